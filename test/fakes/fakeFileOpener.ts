import type { FileOpener, OpenResult } from '../../src/platform/fileOpener/types';

/** Records what was opened; `answer` as an Error makes opening fail. */
export class FakeFileOpener implements FileOpener {
  readonly opened: string[] = [];
  answer: OpenResult | Error = { type: 'done', message: 'done' };

  async openApk(path: string): Promise<OpenResult> {
    this.opened.push(path);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
