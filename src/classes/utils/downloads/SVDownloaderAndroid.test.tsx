/*
 * Takes a download from the question through the transfer to the closing message and the opening
 * of the saved file, on a rendered navigator with fake ports underneath. The setup gives a test a
 * fresh app, Spanish texts, a one-page stack and a channel that reports success. `agreeAndStart`
 * scripts the HTTP port, offers the file and presses the button; the test then moves the returned
 * transfer by hand. Time is the fake clock's, so messages close only when a test lets it run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigatorView } from '../../../main/NavigatorView';
import { HttpStatusError, type DownloadRequest } from '../../../platform/http.port';
import type { FakePorts } from '../../../platform/testing/installFakePorts';
import { freshApp } from '../../../testing/appTestKit';
import { SVNavigator } from '../navigator/SVNavigator';
import { SVContext } from '../SVContext';

const STORE = 'https://demo-store.test';
const FILE_URL = STORE + '/files/catalogue.pdf';
const TEXTS = {
  downloadfileRequest: '¿Descargar %s?',
  downloadfileCancel: 'Cancelar',
  downloadfileDownload: 'Descargar',
  downloadfileDownloading: 'Descargando…',
  downloadfileDownloaded: 'Descarga completada',
  downloadfileFileSaved: 'Guardado en Descargas',
  downloadfileOpenFile: 'Abrir',
  downloadfileDownloadError: 'No se pudo descargar',
  downloadfileDownloadErrorDesc: 'Inténtalo de nuevo.',
  downloadfileOpenError: 'No se pudo abrir',
  downloadfileOpenErrorDesc: 'No hay ninguna app.',
};

// The first message transforms the icon set cold.
jest.setTimeout(30000);

let fakes: FakePorts;
let navigator: SVNavigator;
/**
 * Read anew at each call, so no test keeps a downloader obtained before its own `freshApp()`.
 */
const downloader = () => SVContext.storvanecontext.downloaderAndroid;

/** One scripted transfer: the test reports progress and ends it. */
interface Transfer {
  request: DownloadRequest;
  cancel: jest.Mock;
  progress(received: number, total: number | null): Promise<void>;
  finish(): Promise<void>;
  fail(error: Error): Promise<void>;
}

/**
 * Replaces the port's download handler and returns a live list: an entry appears when a request
 * reaches the port, so an empty list means that no transfer started. Call it before the shopper
 * agrees, or the request goes to the handler that was there before.
 */
function scriptTransfers(): Transfer[] {
  const transfers: Transfer[] = [];
  fakes.http.onDownload = (request) => {
    // The promise executor runs synchronously, so both functions are assigned before `cancel` or a
    // test can use them.
    let resolve!: (value: { status: number; headers: Record<string, string> }) => void;
    let reject!: (error: Error) => void;
    const done = new Promise<{ status: number; headers: Record<string, string> }>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Cancelling rejects `done`, so the code under test sees a stopped transfer as a failed one. A
    // later `finish` would change nothing, since a promise settles once.
    const cancel = jest.fn(() => reject(new Error('cancelled')));
    // Running inside an async `act` lets the promise continuations and the renders they cause
    // finish before the test looks at the screen.
    const settle = (run: () => void) => act(async () => run());
    transfers.push({
      request,
      cancel,
      progress: (received, total) => settle(() => request.onProgress?.(received, total)),
      finish: () => settle(() => resolve({ status: 200, headers: {} })),
      fail: (error) => settle(() => reject(error)),
    });
    return { done, cancel };
  };
  return transfers;
}

// The fake clock comes first, so timers started by the app or the render are already under the
// test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  fakes = freshApp();
  const context = SVContext.storvanecontext;
  context.language.textTranslations = { ...TEXTS };
  context.URLs = { urlBase: STORE + '/' };
  navigator = new SVNavigator();
  // This page makes the resting stack length 1. The tests read that length as "no dialog is open",
  // because the question is pushed on top of it.
  void navigator.pushPage(() => <Text>store page</Text>, { name: 'main' });
  context.navigatorKey.current = navigator;
  // The final path differs from the temporary one ("/Download/catalogue.pdf" against
  // "/tmp/app/catalogue.pdf"), so a test can tell which of them was opened.
  fakes.nativeChannel.reply = (_method, args) => ({
    status: 'success',
    finalPath: '/Download/' + (args as { fileName: string }).fileName,
  });
  await render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns once the question is on screen; `downloadFile` does not wait for the answer.
 */
async function offer(url = FILE_URL, name = 'catalogue.pdf'): Promise<void> {
  await act(async () => downloader().downloadFile(url, name, navigator));
}

/**
 * A string given to `getByText` must match the whole text, so "Descargar" finds the button and not
 * the title "¿Descargar catalogue.pdf?". More than one match would throw.
 */
async function press(text: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

async function elapse(ms: number): Promise<void> {
  await act(async () => jest.advanceTimersByTimeAsync(ms));
}

async function agreeAndStart(url = FILE_URL, name = 'catalogue.pdf'): Promise<Transfer[]> {
  const transfers = scriptTransfers();
  await offer(url, name);
  await press('Descargar');
  return transfers;
}

describe('the question before a download', () => {
  it.each([
    ['¿Descargar %s?', '¿Descargar catalogue.pdf?'],
    ['%s: ¿descargar %s?', 'catalogue.pdf: ¿descargar catalogue.pdf?'],
    ['¿Descargar el archivo?', '¿Descargar el archivo?'],
  ])('shows %j as %j; Cancel closes it and downloads nothing', async (request, shown) => {
    // The text is read while the dialog is built, so it has to change before the offer. "%s:
    // ¿descargar %s?" is split at both marks and joined with the name, which fills both; a text
    // without a mark stays as it is.
    SVContext.storvanecontext.language.textTranslations['downloadfileRequest'] = request;
    await offer();
    expect(screen.getByText(shown)).toBeTruthy();
    await press('Cancelar');
    expect(navigator.stack).toHaveLength(1);
    expect(fakes.http.downloads).toHaveLength(0);
  });

  // The removed text is the last of the three that `downloadFile` reads, and it reads them all
  // before it pushes the dialog. The call therefore rejects with the stack still at one page.
  it('is not asked at all when a text is missing', async () => {
    delete SVContext.storvanecontext.language.textTranslations['downloadfileDownload'];
    await expect(downloader().downloadFile(FILE_URL, 'a.pdf', navigator)).rejects.toThrow(
      'downloadfileDownload',
    );
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('a download', () => {
  it('reports progress, saves through the channel and says so, closing after 5 s', async () => {
    const [transfer] = await agreeAndStart();
    // The button closes the dialog before it starts the transfer, so the stack is already back to
    // the store page.
    expect(navigator.stack).toHaveLength(1);
    expect(downloader().downloading).toBe(true);
    expect(transfer!.request.destinationPath).toBe('/tmp/app/catalogue.pdf');

    await transfer!.progress(250, 1000);
    expect(screen.getByText('Descargando…')).toBeTruthy();
    // 250 of 1000 bytes is 25 percent, and the second report of 750 gives 75.
    expect(screen.getByTestId('download-progress').props.accessibilityValue).toMatchObject({ now: 25 });
    await transfer!.progress(750, 1000);
    // Further progress must update the message already shown, not lay a second one over it.
    expect(screen.getAllByTestId('slide-overlay')).toHaveLength(1);
    expect(screen.getByTestId('download-progress').props.accessibilityValue).toMatchObject({ now: 75 });

    await transfer!.finish();
    expect(downloader().downloading).toBe(false);
    // Comparing the whole list also proves that the channel was called once, with the temporary
    // path as its source.
    expect(fakes.nativeChannel.calls).toEqual([
      {
        channel: 'storvane_channel',
        method: 'saveFileToDownloads',
        args: { filePath: '/tmp/app/catalogue.pdf', fileName: 'catalogue.pdf' },
      },
    ]);
    // The completed message is looked for after a short run of the clock, whereas the failure
    // tests find the error text without one.
    await elapse(50);
    expect(screen.getByText('Descarga completada')).toBeTruthy();
    expect(screen.getByText('Guardado en Descargas')).toBeTruthy();
    await elapse(5000);
    expect(screen.queryByTestId('slide-overlay')).toBeNull();
    expect(downloader().overlayEntry).toBeNull();
  });

  it('shows no bar while the server gives no length', async () => {
    const [transfer] = await agreeAndStart();
    // A null total leaves nothing to divide 4096 by, so the text appears without a percentage.
    await transfer!.progress(4096, null);
    expect(screen.getByText('Descargando…')).toBeTruthy();
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  it('ignores a second offer while a transfer runs: no dialog, no second transfer', async () => {
    const transfers = await agreeAndStart();
    // `downloading` is still true, so `downloadFile` returns before it builds a dialog. The first
    // script is still installed and would have recorded a second request.
    await offer(STORE + '/files/other.pdf', 'other.pdf');
    expect(navigator.stack).toHaveLength(1);
    expect(transfers).toHaveLength(1);
  });

  it.each([
    ['a 404 answer', new HttpStatusError(404)],
    ['a network failure', new Error('connection reset')],
  ])('ends %s with the error message, saves nothing, and a new download works again', async (_c, error) => {
    const [first] = await agreeAndStart();
    await first!.progress(10, 100);
    await first!.fail(error);
    expect(downloader().downloading).toBe(false);
    expect(fakes.nativeChannel.calls).toHaveLength(0);
    expect(screen.getByText('No se pudo descargar')).toBeTruthy();
    await elapse(5000);
    expect(screen.queryByTestId('slide-overlay')).toBeNull();

    // This works only if the failure reset `downloading`; otherwise no question would appear and
    // the press would find no button. The new script has its own list, so `second` is its first
    // entry.
    const [second] = await agreeAndStart();
    await second!.finish();
    await elapse(50);
    expect(screen.getByText('Descarga completada')).toBeTruthy();
  });

  it('Cancel stops the transfer, closes the message, and the stopped transfer reports an error', async () => {
    const [transfer] = await agreeAndStart();
    await transfer!.progress(10, 100);
    // The question is already closed, so this "Cancelar" belongs to the progress message.
    await press('Cancelar');
    expect(transfer!.cancel).toHaveBeenCalledTimes(1);
    expect(downloader().downloading).toBe(false);
    expect(screen.getByText('No se pudo descargar')).toBeTruthy();
    expect(fakes.nativeChannel.calls).toHaveLength(0);
  });

  it.each([
    ['an error reply', { status: 'error' }],
    ['no reply', null],
    ['a reply that is no map', 'success'],
  ])('treats %s of the channel as a failed save', async (_case, reply) => {
    // Replaces the successful reply of the setup. The transfer itself finishes with status 200, so
    // the error shown can only come from the save.
    fakes.nativeChannel.reply = () => reply;
    const [transfer] = await agreeAndStart();
    await transfer!.finish();
    expect(screen.getByText('No se pudo descargar')).toBeTruthy();
  });

  // The other port and the look-alike host both begin with the text of `STORE`, so a comparison by
  // that bare prefix would send them the cookie.
  it.each([
    ['the store', FILE_URL, { Cookie: 'sid=1' }],
    ['the store on another port', 'https://demo-store.test:8443/f.pdf', {}],
    ['another site', 'https://cdn.example/files/catalogue.pdf', {}],
    ['a look-alike host', 'https://demo-store.test.example/f.pdf', {}],
  ])('sends the stored store cookie to %s only when it is the store', async (_c, url, headers) => {
    // The cookie is stored in all four rows, so empty headers mean that it was held back, not that
    // there was none.
    await fakes.preferences.store.setString('storvanecookie', 'sid=1');
    const [transfer] = await agreeAndStart(url);
    expect(transfer!.request.headers).toEqual(headers);
  });

  it('writes into the temporary folder only under a name that is one file there', async () => {
    const [transfer] = await agreeAndStart(FILE_URL, 'Descuento 50% #2.pdf');
    expect(transfer!.request.destinationPath).toBe('/tmp/app/Descuento 50% #2.pdf');
    // Ends the first transfer; while it ran, the next offer would be ignored and no question would
    // appear to agree to.
    await transfer!.finish();
    // A name with a separator never reaches a path: the page makes names safe before it asks.
    const refused = await agreeAndStart(FILE_URL, '../../etc/passwd');
    // The shopper was asked and agreed, yet no request reached the port: the name is refused
    // before the transfer starts, and the error message follows.
    expect(refused).toHaveLength(0);
    expect(screen.getByText('No se pudo descargar')).toBeTruthy();
  });
});

describe('opening the saved file', () => {
  // Brings a download to its completed message and presses its open button. The fake's results
  // must be set before this call, because the press uses them.
  async function completed(): Promise<void> {
    const [transfer] = await agreeAndStart();
    await transfer!.finish();
    await elapse(50);
    await press('Abrir');
  }

  it('opens the saved path with an app of the device', async () => {
    await completed();
    // This is the path from the channel's reply, not the temporary one the transfer wrote to.
    expect(fakes.files.opened).toEqual(['/Download/catalogue.pdf']);
    expect(fakes.files.fileManagerOpened).toBe(0);
  });

  it('goes to the file manager when no app opens the file, and closes the message', async () => {
    fakes.files.openResult = 'noAppToOpen';
    await completed();
    expect(fakes.files.fileManagerOpened).toBe(1);
    expect(screen.queryByTestId('slide-overlay')).toBeNull();
  });

  // The second row leaves a working file manager in place, so it shows that a missing file ends in
  // the error message even then.
  it.each([
    ['no app and no file manager', 'noAppToOpen' as const, false],
    ['a missing file', 'fileNotFound' as const, true],
  ])('shows the open error for %s, closed 10 s later', async (_c, result, fileManagerOpens) => {
    fakes.files.openResult = result;
    fakes.files.fileManagerOpens = fileManagerOpens;
    await completed();
    expect(screen.getByText('No se pudo abrir')).toBeTruthy();
    expect(screen.queryByText('Abrir')).toBeNull();
    // The completed message's own 5 s close also removes whatever is shown then.
    await elapse(10000);
    expect(screen.queryByTestId('slide-overlay')).toBeNull();
  });
});
