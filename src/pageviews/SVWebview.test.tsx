/*
 * Mounts the web-view page with a fake web view and plays one page load through its callbacks. It
 * checks that the stored URL and the matching user agent reach the web view, and that the white
 * cover follows the load.
 */
import { act, render, screen } from '@testing-library/react-native';

import { stopCookieCheckForTests } from '../classes/effects/cookieCheck';
import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import { renderedWebViews } from '../platform/testing/fakeWebView';
import { SVWebview } from './SVWebview';
import { freshWebviewContext, pageWithMeta, STORE } from '../testing/webviewTestKit';

// The bar animates on every frame; its own tests cover it.
jest.mock('../widgets/SVLoadingBar', () => ({ SVLoadingBar: () => null }));

beforeEach(() => {
  freshWebviewContext();
  jest.spyOn(SVTools, 'changeAppBar').mockImplementation(() => {});
});

afterEach(() => {
  stopCookieCheckForTests();
  jest.restoreAllMocks();
});

/**
 * The cover stays mounted when hidden and only its style changes, so visibility is read from the
 * style: a white background when up, zero width when lifted.
 */
function coverStyle() {
  const style: unknown = screen.getByTestId('sv-webview-cover').props.style;
  return style as { width?: number; backgroundColor?: string };
}

describe('SVWebview', () => {
  it('opens the stored URL with its user agent and lifts the white cover once the page is ready', async () => {
    const options = SVContext.storvanecontext.webviewOptions;
    options.url = STORE + '/es/p/1';
    // The link is a pattern, hence the escaped dot.
    options.urlUserAgentList = [{ link: 'https://demo-store\\.test/es/', userAgent: 'Store UA' }];
    await render(<SVWebview />);
    // The last entry holds the props of the most recent render.
    const props = renderedWebViews[renderedWebViews.length - 1]!;
    expect(props.initialRequest).toEqual({ url: STORE + '/es/p/1' });
    expect(props.initialSettings).toEqual({ userAgent: 'Store UA' });
    // The controller has to be handed over before the load starts, as a real web view does. `act`
    // lets the rebuilds it triggers reach the screen.
    await act(async () => {
      props.callbacks.onWebViewCreated(pageWithMeta({}));
      props.callbacks.onLoadStart(STORE + '/es/p/1');
    });
    expect(coverStyle().backgroundColor).toBe('#FFFFFF');
    await act(async () => props.callbacks.onLoadStop(STORE + '/es/p/1'));
    expect(coverStyle().width).toBe(0);
  });
});
