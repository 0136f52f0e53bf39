/** Bytes received so far and the size the response states, 0 or less when it states none. */
export type DownloadProgressListener = (received: number, total: number) => void;

/** A streaming download to a file, and what the updater asks about the file afterwards. */
export interface FileDownloads {
  /** Streams `url` into `path`; rejects on a transport failure or a status other than 2xx. */
  download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void>;
  /** The file's size in bytes, or undefined when there is no such file. */
  fileSize(path: string): Promise<number | undefined>;
  /** The file's SHA-256 as lower-case hex; rejects when it cannot be read. */
  sha256(path: string): Promise<string>;
}
