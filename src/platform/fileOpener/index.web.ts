import { fileNameOf, webFileStore } from '../download/webFileStore';
import type { FileOpener, OpenResult } from './types';

/** Long enough for the browser to start saving; revoking at once can cancel the download. */
const objectUrlLifetimeMs = 60_000;

// No installer in a browser: the file goes to the browser's downloads.
export const fileOpener = {
  async openApk(path: string): Promise<OpenResult> {
    const file = webFileStore.take(path);
    if (!file) throw new Error('Файл обновления не найден');
    const url = URL.createObjectURL(file.blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileNameOf(path);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), objectUrlLifetimeMs);
    return { type: 'done', message: 'handed to the browser as a download' };
  },
} satisfies FileOpener;
