// The preview page's controls: they drive the app's device stand-ins on the app origin and send
// pushes through the demo panel on this origin.
(function () {
  'use strict';
  // The page carries its settings as JSON text in an element. This and the lookups below run at
  // once, so the script must load after those elements exist.
  const config = JSON.parse(document.getElementById('preview-config').textContent);
  const status = document.getElementById('status');
  const frame = document.getElementById('app-frame');
  const openPushButton = document.getElementById('open-push');
  const launchPushButton = document.getElementById('launch-push');
  // The push that the two tap buttons act on; null while there is none to tap.
  let lastMessageId = null;
  // Counts the messages shown, so run() can tell whether another one appeared while it waited.
  let said = 0;

  function say(text, failed) {
    said += 1;
    status.textContent = text;
    // The double negation matters: toggle() given undefined would flip the class instead of
    // removing it.
    status.classList.toggle('failed', !!failed);
  }

  // Posts one command to the relay and resolves to its JSON answer. It rejects on a network
  // failure or an error status, so callers handle both in one place.
  async function control(body) {
    const response = await fetch(config.appOrigin + '/relay/control', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A body that is not JSON becomes an empty object, so an error status is still reported by its
    // number.
    const answer = await response.json().catch(() => ({}));
    if (!response.ok) throw new Error(answer.error || 'the relay answered ' + response.status);
    return answer;
  }

  // A control that reached no running app says so rather than reporting success. The relay's receipt
  // may come after the app's own answer to the control (the back button's "would close"): the receipt
  // then stays out of the status line instead of hiding that answer.
  function run(label, body) {
    // If the count is 4 here and the app's own message makes it 5 before the relay answers, the
    // receipt is dropped. Failures and the "no app" case are shown regardless.
    const before = said;
    control(body).then(
      (answer) => {
        if (answer.streams === 0)
          say(label + ': no app is running to receive it (is the app still starting?)', true);
        else if (said === before) say(label + ' · sent to ' + answer.streams + ' app stream(s)');
      },
      (error) => say(label + ' failed: ' + error.message, true),
    );
  }

  document.querySelectorAll('[data-connectivity]').forEach((button) => {
    button.addEventListener('click', () => {
      // Attributes are strings, and "false" would be truthy, hence the comparison.
      const online = button.getAttribute('data-connectivity') === 'true';
      run(online ? 'Online' : 'Offline', { type: 'connectivity', online: online });
      // Shows the new state soon after the click instead of waiting for the next poll.
      setTimeout(refreshState, 200);
    });
  });
  document.querySelectorAll('[data-lifecycle]').forEach((button) => {
    button.addEventListener('click', () => {
      const state = button.getAttribute('data-lifecycle');
      // The class is also the page's record that the app is in the background: tapLastPush() reads
      // it.
      frame.classList.toggle('backgrounded', state === 'paused');
      run(state === 'paused' ? 'Background' : 'Foreground', { type: 'lifecycle', state: state });
    });
  });
  document.getElementById('system-back').addEventListener('click', () => run('Back', { type: 'back' }));
  // A page cannot close itself: the app in the frame says when the system back would have closed it.
  window.addEventListener('message', (event) => {
    // Both checks are needed: the origin rules out a frame showing some other site, and the source
    // rules out other windows on the app's origin.
    if (event.origin !== config.appOrigin || event.source !== frame.contentWindow) return;
    if (event.data && event.data.type === config.frameMessages.appWouldClose) {
      say('Back on the last page: the app would close now');
    }
    if (event.data && event.data.type === config.frameMessages.scanIgnored) {
      say('No scanner is open in the app: tap a scan item first');
    }
    if (event.data && event.data.type === config.frameMessages.openedOutside) {
      say(describeOutside(String(event.data.url)));
    }
  });
  // Words the status line for an address the app opened outside itself. "tel:123" parses with the
  // protocol "tel:", and dropping the colon gives the "tel" app; text without a scheme makes the
  // URL constructor throw.
  function describeOutside(url) {
    let parsed = null;
    try {
      parsed = new URL(url);
    } catch {
      return 'The app tried to open something that is not a link: ' + url;
    }
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') {
      // host includes a port that is not the scheme's default, so the listed hosts must be written
      // the same way.
      const madeUp = config.madeUpHosts.indexOf(parsed.host) >= 0;
      return (
        'The app opened ' +
        url +
        ' outside itself, in a new tab' +
        (madeUp ? ', served by the host (the demo made this site up)' : '')
      );
    }
    return (
      'The app opened ' +
      url +
      ': on a phone the "' +
      parsed.protocol.slice(0, -1) +
      '" app would take it; the new tab says so'
    );
  }

  document.getElementById('link-form').addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    const url = new FormData(event.target).get('url');
    run('Link ' + url, { type: 'link', url: String(url) });
  });
  document.getElementById('scan-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const code = String(new FormData(event.target).get('code') || '');
    if (code === '') return say('Type a code first');
    run('Scan ' + code, { type: 'scan', code });
  });
  document.getElementById('reset').addEventListener('click', () => {
    control({ type: 'reset' }).then(
      () => {
        say('Device reset: the app starts again');
        // The frame is reloaded only after the relay has accepted the reset, and a little later.
        // Assigning src loads the app again even when the address is the same.
        setTimeout(() => {
          frame.src = config.appOrigin + '/';
        }, 400);
      },
      (error) => say('Reset failed: ' + error.message, true),
    );
  });
  document.getElementById('push-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    // Sent as URL-encoded fields, as a plain form post would be; the Accept header asks for JSON
    // in return.
    const body = new URLSearchParams(new FormData(event.target));
    try {
      const response = await fetch('/panel/admin/push', {
        method: 'POST',
        body: body,
        headers: { Accept: 'application/json' },
      });
      const answer = await response.json();
      if (!response.ok) throw new Error(answer.error || String(response.status));
      // A data-only message shows no system notification, so there is nothing to tap and both
      // buttons are disabled.
      lastMessageId = answer.dataOnly ? null : answer.messageId;
      openPushButton.disabled = lastMessageId === null;
      launchPushButton.disabled = lastMessageId === null;
      // A push that was accepted but reached no device is styled as a failure.
      say(answer.notice, answer.delivered === 0);
    } catch (error) {
      say('Push failed: ' + error.message, true);
    }
  });
  // A tap on the system notification brings a backgrounded app to the foreground first.
  async function tapLastPush(launch) {
    if (!lastMessageId) return;
    try {
      // A launch starts the app afresh, so only a tap on a running app has to resume it. The await
      // makes the relay answer the resume before the opening is sent.
      if (!launch && frame.classList.contains('backgrounded')) {
        frame.classList.remove('backgrounded');
        await control({ type: 'lifecycle', state: 'resumed' });
      }
      // For a launch, the relay must have answered before the frame is reloaded below, so that it
      // knows of the tapped push when the app starts.
      const answer = await control({ type: 'pushOpened', messageId: lastMessageId, launch: launch });
      if (launch) {
        say('The app starts from the tapped push (' + answer.launched + ' app(s) subscribed to its topic)');
        frame.src = config.appOrigin + '/';
      } else if (answer.opened === 0) {
        say('Tapped the push, but no app subscribed to its topic is running', true);
      } else {
        say('Tapped the push: opened in ' + answer.opened + ' running app(s)');
      }
    } catch (error) {
      say('Tap failed: ' + error.message, true);
    }
  }
  openPushButton.addEventListener('click', () => tapLastPush(false));
  launchPushButton.addEventListener('click', () => tapLastPush(true));

  // The topic follows the app's language until the user picks one; the sample texts and link
  // follow the topic until the user writes their own.
  const pushForm = document.getElementById('push-form');
  const topicSelect = pushForm.querySelector('select[name="topic"]');
  // This flag and the next only ever turn true, so the user's choice holds until the page is
  // reloaded.
  let topicPicked = false;
  let textsWritten = false;
  pushForm.querySelectorAll('input[name="title"], input[name="text"]').forEach((input) =>
    input.addEventListener('input', () => {
      // Input events come from the user's edits, not from values set by script, so filling in a
      // sample does not set this flag.
      textsWritten = true;
    }),
  );
  // Fills the form with the topic's sample; a topic without one leaves the form as it is.
  function sampleFor(topic) {
    const sample = config.pushDefaults[topic];
    if (!sample) return;
    pushForm.elements.link.value = sample.link;
    if (textsWritten) return;
    pushForm.elements.title.value = sample.title;
    pushForm.elements.text.value = sample.text;
    pushForm.elements.buttonLabel.value = sample.buttonLabel;
  }
  topicSelect.addEventListener('change', () => {
    topicPicked = true;
    sampleFor(topicSelect.value);
  });
  // Called on each successful poll. It takes the first running app that has a topic and selects
  // that app's first topic, unless the user has picked one.
  function followAppTopic(apps) {
    const running = apps.find((app) => app.running && app.topics.length > 0);
    if (topicPicked || !running) return;
    // Setting a select to a value it does not offer would leave it blank.
    if ([...topicSelect.options].some((option) => option.value === running.topics[0])) {
      // Only a change of topic refills the form; otherwise the poll would overwrite it every
      // second.
      if (topicSelect.value !== running.topics[0]) sampleFor(running.topics[0]);
      topicSelect.value = running.topics[0];
    }
  }

  document
    .getElementById('refresh-now')
    .addEventListener('click', () => run('Refresh now', { type: 'refresh' }));

  // Rounds to whole seconds, so 2600 ms reads "3 s", and a negative age reads "0 s".
  function seconds(ms) {
    return Math.max(0, Math.round(ms / 1000)) + ' s';
  }
  // An empty text hides the element, and a tone other than "warn" or "bad" clears both classes, so
  // nothing lingers from the poll before.
  function show(id, text, tone) {
    const element = document.getElementById(id);
    element.hidden = text === '';
    element.textContent = text;
    element.classList.toggle('warn', tone === 'warn');
    element.classList.toggle('bad', tone === 'bad');
  }
  // What the app waits for, whether a phone would pass its connection check, and why a context
  // fault may keep things from opening: the app itself shows none of it.
  function showWatch(state) {
    const waiting = state.waiting || [];
    show(
      'watch-waiting',
      waiting.length === 0
        ? ''
        : 'Waiting for the panel: ' +
            waiting
              .map((call) => (call.action || 'a call') + ' for ' + seconds(call.forMs) + ' so far')
              .join(', '),
      waiting.some((call) => call.forMs > 3000) ? 'warn' : '',
    );
    const problem = state.panelProblem;
    show(
      'watch-panel',
      problem
        ? 'The panel ' +
            problem.problem +
            ' for ' +
            (problem.action || 'a call') +
            ' (' +
            seconds(state.now - problem.at) +
            ' ago): the app shows its maintenance page or keeps what it had.'
        : '',
      'bad',
    );
    // Ages are taken from state.now, which arrives in the same answer, so they do not depend on
    // this browser's clock.
    document.getElementById('watch-refreshed').textContent =
      state.lastContextAt === null
        ? 'The app has not fetched its context yet.'
        : 'Context last fetched ' +
          new Date(state.lastContextAt).toLocaleTimeString() +
          ' (' +
          seconds(state.now - state.lastContextAt) +
          ' ago).';
    // No check hides the line. "wrong" means the address answered, but not as needed, and its
    // detail says how; a state not named here is worded as unreachable.
    const check = state.checkAddress;
    if (!check) show('watch-check', '', '');
    else if (check.state === 'reached' || check.state === 'checking')
      show(
        'watch-check',
        'Connection check ' + check.url + (check.state === 'reached' ? ': answers 200.' : ': checking…'),
        '',
      );
    else
      show(
        'watch-check',
        'Connection check ' +
          check.url +
          ' ' +
          (check.state === 'wrong'
            ? check.detail
            : 'cannot be reached from this machine (' + check.detail + ')') +
          ': a phone would show the no-connection page. The preview answers it from the offline switch.',
        'bad',
      );
    const box = document.getElementById('watch-context');
    // The box is rebuilt on every poll; without emptying it, each one would add another summary.
    box.replaceChildren();
    const context = state.context;
    if (!context) return;
    box.classList.toggle('bad', context.errors > 0 || !!context.failure);
    // A failure leaves no lint result to sum up, so its text is all the box shows.
    if (context.failure) {
      box.textContent = context.failure;
      return;
    }
    const summary = document.createElement('p');
    summary.className = 'watch';
    // append() adds strings as plain text, so markup in them is not interpreted. One error and two
    // warnings read "finds 1 error and 2 warnings", followed by the file's name.
    summary.append(
      context.errors === 0
        ? 'The context lint finds no errors'
        : 'The context lint finds ' + context.errors + ' error' + (context.errors === 1 ? '' : 's'),
      context.warnings > 0
        ? ' and ' + context.warnings + ' warning' + (context.warnings === 1 ? '' : 's')
        : '',
      ' (' + context.file + '). ',
    );
    const link = document.createElement('a');
    link.href = '/panel/admin/lint';
    link.target = '_blank';
    link.rel = 'noopener';
    link.textContent = 'All faults';
    summary.append(link);
    box.append(summary);
    if (context.faults.length === 0) return;
    const list = document.createElement('ul');
    for (const fault of context.faults) {
      const item = document.createElement('li');
      const path = document.createElement('code');
      // A fault with no path concerns the context as a whole.
      path.textContent = fault.path || '(context)';
      item.append(path, ': ' + fault.message);
      list.append(item);
    }
    box.append(list);
  }

  // Polls the host and redraws everything that depends on its state; no-store keeps the browser
  // from answering with an earlier copy.
  async function refreshState() {
    try {
      const response = await fetch('/preview/state', { cache: 'no-store' });
      const state = await response.json();
      showWatch(state);
      const pill = document.getElementById('online-state');
      pill.textContent = state.online ? 'online' : 'offline';
      pill.classList.toggle('off', !state.online);
      // Two devices on "es" and one on "en" read "es: 2, en: 1".
      const topics = Object.entries(state.topics)
        .map(([topic, n]) => topic + ': ' + n)
        .join(', ');
      document.getElementById('streams').textContent =
        'App streams open: ' + state.streams + ' · devices per topic: ' + (topics || 'none yet');
      followAppTopic(state.apps || []);
    } catch {
      // the host is restarting; the next poll tries again
    }
  }
  // setInterval first fires after a full second, so this call fills the page at once.
  refreshState();
  setInterval(refreshState, 1000);
})();
