/*
 * Checks the path from raw push data to the dialog: notificationView turns the data into what is
 * drawn, dialogFrame gives the size, and SVFirebase.showNotificationOnApp chooses the data,
 * reports the opening and puts the dialog on the navigator. The tests share a fresh fake app and a
 * navigator that already holds a page named 'main', so a stack of one entry means that no dialog
 * was opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '../../json/JsonValue';
import type { FakePorts } from '../../../platform/testing/installFakePorts';
import { freshApp, panelCalls, permissiveWebRules, scriptPanel } from '../../../testing/appTestKit';
import { SVNavigator } from '../navigator/SVNavigator';
import { SVContext } from '../SVContext';
import { dialogFrame } from './NotificationDialog';
import { SVFirebase } from '../SVFirebase';
import { notificationView } from './notificationView';

let fakes: FakePorts;
let navigator: SVNavigator;
const ctx = () => SVContext.storvanecontext;
/**
 * A zero timer fires after the promise callbacks already queued, which gives work that is started
 * without being awaited, such as the opened report, time to reach the fakes.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const block = (text: string) =>
  JSON.stringify({ content: [[{ text, style: { 'font-size': 15, color: '#000000' } }]], style: {} });
const IMG = { url: 'https://panel.test/n.png', width: 800, height: 400 };

/** Push data as the sender puts it: every value a string, "img" as JSON text. */
function pushData(overrides: Record<string, string> = {}): JsonMap {
  return {
    id: '77',
    template: '1',
    img: JSON.stringify(IMG),
    title: block('Título'),
    text: block('Texto'),
    button: JSON.stringify({ ...JSON.parse(block('Ver')), buttonStyle: {} }),
    link: 'https://demo-store.test/es/oferta',
    backgroundDialog: '#FFEEDD',
    borderRadiusDialog: '12',
    ...overrides,
  };
}

beforeEach(() => {
  fakes = freshApp();
  permissiveWebRules();
  navigator = new SVNavigator();
  // This entry lies under the dialog and is counted by the stack checks; showNotificationOnApp
  // pops whatever canPop() allows before it opens a dialog.
  void navigator.pushPage(() => null, { name: 'main' });
  ctx().navigatorKey.current = navigator;
  scriptPanel(fakes, { updateStats: () => ({}) });
});

describe('the template decides what the dialog shows', () => {
  it.each([
    ['no template', { template: undefined }, []],
    ['"2": the picture only', { template: '2' }, ['image']],
    ['"2" without a picture: nothing', { template: '2', img: '' }, []],
    ['"3": no picture', { template: '3' }, ['title', 'text', 'button']],
    ['"1" without a title', { template: '1', title: '' }, ['image', 'text', 'button']],
    ['another value: everything', { template: 'x' }, ['image', 'title', 'text', 'button']],
    ['text that is not JSON is left out', { title: '{"content": [', button: '"Ver"' }, ['image', 'text']],
  ] as const)('%s', (_case, overrides, shown) => {
    const data = pushData();
    // An undefined override removes the key, which is a different case from an empty string: the
    // first row has no template at all, while the third has a picture field with nothing in it.
    for (const [key, value] of Object.entries(overrides)) {
      if (value === undefined) delete data[key];
      else data[key] = value;
    }
    const view = notificationView(data);
    // Filtering a fixed list gives the order the table expects, whatever the view's own key order.
    // A part left out has to be null; undefined would count as present.
    const present = (['image', 'title', 'text', 'button'] as const).filter((k) => view[k] !== null);
    expect(present).toEqual(shown);
  });

  it('reads the colour and radius, white without a colour, and drops prototype keys from decoded JSON', () => {
    const view = notificationView(
      pushData({ title: '{"__proto__":{"polluted":1},"content":[],"style":{}}' }),
    );
    // The colour text has no alpha, so '#FFEEDD' comes out opaque as 0xffffeedd, and the radius
    // text '12' becomes a number.
    expect([view.background, view.radius]).toEqual([0xffffeedd, 12]);
    // Asks for an own key, because reading title.__proto__ would find the inherited prototype even
    // when the key was dropped.
    expect(Object.prototype.hasOwnProperty.call(view.title, '__proto__')).toBe(false);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(notificationView({ id: '1' }).background).toBe(0xffffffff);
  });

  it('copies a field nested deeper than the call stack reaches, keys and order intact', () => {
    // Deep enough that a copy calling itself once per level would overflow the stack.
    const depth = 100000;
    const deep = '{"style":{},"content":' + '['.repeat(depth) + ']'.repeat(depth) + ',"__proto__":1}';
    const title = notificationView(pushData({ title: deep })).title;
    expect(Object.keys(title ?? {})).toEqual(['style', 'content']);
    let level: unknown = title?.content;
    // Takes 99999 steps from the outermost array to the innermost, empty one. Comparing just that
    // one keeps the matcher itself from recursing through the nesting.
    for (let n = 1; n < depth; n += 1) level = (level as unknown[])[0];
    expect(level).toEqual([]);
  });

  // The rows fit a width 80 below the screen's, capped at 500: 400 gives 320, 390 gives 310, and
  // 800 would give 720 but stops at 500. The height loses 80 too, 844 to 764.
  it.each([
    [400, 320],
    [800, 500],
    [390, 310],
  ])('on a screen %i wide the dialog is %i wide', (screen, width) => {
    expect(dialogFrame(screen, 844)).toEqual({ width, maxHeight: 764 });
  });
});

describe('showNotificationOnApp', () => {
  it('does nothing at all for data without an id', async () => {
    await SVFirebase.showNotificationOnApp({ title: block('x') });
    expect(navigator.stack).toHaveLength(1);
    expect(fakes.http.posts).toEqual([]);
  });

  it("prefers the panel's record and marks it opened", async () => {
    // The record differs from the push data in title and template, so the title shown and the
    // absent picture prove which of the two was used. Template '3' hides the picture although img
    // is filled.
    ctx().firebaseOptions.pushNotifications = {
      '77': { id: '77', template: '3', title: block('Del panel'), text: '', button: '', img: IMG },
    };
    await SVFirebase.showNotificationOnApp(pushData());
    await flush();
    expect(panelCalls(fakes, 'getAppData')).toHaveLength(0);
    expect(panelCalls(fakes, 'updateStats')[0]?.get('idPushNotifications')).toBe('77');
    await render(<>{navigator.top?.build()}</>);
    expect(screen.getByText('Del panel')).toBeTruthy();
    expect(screen.queryByTestId('notification-image')).toBeNull();
  });

  it('refreshes once for an id the panel does not list, then shows the message itself', async () => {
    await SVFirebase.showNotificationOnApp(pushData({ template: '1' }));
    expect(panelCalls(fakes, 'getAppData')).toHaveLength(1);
    await render(<>{navigator.top?.build()}</>);
    expect(screen.getByText('Título')).toBeTruthy();
    expect(screen.getByTestId('notification-image')).toBeTruthy();

    // Pressing the picture stores the link for the web view and leaves the dialog on top; the
    // close button is what takes it off the stack.
    await fireEvent.press(screen.getByTestId('notification-image'));
    await flush();
    expect(ctx().webviewOptions.url).toBe('https://demo-store.test/es/oferta');
    expect(navigator.top?.name).toBe('notificationDialog');

    await fireEvent.press(screen.getByTestId('notification-close'));
    expect(navigator.stack.map((r) => r.name)).toEqual(['main']);
  });

  it('closes the drawer or the dialog open over the page first: one notification at a time', async () => {
    // The first call pops the drawer and the second pops the first dialog. Without those pops the
    // stack would end with four entries.
    void navigator.push('drawer', () => null, { name: 'drawer' });
    await SVFirebase.showNotificationOnApp(pushData({ id: '1' }));
    await SVFirebase.showNotificationOnApp(pushData({ id: '2' }));
    expect(navigator.stack.map((r) => r.name)).toEqual(['main', 'notificationDialog']);
  });
});
