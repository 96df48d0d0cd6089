import { SVContext } from '../classes/utils/SVContext';
import { FakeWebViewController } from '../platform/testing/fakeWebView';
import { installFakePorts, type FakePorts } from '../platform/testing/installFakePorts';

export const STORE = 'https://demo-store.test';

/** A fresh context over fakes, with the preferences open and the store's URLs set. */
export function freshWebviewContext(): FakePorts {
  SVContext.resetForTests();
  const fakes = installFakePorts();
  const context = SVContext.storvanecontext;
  context.appInfo.prefs = fakes.preferences.store;
  context.URLs = { urlBase: STORE, urlBaseLang: STORE + '/es/', urlCheckout: STORE + '/checkout' };
  return fakes;
}

/**
 * A web view whose page holds the given meta elements: the session scripts are answered as a
 * browser would answer them (a test is true when the element exists, a read gives its content).
 */
export function pageWithMeta(meta: Record<string, string>): FakeWebViewController {
  const controller = new FakeWebViewController();
  controller.evaluate = (source) => {
    const name = /getElementsByName\('([^']+)'\)/.exec(source)?.[1];
    if (name === undefined) return undefined;
    const present = Object.prototype.hasOwnProperty.call(meta, name);
    if (source.startsWith('document.contains')) return present;
    if (!present) throw new TypeError("Cannot read properties of undefined (reading 'content')");
    return meta[name];
  };
  return controller;
}
