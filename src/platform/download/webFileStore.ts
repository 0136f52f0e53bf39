/** The directory name web builds give the updater: a browser has no file system to write into. */
export const webUpdateDirectory = 'memory/updates';

export interface WebFile {
  blob: Blob;
  sha256: string;
}

// Downloaded update files, by path, until the opener hands them to the browser.
const files = new Map<string, WebFile>();

export const webFileStore = {
  put(path: string, file: WebFile): void {
    files.set(path, file);
  },
  get(path: string): WebFile | undefined {
    return files.get(path);
  },
  /** Removes and returns the file: once the browser has it, memory need not hold it too. */
  take(path: string): WebFile | undefined {
    const file = files.get(path);
    files.delete(path);
    return file;
  },
};

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
