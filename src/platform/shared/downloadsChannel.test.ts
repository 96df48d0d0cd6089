/*
 * Checks the replies of the downloads channel against a fake save: success, a failed copy and bad
 * arguments each give a status map, while an unknown channel or method gives null.
 */
import { createDownloadsChannel } from './downloadsChannel';

describe('the downloads channel', () => {
  // The file name picks the outcome: "full.pdf" rejects, and the channel turns that into "Error:
  // no space left" through `String(error)`; other names resolve to a path under /Download/.
  const save = jest.fn(async (_path: string, name: string) => {
    if (name === 'full.pdf') throw new Error('no space left');
    return '/Download/' + name;
  });
  const channel = createDownloadsChannel(save);

  it.each([
    [
      'a saved file',
      { filePath: '/tmp/a.pdf', fileName: 'a.pdf' },
      { status: 'success', finalPath: '/Download/a.pdf' },
    ],
    [
      'a failed copy',
      { filePath: '/tmp/full.pdf', fileName: 'full.pdf' },
      { status: 'error', message: 'Error: no space left' },
    ],
    [
      'arguments without a name',
      { filePath: '/tmp/a.pdf' },
      { status: 'error', message: 'filePath and fileName' },
    ],
    ['arguments that are no map', 'a.pdf', { status: 'error', message: 'filePath and fileName' }],
  ])('replies to %s', async (_case, args, reply) => {
    expect(await channel.invokeMethod('storvane_channel', 'saveFileToDownloads', args)).toEqual(reply);
  });

  it('answers nothing to another method or channel', async () => {
    expect(await channel.invokeMethod('storvane_channel', 'other', {})).toBeNull();
    expect(await channel.invokeMethod('video', 'saveFileToDownloads', {})).toBeNull();
  });
});
