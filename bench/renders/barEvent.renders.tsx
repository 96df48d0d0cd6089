/*
 * Counts how often the pieces of the main page render, first for the build with its drawer and
 * then for each bar event, and writes both sets as JSON when SV_RENDERS_OUT names a path. Wrapped
 * components add to one shared map while the spied blockFrame keeps its own calls; a reading
 * covers what ran since the last reset. The first build must be read before the events start, and
 * these run in order on the same mounted screen, each from the state the one before left.
 */
import { writeFileSync } from 'node:fs';

import { act } from '@testing-library/react-native';

import { SVContext } from '../../src/classes/utils/SVContext';
import { SVTools } from '../../src/classes/utils/SVTools';
import { blockFrame } from '../../src/widgets/home/blockFrame';
import { freshApp } from '../../src/testing/appTestKit';
import { renderMainPageWithDrawer } from '../../src/testing/mainPageKit';
import { applyDemoTheme } from './demoTheme';

// Renders per piece of the screen, counted by thin wrappers around the real components (the web view
// page, which needs a browser, by a stand-in); home blocks by the frame each lays out once a render.
const mockRenders = new Map<string, number>();
/**
 * Jest lifts the jest.mock calls above the imports, so a factory can call this before mockRenders
 * is set. That works because a function declaration is hoisted and the map is touched only at
 * render.
 */
function mockCounted<P extends object>(name: string, render: (props: P) => React.ReactNode) {
  return function Counted(props: P) {
    mockRenders.set(name, (mockRenders.get(name) ?? 0) + 1);
    return render(props);
  };
}
jest.mock('../../src/pageviews/SVHome', () => {
  const actual = jest.requireActual('../../src/pageviews/SVHome');
  return { ...actual, SVHome: mockCounted('home page', actual.SVHome) };
});
jest.mock('../../src/pageviews/SVWebview', () => ({ SVWebview: mockCounted('web view page', () => null) }));
jest.mock('../../src/pageviews/NotificationsPage', () => {
  const actual = jest.requireActual('../../src/pageviews/NotificationsPage');
  return { ...actual, NotificationsPage: mockCounted('notifications page', actual.NotificationsPage) };
});
jest.mock('../../src/widgets/SVAppBar', () => {
  const actual = jest.requireActual('../../src/widgets/SVAppBar');
  return { ...actual, SVAppBar: mockCounted('app bar', actual.SVAppBar) };
});
jest.mock('../../src/widgets/SVAppBottomBar', () => {
  const actual = jest.requireActual('../../src/widgets/SVAppBottomBar');
  return { ...actual, SVAppBottomBar: mockCounted('bottom bar', actual.SVAppBottomBar) };
});
jest.mock('../../src/widgets/menu/MenuEntryRow', () => {
  const actual = jest.requireActual('../../src/widgets/menu/MenuEntryRow');
  return { ...actual, MenuEntryRow: mockCounted('menu row', actual.MenuEntryRow) };
});
jest.mock('../../src/widgets/home/blockFrame', () => {
  const actual = jest.requireActual('../../src/widgets/home/blockFrame');
  return { ...actual, blockFrame: jest.fn(actual.blockFrame) };
});

/**
 * A wrapped piece that did not render since the reset has no key, while 'home block' is present
 * even at 0.
 */
function counts(): Record<string, number> {
  return { ...Object.fromEntries(mockRenders), 'home block': jest.mocked(blockFrame).mock.calls.length };
}

function reset(): void {
  mockRenders.clear();
  // mockClear forgets the calls but keeps the real implementation, so blocks still lay out
  // afterwards.
  jest.mocked(blockFrame).mockClear();
}

it('counts the renders of a first build and of each bar event on the demo theme', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  freshApp();
  jest.spyOn(SVTools, 'goToPage').mockResolvedValue();
  const context = SVContext.storvanecontext;
  applyDemoTheme(context);
  await renderMainPageWithDrawer();
  const firstBuild = counts();

  const events: [string, () => void][] = [
    ['search bar opened', () => SVTools.changeAppBar('search')],
    ['search bar closed', () => SVTools.changeAppBar('normal')],
    [
      'cart count changed',
      () => {
        context.customer.cartItems += 3;
        SVTools.changeAppBar('normal');
      },
    ],
  ];
  const perEvent: Record<string, Record<string, number>> = {};
  for (const [name, fire] of events) {
    reset();
    // The async act flushes the updates an event causes before the counts are read.
    await act(async () => fire());
    perEvent[name] = counts();
  }
  const out = process.env.SV_RENDERS_OUT;
  if (out) writeFileSync(out, JSON.stringify({ firstBuild, perEvent }));
  // Fails the run if no block was counted.
  expect(firstBuild['home block']).toBeGreaterThan(0);
});
