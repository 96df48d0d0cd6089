/*
 * Renders the notifications page on stored push notifications and checks the rows, the relative
 * dates and the opened report sent through updateStats. The records come from firebaseOptions,
 * which the page reads when it builds. Changing them afterwards shows nothing until
 * notificationsRefreshEvents delivers true. Opening a row goes through the current navigator, so
 * that test installs one before it presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '../classes/json/JsonValue';
import { parseJsonKeepingOrder } from '../classes/json/orderedJson';
import { SVContext } from '../classes/utils/SVContext';
import { SVNavigator } from '../classes/utils/navigator/SVNavigator';
import type { FakePorts } from '../platform/testing/installFakePorts';
import { freshApp, panelCalls, scriptPanel } from '../testing/appTestKit';
import { NotificationsPage } from './NotificationsPage';

let fakes: FakePorts;
const ctx = () => SVContext.storvanecontext;
/**
 * Wrapped in act so that state updates caused by pending promises are applied before the next
 * assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The panel sends a title as JSON inside a string: lines of styled text pieces. This builds the
 * smallest such value, one line with one piece.
 */
const title = (text: string) => JSON.stringify({ content: [[{ text, style: {} }]], style: {} });
/**
 * Built from local date parts, because toISOString gives the UTC day, which near midnight can
 * differ from the local one and turn "Hoy" into another label.
 */
const today = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 00:00:00`;
};

beforeEach(() => {
  fakes = freshApp();
  scriptPanel(fakes, { updateStats: () => ({}) });
  ctx().language.textTranslations = {
    notificationsToday: 'Hoy',
    notificationsYesterday: 'Ayer',
    notificationsDaysAgo: 'Hace %d días',
    notificationsEmpty: 'No tienes notificaciones',
  };
});

describe('the notifications page', () => {
  it('lists the records in the panel order with dividers between them, and marks them all opened', async () => {
    // As the panel sends it: newest first, under keys the engine would otherwise sort.
    const records = [
      ['57', { id: '57', date: today(), title: title('Tercera'), img: '' }],
      ['56', { id: '56', date: '2000-01-01 10:00:00', title: title('Segunda'), img: '' }],
      ['50', { id: '50', date: 'ayer', title: 'not json', img: '' }],
    ] as const;
    // Written by hand because a JavaScript object lists integer-like keys in ascending order: 57,
    // 56, 50 would come out as 50, 56, 57. The order-keeping parser then preserves the order of
    // the text.
    const text = '{' + records.map(([k, v]) => JSON.stringify(k) + ':' + JSON.stringify(v)).join(',') + '}';
    ctx().firebaseOptions.pushNotifications = parseJsonKeepingOrder(text) as JsonMap;
    const bar = jest.fn();
    ctx().appBarEvents.listen(bar);
    await render(<NotificationsPage />);
    await flush();

    // The third record has a title that is not JSON and a date that is not a date, yet it still
    // gets its row.
    expect(screen.getAllByTestId('notification-row')).toHaveLength(3);
    expect(screen.getAllByTestId('divider')).toHaveLength(2);
    expect(screen.getAllByText(/Tercera|Segunda/).map((t) => t.props.children)).toEqual([
      'Tercera',
      'Segunda',
    ]);
    expect(screen.getByText('Hoy')).toBeTruthy();
    // The number of days since 2000 grows daily, so only the shape of the label is checked.
    expect(screen.getByText(/^Hace \d+ días$/)).toBeTruthy();
    // Showing the list is enough to report every record, with the ids joined in display order.
    expect(panelCalls(fakes, 'updateStats')[0]?.get('idPushNotifications')).toBe('57,56,50');
    expect(ctx().firebaseOptions.hasPendingNotifications()).toBe(false);
    expect(bar).toHaveBeenCalledWith('normal');

    // A row opens its notification in the dialog over the main page, which reports it opened.
    const navigator = new SVNavigator();
    void navigator.pushPage(() => null, { name: 'main' });
    ctx().navigatorKey.current = navigator;
    // Index 1 is the second row, "Segunda", whose id 56 is expected in the last report below.
    await fireEvent.press(screen.getAllByTestId('notification-row')[1]!);
    await flush();
    expect(navigator.top?.name).toBe('notificationDialog');
    expect(panelCalls(fakes, 'updateStats').at(-1)?.get('idPushNotifications')).toBe('56');
  });

  it('shows the empty state, still reports, and rebuilds when its stream says so', async () => {
    await render(<NotificationsPage />);
    await flush();
    expect(screen.getByText('No tienes notificaciones')).toBeTruthy();
    // With no records the report is still sent, with an empty id list.
    expect(panelCalls(fakes, 'updateStats')[0]?.get('idPushNotifications')).toBe('');

    ctx().firebaseOptions.pushNotifications = { '9': { id: '9', date: today(), title: title('Nueva') } };
    // The value matters: false reaches the listener but must not rebuild the page, so the new
    // record stays hidden until true arrives.
    ctx().notificationsRefreshEvents.add(false);
    await flush();
    expect(screen.queryByText('Nueva')).toBeNull();
    ctx().notificationsRefreshEvents.add(true);
    await flush();
    expect(screen.getByText('Nueva')).toBeTruthy();
    // Two reports in all: one for the first build and one for the rebuild. The false event sent
    // none.
    expect(panelCalls(fakes, 'updateStats').map((f) => f.get('idPushNotifications'))).toEqual(['', '9']);
  });
});
