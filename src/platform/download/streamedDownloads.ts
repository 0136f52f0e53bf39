import { sha256Hasher } from './sha256';
import type { DownloadProgressListener, FileDownloads } from './types';
import { webFileStore } from './webFileStore';

const apkMimeType = 'application/vnd.android.package-archive';

export interface StreamedDownloadsOptions {
  fetchImpl?: typeof fetch;
  /** A stream that sends nothing for this long is given up, so the progress dialog cannot hang forever. */
  stallLimitMs?: number;
}

/**
 * Downloads by a streamed fetch into the in-memory file store, hashing each chunk as it arrives,
 * so the finished file's digest is known without reading it again.
 */
export function createStreamedDownloads({ fetchImpl = globalThis.fetch, stallLimitMs = 30_000 }: StreamedDownloadsOptions = {}) {
  return {
    download: (url: string, path: string, onProgress: DownloadProgressListener) =>
      download(fetchImpl, stallLimitMs, url, path, onProgress),
    async fileSize(path: string): Promise<number | undefined> {
      return webFileStore.get(path)?.blob.size;
    },
    async sha256(path: string): Promise<string> {
      const file = webFileStore.get(path);
      if (!file) throw new Error('Файл обновления не найден');
      return file.sha256;
    },
  } satisfies FileDownloads;
}

async function download(
  fetchImpl: typeof fetch,
  stallLimitMs: number,
  url: string,
  path: string,
  onProgress: DownloadProgressListener,
): Promise<void> {
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, stallLimitMs);
  };
  try {
    watch();
    const response = await fetchImpl(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`Сервер ответил ${response.status}`);
    const stated = Number(response.headers.get('content-length'));
    const total = Number.isFinite(stated) && stated > 0 ? stated : 0;
    const hasher = sha256Hasher();
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (!reader) throw new Error('Браузер не поддерживает потоковую загрузку');
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      watch();
      chunks.push(value);
      hasher.update(value);
      received += value.length;
      onProgress(received, total);
    }
    webFileStore.put(path, { blob: new Blob(chunks as BlobPart[], { type: apkMimeType }), sha256: hasher.hex() });
  } catch (error) {
    if (stalled) throw new Error('Сервер перестал отвечать во время загрузки');
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
