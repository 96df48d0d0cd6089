import { HttpStatusError } from './http.port';
import { httpPort } from './http.native';

// What the device's download task does: it resolves with the file for a 2xx answer only, and
// rejects with the status in its message for any other.
const mockTask = { outcome: (): Promise<unknown> => Promise.resolve({}) };

jest.mock('expo-file-system', () => ({
  File: class {},
  DownloadTask: class {
    downloadAsync() {
      return mockTask.outcome();
    }
  },
}));

function download() {
  return httpPort.download({
    url: 'https://demo-store.test/f.pdf',
    headers: {},
    destinationPath: '/cache/f.pdf',
  }).done;
}

describe('device downloads', () => {
  it.each([
    ['Android', 'HTTP 404', 404],
    ['iOS', 'server returned HTTP 403', 403],
    ['iOS, single transfer', 'response has status 500', 500],
  ])('read the status of a refused answer on %s (%j)', async (_platform, message, status) => {
    mockTask.outcome = () => Promise.reject(new Error(message));
    await expect(download()).rejects.toEqual(new HttpStatusError(status));
  });

  it('keeps any other failure as it is, and resolves a written file', async () => {
    mockTask.outcome = () => Promise.reject(new Error('Unable to resolve host'));
    await expect(download()).rejects.toThrow('Unable to resolve host');
    mockTask.outcome = () => Promise.resolve({});
    await expect(download()).resolves.toMatchObject({ status: 200 });
  });
});
