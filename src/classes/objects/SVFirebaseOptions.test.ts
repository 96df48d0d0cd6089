/*
 * Checks how opened push notifications are stored, reported to the panel and pruned, and which
 * listed ones count as pending. Each test starts from a fresh app with fake ports, then usually
 * loads a panel listing through a real context update before it calls the static or the record
 * methods. The outcome is read in two places: the stored list of opened ids and the `updateStats`
 * calls the fake panel received.
 */
import { textResponse } from '../../platform/testing/fakeHttp';
import type { FakePorts } from '../../platform/testing/installFakePorts';
import { contextData, freshApp, panelCalls, scriptPanel } from '../../testing/appTestKit';
import { SVContext } from '../utils/SVContext';
import { SVFirebaseOptions } from './SVFirebaseOptions';

let fakes: FakePorts;
const ctx = () => SVContext.storvanecontext;
const opened = () => fakes.preferences.store.getStringList('pushNotificationsOpened');
const reports = () => panelCalls(fakes, 'updateStats');

/** The panel's context answer as text, its notifications newest first as the panel writes them. */
function contextText(ids: string[]): string {
  const records = ids.map((id) => `"${id}":{"id":"${id}","title":"","date":"2024-03-01 10:15:00"}`);
  // The map is spliced in as text because a JavaScript object puts integer-like keys in ascending
  // order: 57, 56, 50 would be written as 50, 56, 57 and the newest-first order lost.
  const text = JSON.stringify(contextData({ firebaseOptions: 'NOTIFICATIONS' }));
  return text.replace('"NOTIFICATIONS"', `{"pushNotifications":{${records.join(',')}}}`);
}

async function panelListing(ids: string[]): Promise<void> {
  scriptPanel(fakes, {
    getAppData: () => textResponse(200, contextText(ids), { 'content-type': 'application/json' }),
    updateStats: () => ({ ok: true }),
  });
  await SVContext.updateContext(false);
}

beforeEach(async () => {
  fakes = freshApp();
  fakes.appIdentity.id = 'device-9';
  fakes.http.onGet = () => ({ status: 200, headers: {}, body: new Uint8Array([0, 1, 0, 0, 9]), url: '' });
  ctx().firebaseOptions.fcmToken = 'tok-1';
});

describe('pending notifications', () => {
  it('compares ids by their text form, and an empty map has nothing pending', () => {
    const push = ctx().firebaseOptions;
    expect(push.hasPendingNotifications()).toBe(false);
    // The record's id is a number while the stored list holds texts, so 42 must become "42" before
    // the two are compared.
    push.pushNotifications = { '42': { id: 42 } };
    expect(SVFirebaseOptions.hasPendingNotifications()).toBe(true);
    fakes.preferences.store.values.set('pushNotificationsOpened', ['42']);
    expect(SVFirebaseOptions.hasPendingNotifications()).toBe(false);
  });

  it('reports the pending ids in the panel order, and an empty list when nothing is pending', async () => {
    await panelListing(['57', '56', '50']);
    await ctx().firebaseOptions.setAllPendingPushNotificationsAsOpened();
    await ctx().firebaseOptions.setAllPendingPushNotificationsAsOpened();
    // The method drops the report's promise, so awaiting it does not wait for the panel; one timer
    // turn lets both reports go out.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(reports().map((f) => [f.get('idPushNotifications'), f.get('uid'), f.get('fcmToken')])).toEqual([
      ['57,56,50', 'device-9', 'tok-1'],
      ['', 'device-9', 'tok-1'],
    ]);
    expect(opened()).toEqual(['57', '56', '50']);
    expect(ctx().firebaseOptions.hasPendingNotifications()).toBe(false);
  });
});

describe('addPushNotifiationsOpened', () => {
  it('appends, reports and prunes below the oldest id the panel lists', async () => {
    await panelListing(['57', '56', '50']);
    fakes.preferences.store.values.set('pushNotificationsOpened', ['12', '50', '56']);

    await SVFirebaseOptions.addPushNotifiationsOpened(['57']);
    // Only the id passed in is reported, though 57 is not the only one stored.
    expect(reports()[0]?.get('idPushNotifications')).toBe('57');
    // The last listed key, 50, is the floor: 12 falls below it and goes, while 50 itself stays.
    expect(opened()).toEqual(['50', '56', '57']);

    // Already opened: nothing appended, the report still goes out.
    await SVFirebaseOptions.addPushNotifiationsOpened(['56']);
    expect(reports()[1]?.get('idPushNotifications')).toBe('56');
    expect(opened()).toEqual(['50', '56', '57']);
  });

  it('does not prune while the panel lists nothing', async () => {
    fakes.preferences.store.values.set('pushNotificationsOpened', ['3']);
    scriptPanel(fakes, { updateStats: () => ({}) });
    await SVFirebaseOptions.addPushNotifiationsOpened(['1', '2']);
    expect(reports()).toHaveLength(1);
    // An empty listing gives no floor, so even ids as low as 1 stay, in the order they were
    // appended.
    expect(opened()).toEqual(['3', '1', '2']);
  });

  it('keeps an id another call appended while this one waited for the panel', async () => {
    await panelListing(['60', '50']);
    const answers: (() => void)[] = [];
    scriptPanel(fakes, {
      // Each report hangs until its resolver is called, which lets the test choose when each call
      // goes on to prune.
      updateStats: () => new Promise((resolve) => answers.push(() => resolve({}))),
    });

    const first = SVFirebaseOptions.addPushNotifiationsOpened(['50']);
    const second = SVFirebaseOptions.addPushNotifiationsOpened(['60']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toHaveLength(2);
    answers[0]?.();
    await first;
    // The first call prunes from the list as stored now. Writing back a copy read before its wait
    // would lose the 60 that the second call appended.
    expect(opened()).toEqual(['50', '60']);
    answers[1]?.();
    await second;
    expect(opened()).toEqual(['50', '60']);
  });

  it('survives a failed report: the ids stay opened', async () => {
    await panelListing(['5']);
    // With no `updateStats` answer scripted the report fails, yet the await below must still
    // resolve.
    scriptPanel(fakes, {});
    await SVFirebaseOptions.addPushNotifiationsOpened(['5']);
    expect(opened()).toEqual(['5']);
  });
});
