/*
 * Checks how a maker's tool picks its context and starts a host around it. The target cases are
 * plain calls; the host cases start real hosts, with one shared test host playing the panel that a
 * tool's own host is pointed at.
 */
import { startTestHost } from '../../e2e/support/host';
import { readString, readMap } from '../../src/classes/json/readers';
import { startHost, type RunningHost } from '../server';
import { DEMO_CONTEXT_FILE, startToolHost, toolTarget } from './toolHost';

describe('the target of a maker’s tool', () => {
  it.each([
    { context: null, panel: null, target: { kind: 'file', path: DEMO_CONTEXT_FILE } },
    { context: 'mine.json', panel: null, target: { kind: 'file', path: 'mine.json' } },
    {
      context: null,
      panel: 'https://panel.example/api/v2/',
      target: { kind: 'panel', url: 'https://panel.example/api/v2/' },
    },
  ])('--context $context --panel $panel', ({ context, panel, target }) => {
    expect(toolTarget(context, panel)).toEqual(target);
  });

  // Each row stops at a different check: both options given, then text `new URL` cannot parse for
  // want of a scheme, then a URL that parses but has another protocol.
  it.each([
    ['mine.json', 'https://panel.example/api/v2/', 'not both'],
    [null, 'panel.example', 'is not a URL'],
    [null, 'file:///etc/passwd', 'http or https'],
  ])('refuses --context %s --panel %s', (context, panel, message) => {
    expect(() => toolTarget(context, panel)).toThrow(message);
  });
});

describe('a tool’s own preview host', () => {
  let panelHost: RunningHost;
  beforeAll(async () => {
    panelHost = await startTestHost();
  });
  afterAll(() => panelHost.close());

  it('reads a panel’s context in each of its languages, with the build settings’ credentials', async () => {
    const tool = await startToolHost({ kind: 'panel', url: panelHost.runtime.demoPanelApiUrl }, startHost);
    try {
      expect(tool.source.languages).toEqual(['es', 'en']);
      const search = (lang: string) =>
        readString(readMap(readMap(tool.source.answerIn(lang), 'language'), 'textTranslations'), 'search');
      expect([search('es'), search('en')]).toEqual(['Buscar en la tienda…', 'Search the shop…']);
      expect(tool.host.runtime.settings.panelApiBaseUrl).toBe(panelHost.runtime.demoPanelApiUrl);
    } finally {
      await tool.close();
    }
  });

  it('says which panel refused, and never the token', async () => {
    const url = panelHost.runtime.demoPanelApiUrl;
    // The override is spread last, so it replaces the token of the settings. One promise serves
    // both expectations, and there is nothing to close here: `startToolHost` closes its host
    // before it rethrows.
    const started = startToolHost({ kind: 'panel', url }, startHost, { appToken: 'not-the-token' });
    await expect(started).rejects.toThrow(`The panel at ${url} answered 403 to getAppData.`);
    await expect(started).rejects.not.toThrow('not-the-token');
  });

  it('serves a context file from its own demo panel, whatever panel the environment names', async () => {
    const before = process.env.SV_PANEL_API_BASE_URL;
    process.env.SV_PANEL_API_BASE_URL = 'https://panel.example/api/v2/';
    try {
      const tool = await startToolHost({ kind: 'file', path: DEMO_CONTEXT_FILE }, startHost);
      // The empty address that a file target sets wins over the variable set above.
      expect(tool.host.runtime.settings.panelApiBaseUrl).toBe('');
      expect(tool.source.languages).toEqual(['es', 'en']);
      await tool.close();
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so one
      // that was unset is deleted.
      if (before === undefined) delete process.env.SV_PANEL_API_BASE_URL;
      else process.env.SV_PANEL_API_BASE_URL = before;
    }
  });
});
