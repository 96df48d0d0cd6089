/*
 * Runs the Android save against fake system and library objects and checks both the reply and the
 * files left behind. A call normally goes through the downloads channel into
 * `saveToAndroidDownloads`, which works on the same fakes the test then inspects. The API levels
 * lie on both sides of 29, where the save switches from the public folder to the MediaStore
 * collection. The last case skips the channel to see the raw rejection.
 */
import { createDownloadsChannel } from '../shared/downloadsChannel';
import { FakeAndroidSystem, FakeBlobUtil } from '../testing/fakeBlobUtil';
import { saveToAndroidDownloads } from './androidDownloads';

const CACHE = '/data/user/0/com.storvane.app/cache';

function device(apiLevel: number, answersStorageWrite = true) {
  const system = new FakeAndroidSystem(apiLevel, answersStorageWrite);
  const library = new FakeBlobUtil(system);
  const channel = createDownloadsChannel((path, name) => saveToAndroidDownloads(library, system, path, name));
  const save = (name: string, content = 'pdf bytes') => {
    // The source must exist before the call, since the save first checks for it and throws
    // otherwise.
    library.files.set(`${CACHE}/${name}`, content);
    return channel.invokeMethod('storvane_channel', 'saveFileToDownloads', {
      filePath: `${CACHE}/${name}`,
      fileName: name,
    });
  };
  return { system, library, save };
}

describe('saving a download on Android', () => {
  it.each([29, 34])('writes the Downloads collection on API %i, asking no permission', async (api) => {
    const { system, library, save } = device(api);
    const first = await save('Descuento 50% #2.pdf');
    // The first save removed its cache file, so this one writes it again. From API 29 the name is
    // passed on unchanged, and the " (1)" comes from the collection.
    const second = await save('Descuento 50% #2.pdf', 'other bytes');
    expect(first).toEqual({ status: 'success', finalPath: 'content://media/external_primary/downloads/1' });
    expect(second).toEqual({ status: 'success', finalPath: 'content://media/external_primary/downloads/2' });
    expect([...library.downloads.values()]).toEqual([
      { name: 'Descuento 50% #2.pdf', content: 'pdf bytes' },
      { name: 'Descuento 50% #2 (1).pdf', content: 'other bytes' },
    ]);
    expect(system.storageWriteRequests).toBe(0);
    expect([...library.files.keys()]).toEqual([]);
  });

  it('asks for the storage permission before API 29 and keeps a file already there', async () => {
    const { system, library, save } = device(28);
    // Takes the first candidate, so the search moves on to "factura (1).pdf". The reply is a URI
    // with the space as %20, while `files` is keyed by plain paths.
    library.files.set('/storage/emulated/0/Download/factura.pdf', 'older');
    const reply = await save('factura.pdf', 'newer');
    expect(system.storageWriteRequests).toBe(1);
    expect(reply).toEqual({
      status: 'success',
      finalPath: 'file:///storage/emulated/0/Download/factura%20(1).pdf',
    });
    expect(library.files.get('/storage/emulated/0/Download/factura.pdf')).toBe('older');
    expect(library.files.get('/storage/emulated/0/Download/factura (1).pdf')).toBe('newer');
    expect(library.files.has(CACHE + '/factura.pdf')).toBe(false);
  });

  it('replies an error when the permission is refused, and writes nothing', async () => {
    const { library, save } = device(26, false);
    const reply = await save('factura.pdf');
    expect(reply).toMatchObject({ status: 'error', message: expect.stringContaining('permission') });
    // The refusal throws before the copy and the unlink, so the cached source stays.
    expect([...library.files.keys()]).toEqual([CACHE + '/factura.pdf']);
  });

  it.each([28, 33])(
    'replies an error on API %i for a file that is not there, without waiting',
    async (api) => {
      const { library, system } = device(api);
      // Built by hand because `save` would create the file first.
      const channel = createDownloadsChannel((path, name) =>
        saveToAndroidDownloads(library, system, path, name),
      );
      const reply = await channel.invokeMethod('storvane_channel', 'saveFileToDownloads', {
        filePath: CACHE + '/gone.pdf',
        fileName: 'gone.pdf',
      });
      expect(reply).toMatchObject({ status: 'error', message: expect.stringContaining('no file at') });
      expect(library.downloads.size).toBe(0);
    },
  );

  it('gives up on a copy that never ends (the library before API 29 does not report its failures)', async () => {
    // Must precede the save, so that its time limit is set on the fake clock.
    jest.useFakeTimers();
    const { library, system } = device(28);
    library.files.set(CACHE + '/a.pdf', 'x');
    // The request answers granted, but the library's write still fails (its Java finds no permission).
    system.requestStorageWrite = async () => true;
    const saving = saveToAndroidDownloads(library, system, CACHE + '/a.pdf', 'a.pdf');
    // Attached before the clock moves, or the rejection would arrive with no handler.
    const outcome = expect(saving).rejects.toThrow('did not end');
    // Matches `COPY_TIME_LIMIT_MS`; a shorter advance would leave the save pending.
    await jest.advanceTimersByTimeAsync(120_000);
    await outcome;
  });
});
