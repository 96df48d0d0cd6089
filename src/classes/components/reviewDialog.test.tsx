/*
 * Follows the review reminder from opening to each of its two answers, using a navigator of its
 * own and fake ports. Every test starts with the single page `main` on the stack, so a stack of
 * one afterwards means the dialog has closed and the page survived. No navigator is mounted on
 * screen: `openReminder` takes the top route and renders what it builds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SVAppInfo } from '../objects/SVAppInfo';
import { SVContext } from '../utils/SVContext';
import { SVNavigator } from '../utils/navigator/SVNavigator';
import type { FakePorts } from '../../platform/testing/installFakePorts';
import { freshApp, permissiveWebRules } from '../../testing/appTestKit';

let fakes: FakePorts;
let navigator: SVNavigator;
const ctx = () => SVContext.storvanecontext;

beforeEach(() => {
  fakes = freshApp();
  permissiveWebRules();
  navigator = new SVNavigator();
  void navigator.pushPage(() => null, { name: 'main' });
  ctx().navigatorKey.current = navigator;
  ctx().appInfo.reviewReminder = {
    title: 'Valora la app',
    text: '¿Te gusta?',
    cancelButton: 'No',
    okButton: 'Sí',
  };
  ctx().URLs = { urlContact: 'https://demo-store.test/contact' };
});

async function openReminder(): Promise<void> {
  SVAppInfo.showReviewReminder();
  // The dialog is on the stack by the time the call returns, so the top can be read without
  // waiting.
  const dialog = navigator.top;
  expect(dialog?.kind).toBe('dialog');
  await render(<>{dialog?.build()}</>);
}

describe('the review reminder', () => {
  it('closes what lies over the page, records the first showing and asks in the shared dialog', async () => {
    // Gives the reminder something to close: the stack goes from main and other to main and
    // customDialog.
    void navigator.showDialog(() => null, { name: 'other' });
    await openReminder();
    expect(navigator.stack.map((r) => r.name)).toEqual(['main', 'customDialog']);
    expect(fakes.preferences.store.getInt('firstReviewReminder')).toBeGreaterThan(0);
    expect(screen.getByText('Valora la app')).toBeTruthy();
    expect(screen.getByText('¿Te gusta?')).toBeTruthy();
  });

  it('accepting closes the dialog, stops the reminders and opens the store', async () => {
    await openReminder();
    await fireEvent.press(screen.getByText('Sí'));
    expect(navigator.stack).toHaveLength(1);
    expect(fakes.preferences.store.getBool('appReviewed')).toBe(true);
    expect(fakes.urlLauncher.opened).toHaveLength(1);
  });

  it('declining closes the dialog and opens the contact page in the web view', async () => {
    await openReminder();
    await fireEvent.press(screen.getByText('No'));
    // The press does not wait for the navigation it starts; a zero timer lets pending promise
    // callbacks run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.stack).toHaveLength(1);
    expect(ctx().webviewOptions.url).toBe('https://demo-store.test/contact');
    // Null, not false: declining writes nothing under this key.
    expect(fakes.preferences.store.getBool('appReviewed')).toBeNull();
  });
});
