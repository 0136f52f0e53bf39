import { sha256Hasher } from './sha256';
import type { DownloadProgressListener, FileDownloads } from './types';
import { webFileStore } from './webFileStore';

const apkMimeType = 'application/vnd.android.package-archive';
/** A stream that sends nothing for this long is given up, so the progress dialog cannot hang forever. */
const stallLimitMs = 30_000;

async function download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void> {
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
    const response = await fetch(url, { signal: controller.signal });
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

export const downloads = {
  download,
  async fileSize(path: string): Promise<number | undefined> {
    return webFileStore.get(path)?.blob.size;
  },
  async sha256(path: string): Promise<string> {
    const file = webFileStore.get(path);
    if (!file) throw new Error('Файл обновления не найден');
    // Hashed while it streamed in.
    return file.sha256;
  },
} satisfies FileDownloads;
