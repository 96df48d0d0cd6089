import { act, render } from '@testing-library/react-native';

import { AGENT_SOURCE_TAG, MESSAGE_VERSION } from './webview/messages';
import type { PlatformWebViewProps, WebViewCallbacks, WebViewController } from './webview.port';
import { webViewPort } from './webview.native';

type Props = Record<string, (event: { nativeEvent: Record<string, unknown> }) => unknown> & {
  source: { uri: string; headers?: Record<string, string> };
  [key: string]: unknown;
};

const mockWebView: { props: Props | null; injected: string[] } = { props: null, injected: [] };

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const WebView = React.forwardRef(function MockWebView(props: Omit<Props, 'ref'>, ref) {
    mockWebView.props = props as Props;
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockWebView.injected.push(script),
      clearCache: () => {},
    }));
    return null;
  });
  return { WebView, default: WebView };
});

jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn(), set: jest.fn(), flush: jest.fn() }));

function callbacks(): jest.Mocked<WebViewCallbacks> {
  return {
    onWebViewCreated: jest.fn(),
    onLoadStart: jest.fn(),
    shouldOverrideUrlLoading: jest.fn().mockResolvedValue('navigate'),
    onProgressChanged: jest.fn(),
    onLoadStop: jest.fn(),
    onConsoleMessage: jest.fn(),
    onLoadError: jest.fn(),
    onLoadHttpError: jest.fn(),
    onDownloadStart: jest.fn(),
  };
}

const PAGE = 'https://demo-store.test/es/';
const props = () => mockWebView.props!;
// The platform hands this one the request itself, not an event around it.
const ask = (request: Record<string, unknown>) =>
  (props()['onShouldStartLoadWithRequest'] as unknown as (r: Record<string, unknown>) => boolean)(request);
const fire = (name: string, nativeEvent: Record<string, unknown>) => props()[name]!({ nativeEvent });

async function mount(
  app = callbacks(),
): Promise<{ app: jest.Mocked<WebViewCallbacks>; controller: WebViewController }> {
  mockWebView.injected = [];
  const WebView = webViewPort.WebView;
  const given: PlatformWebViewProps = {
    initialRequest: { url: PAGE },
    initialSettings: { userAgent: 'Storvane - Test' },
    callbacks: app,
  };
  await render(<WebView {...given} />);
  const controller = app.onWebViewCreated.mock.calls[0]![0];
  return { app, controller };
}

function agentMessage(body: Record<string, unknown>, url = PAGE) {
  return { url, data: JSON.stringify({ source: AGENT_SOURCE_TAG, v: MESSAGE_VERSION, ...body }) };
}

describe('native web view adapter', () => {
  it('runs with file access off, every scheme offered to the app, and the agent before content', async () => {
    await mount();
    expect(props()).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      originWhitelist: ['*'],
      userAgent: 'Storvane - Test',
      source: { uri: PAGE },
    });
    expect(String(props()['injectedJavaScriptBeforeContentLoaded'])).toContain('__svAgent');
    await act(async () => fire('onLoadStart', { url: PAGE }));
    expect(mockWebView.injected[0]).toContain('__svAgent');
  });

  it('cancels an unapproved navigation, asks the app, then loads what it approved', async () => {
    const { app } = await mount();
    expect(ask({ url: PAGE, isTopFrame: true })).toBe(true);
    const next = 'https://demo-store.test/es/cart';
    let answer: unknown;
    await act(async () => {
      answer = ask({ url: next, isTopFrame: true });
    });
    expect(answer).toBe(false);
    expect(app.shouldOverrideUrlLoading).toHaveBeenCalledWith({ url: next, isMainFrame: true });
    expect(props().source).toEqual({ uri: next, headers: undefined });
    expect(ask({ url: next, isTopFrame: true })).toBe(true);
    app.shouldOverrideUrlLoading.mockResolvedValue('cancel');
    await act(async () => {
      ask({ url: 'tel:+34600', isTopFrame: true });
    });
    expect(props().source.uri).toBe(next);
  });

  it('answers an evaluation with the value the page posts back under its id', async () => {
    const { controller } = await mount();
    const value = controller.evaluateJavascript('document.title');
    const request = mockWebView.injected[mockWebView.injected.length - 1]!;
    const id = /evaluate\("([^"]+)"/.exec(request)![1]!;
    // Forged or foreign messages change nothing.
    fire('onMessage', agentMessage({ type: 'evalResult', id, ok: true, value: 'forged' }, 'file:///x'));
    fire('onMessage', { url: PAGE, data: '{"type":"evalResult"}' });
    fire('onMessage', agentMessage({ type: 'evalResult', id, ok: true, value: 'Tienda' }));
    await expect(value).resolves.toBe('Tienda');
  });

  it('gives up on an evaluation that gets no answer', async () => {
    const { controller } = await mount();
    jest.useFakeTimers();
    const value = controller.evaluateJavascript('while(true){}');
    jest.advanceTimersByTime(10000);
    await expect(value).rejects.toThrow('Sin respuesta');
    jest.useRealTimers();
  });

  it('passes console messages, progress, load stop and errors to the page', async () => {
    const { app } = await mount();
    fire('onMessage', agentMessage({ type: 'console', message: 'STORVANEDOMLISTO' }));
    fire('onLoadProgress', { url: PAGE, progress: 0.5 });
    fire('onLoadEnd', { url: PAGE, loading: false });
    fire('onHttpError', { url: PAGE, statusCode: 500, description: 'Server error' });
    expect(app.onConsoleMessage).toHaveBeenCalledWith('STORVANEDOMLISTO');
    expect(app.onProgressChanged).toHaveBeenCalledWith(0.5);
    expect(app.onLoadStop).toHaveBeenCalledWith(PAGE);
    expect(app.onLoadHttpError).toHaveBeenCalledWith({
      url: PAGE,
      isMainFrame: true,
      code: 500,
      description: 'Server error',
    });
  });
});
