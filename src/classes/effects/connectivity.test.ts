/*
 * Checks the internet test and the store link through SVTools, with the network, HTTP and launcher
 * ports replaced by fakes. The fakes start out online with a request that succeeds, so each
 * failure case needs to change just one of them. The check address is set on the context before
 * each test, because an empty one would answer false without any request.
 */
import type { FakePorts } from '../../platform/testing/installFakePorts';
import { textResponse } from '../../platform/testing/fakeHttp';
import { freshApp } from '../../testing/appTestKit';
import { SVContext } from '../utils/SVContext';
import { SVTools } from '../utils/SVTools';

let fakes: FakePorts;
beforeEach(() => {
  fakes = freshApp();
  SVContext.storvanecontext.appInfo.urlToCheckInternet = 'https://check.test/ping';
});
// The timeout test swaps in a fake clock; restoring here keeps it from leaking even when that test
// fails halfway.
afterEach(() => jest.useRealTimers());

describe('hasInternetConnection', () => {
  it('asks the check address with a 5 s limit and at most 5 redirects', async () => {
    await expect(SVTools.hasInternetConnection()).resolves.toBe(true);
    expect(fakes.http.gets).toEqual([{ url: 'https://check.test/ping', timeoutMs: 5000, maxRedirects: 5 }]);
  });

  // The arrange functions read the fakes when called, not when the table is built, because
  // beforeEach replaces them for each case. The 204 row shows that a successful status is not
  // enough: it has to be 200.
  it.each([
    ['no network interface', () => (fakes.connectivity.online = false)],
    ['a status other than 200', () => (fakes.http.onGet = () => textResponse(204, ''))],
    ['a DNS failure', () => (fakes.http.onGet = () => Promise.reject(new Error('ENOTFOUND')))],
  ])('is false with %s', async (_why, arrange) => {
    arrange();
    await expect(SVTools.hasInternetConnection()).resolves.toBe(false);
  });

  it('lets a platform that stands for the internet answer the check itself, without a request', async () => {
    const asked: string[] = [];
    fakes.connectivity.answerCheck = async (url) => {
      asked.push(url);
      return false;
    };
    await expect(SVTools.hasInternetConnection()).resolves.toBe(false);
    expect({ asked, gets: fakes.http.gets }).toEqual({ asked: ['https://check.test/ping'], gets: [] });
  });

  it('is false when the check does not answer within 5 seconds', async () => {
    jest.useFakeTimers();
    // This request never settles, so only the timer raced against it can end the check.
    fakes.http.onGet = () => new Promise(() => {});
    const answer = SVTools.hasInternetConnection();
    // The async form also runs pending promises, which is needed because the 5-second timer is set
    // only after the network check has been awaited.
    await jest.advanceTimersByTimeAsync(4999);
    let settled = false;
    void answer.then(() => (settled = true));
    // One promise turn, enough for the callback above to run if the answer had already settled at
    // 4999 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
  });
});

describe('openAppStore', () => {
  it("opens the app's store page without waiting", () => {
    SVTools.openAppStore();
    expect(fakes.urlLauncher.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.storvane.test',
    ]);
  });
});
