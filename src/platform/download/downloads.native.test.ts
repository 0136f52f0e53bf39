import { createHash } from 'node:crypto';
import { downloads } from './index.native';

// The library's own JavaScript runs; only its native side is the preset's in-memory stand-in,
// here made to stream like the phone's: progress events, then the file in place.
type ProgressEvent = { uuid: string; data: { bytesWritten: number; totalBytes: number } };
// The very module object the library holds (the package exports no path to it).
const native = require(require.resolve('expo-file-system/package.json').replace('package.json', 'src/ExpoFileSystem')).default as {
  addListener: jest.Mock;
  downloadFileAsync: jest.Mock;
  FileSystemFile: new (uri: string) => { write(bytes: Uint8Array): void };
  __resetMockFileSystem(): void;
};

function streamLikeThePhone(body: Uint8Array, statesSize: boolean, chunk = 262144) {
  native.downloadFileAsync.mockImplementationOnce(async (_url: string, to: { uri: string }, _options: unknown, uuid: string) => {
    const listeners = native.addListener.mock.calls
      .filter(([event]) => event === 'downloadProgress')
      .map(([, listener]) => listener as (event: ProgressEvent) => void);
    const emit = (bytesWritten: number) =>
      listeners.forEach((listener) => listener({ uuid, data: { bytesWritten, totalBytes: statesSize ? body.length : -1 } }));
    for (let written = chunk; written < body.length; written += chunk) emit(written);
    emit(body.length);
    new native.FileSystemFile(to.uri).write(body);
    return to.uri;
  });
}

const apk = new Uint8Array(1048576 + 3).map((_, i) => (i * 7) & 0xff);
const path = 'file:///mock/cache/Velantor_update_1.apk';

beforeEach(() => native.__resetMockFileSystem());

describe('native downloads', () => {
  test.each([
    ['a stated size', true],
    ['no stated size', false],
  ])('with %s, only the download reports its progress', async (_label, statesSize) => {
    streamLikeThePhone(apk, statesSize);
    const reports: [number, number][] = [];
    await downloads.download('https://dl.velantor.test/1.apk', path, (received, total) => reports.push([received, total]));

    const total = statesSize ? apk.length : -1;
    expect(reports).toEqual([262144, 524288, 786432, 1048576, apk.length].map((received) => [received, total]));
    expect(await downloads.fileSize(path)).toBe(apk.length);
    expect(await downloads.sha256(path)).toBe(createHash('sha256').update(apk).digest('hex'));
  });

  test('a missing file has no size', async () => {
    expect(await downloads.fileSize(path)).toBeUndefined();
  });
});
