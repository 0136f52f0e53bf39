import type { DownloadProgressListener, FileDownloads } from '../../src/platform/download/types';
import { sha256Hasher } from '../../src/platform/download/sha256';
import type { Deferred } from './deferred';

/** What one URL serves. */
export interface Served {
  body: Uint8Array;
  /** False: the response states no size, so every report carries -1. */
  statesSize?: boolean;
  /** Bytes per progress report. */
  chunkBytes?: number;
  /** Held after the last report and before the file is complete, so a test can look mid-download. */
  gate?: Deferred<void>;
}

/**
 * Downloads into an in-memory file table: each URL serves scripted bytes with progress reports;
 * an unknown URL is refused. Sizes and digests are read from the bytes actually written.
 */
export class FakeDownloads implements FileDownloads {
  readonly calls: { url: string; path: string }[] = [];
  readonly files = new Map<string, Uint8Array>();
  private readonly served = new Map<string, Served | Error>();

  serve(url: string, served: Served | Error): this {
    this.served.set(url, served);
    return this;
  }

  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void> {
    this.calls.push({ url, path });
    const served = this.served.get(url);
    if (served === undefined) throw new Error('connection refused');
    if (served instanceof Error) throw served;
    const { body } = served;
    const total = served.statesSize === false ? -1 : body.length;
    const step = served.chunkBytes ?? 262144;
    for (let received = Math.min(step, body.length); received > 0; received = Math.min(received + step, body.length)) {
      onProgress(received, total);
      if (received === body.length) break;
    }
    await served.gate?.promise;
    this.files.set(path, body);
  }

  async fileSize(path: string): Promise<number | undefined> {
    return this.files.get(path)?.length;
  }

  async sha256(path: string): Promise<string> {
    const body = this.files.get(path);
    if (!body) throw new Error('no such file');
    const hasher = sha256Hasher();
    hasher.update(body);
    return hasher.hex();
  }
}

/** `size` bytes of a repeatable pattern. */
export function apkBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}
