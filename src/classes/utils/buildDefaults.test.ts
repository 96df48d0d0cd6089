/*
 * Evaluates the app configuration under chosen environment variables and checks which connectivity
 * address it carries and where it says the address came from. A second table removes one setting
 * from a fresh app, makes the call that needs it twice and counts the log lines naming what is
 * missing. The two tables share only the clean-up after a test.
 */
import type { ExpoConfig } from 'expo/config';

import { stopCookieCheckForTests } from '../effects/cookieCheck';
import { WebViewPageState } from '../../pageviews/webview/WebViewPageState';
import { captureLog, freshApp } from '../../testing/appTestKit';
import { SVApi } from './SVApi';
import { SVConfig } from './SVConfig';
import { SVContext } from './SVContext';
import { SVTools } from './SVTools';

function buildConfig(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  const stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  // Both settings are cleared before `env` is applied; otherwise the empty row would take its
  // result from the shell that runs the tests.
  delete process.env['SV_URL_TO_CHECK_INTERNET'];
  delete process.env['SV_BUILD_TARGET'];
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // The isolated registry evaluates app.config again under the current variables instead of
    // reusing an earlier result. The callback runs synchronously, so `config` is set before the
    // return.
    jest.isolateModules(() => {
      config = (jest.requireActual('../../../app.config') as { default: ExpoConfig }).default;
    });
    return config!;
  } finally {
    // Putting the copy back also drops the variables `env` added, even when loading the
    // configuration throws.
    process.env = saved;
    stderr.mockRestore();
  }
}

describe('build defaults', () => {
  afterEach(() => stopCookieCheckForTests());

  it.each<[string, Record<string, string>, string, string]>([
    [
      'a device build without a setting',
      {},
      'https://captive.apple.com/hotspot-detect.html',
      'the device default',
    ],
    ['the web preview', { SV_BUILD_TARGET: 'web' }, '/relay/connectivity-check', 'the preview host'],
    [
      'a build that sets it',
      { SV_URL_TO_CHECK_INTERNET: 'https://check.shop.example/ok' },
      'https://check.shop.example/ok',
      'SV_URL_TO_CHECK_INTERNET',
    ],
  ])('%s checks the connection at an address it names', (_name, env, url, from) => {
    expect(buildConfig(env).extra).toMatchObject({ urlToCheckInternet: url, urlToCheckInternetFrom: from });
  });

  it.each<[string, () => void, () => Promise<unknown>, string]>([
    [
      'the panel call without a panel address',
      () => SVConfig.configure({ appToken: 't' }),
      () => SVApi.call('getAppData', {}),
      'Falta en la compilación: SV_PANEL_API_BASE_URL',
    ],
    [
      'the connectivity check without an address',
      () => (SVContext.storvanecontext.appInfo.urlToCheckInternet = ''),
      () => SVTools.hasInternetConnection(),
      'Falta: urlToCheckInternet',
    ],
    [
      'a web view decision without the store address',
      () => (SVContext.storvanecontext.URLs = {}),
      async () =>
        new WebViewPageState(() => {}).shouldOverrideUrlLoading({
          url: 'https://shop.example/' + Math.random(),
          isMainFrame: true,
        }),
      'Navegación no permitida: Falta: URLs.urlBase',
    ],
  ])('%s says what is missing once, however often it is asked', async (_name, arrange, run, line) => {
    freshApp();
    arrange();
    const lines = await captureLog(async () => {
      await run();
      await run();
    });
    // A length of one fails both for a silent call and for a repeated line. The web view row asks
    // for a random address at each call, so different addresses must still share one line.
    expect(lines.filter((l) => l.startsWith(line))).toHaveLength(1);
  });
});
