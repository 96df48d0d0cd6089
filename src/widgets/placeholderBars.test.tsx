/*
 * Runs one scenario against both placeholder bars: mount, change the shopper, send an event,
 * unmount. The expected texts show that the two bars react to the same event but only the app bar
 * prints its 'search' argument.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import { freshApp } from '../testing/appTestKit';
import { SVAppBar } from './SVAppBar';
import { SVAppBottomBar } from './SVAppBottomBar';

const context = () => SVContext.storvanecontext;

describe.each([
  ['app bar', SVAppBar, 'appBarEvents', 'App bar (not built yet) · search · cart 2 · sesión iniciada'],
  ['bottom bar', SVAppBottomBar, 'bottomBarEvents', 'Bottom bar (not built yet) · cart 2 · sesión iniciada'],
] as const)('the %s placeholder', (_name, Bar, field, afterLogin) => {
  beforeEach(() => freshApp());

  it('listens to a stream of its own and reads the shopper again on each event, until it is gone', async () => {
    // Kept from before mounting, because mounting puts a new stream in this field.
    const first = context()[field];
    const { unmount } = await render(<Bar />);
    expect(screen.getByText(/cart 0 · sin sesión$/)).toBeTruthy();
    const own = context()[field];
    expect(own).not.toBe(first);

    // Plain writes to the context; the event sent next makes the bar read them.
    context().customer.cartItems = 2;
    context().customer.logged = true;
    await act(async () => SVTools.changeAppBar('search'));
    expect(screen.getByText(afterLogin)).toBeTruthy();

    await unmount();
    expect(own.hasListener).toBe(false);
  });
});
