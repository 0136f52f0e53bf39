import { File, FileMode, type FileHandle } from 'expo-file-system';
import { sha256Hasher } from './sha256';
import type { DownloadProgressListener, FileDownloads } from './types';

// The type check runs against the web declarations, where File is an empty shell: name what is used.
interface NativeFile {
  readonly exists: boolean;
  readonly size: number;
  open(mode?: FileMode): FileHandle;
}
const fileAt = (path: string): NativeFile => new File(path) as unknown as NativeFile;

const readChunkBytes = 1024 * 1024;

// Each read is a synchronous native call: hand the event loop back between chunks so the UI stays live.
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const downloads = {
  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void> {
    // totalBytes is -1 when the response states no size. Once done, the library adds a report of
    // the file's size as the total even then: only reports with the size the first one gave count.
    let stated: number | undefined;
    await File.downloadFileAsync(url, new File(path), {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        stated ??= totalBytes;
        if (totalBytes === stated) onProgress(bytesWritten, totalBytes);
      },
    });
  },

  async fileSize(path: string): Promise<number | undefined> {
    const file = fileAt(path);
    return file.exists ? file.size : undefined;
  },

  async sha256(path: string): Promise<string> {
    const handle = fileAt(path).open(FileMode.ReadOnly);
    try {
      const hasher = sha256Hasher();
      const size = handle.size ?? 0;
      for (let read = 0; read < size; ) {
        const chunk = handle.readBytes(Math.min(readChunkBytes, size - read));
        if (chunk.length === 0) break;
        hasher.update(chunk);
        read += chunk.length;
        await nextTurn();
      }
      return hasher.hex();
    } finally {
      handle.close();
    }
  },
} satisfies FileDownloads;
