import type { LaunchMode, UrlLauncher } from '../../src/platform/urlLauncher/types';

/**
 * Records every address asked for; `answer` decides what each attempt reports (or throws), and
 * `canOpenAnswer` what the can-open query says.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  readonly asked: string[] = [];

  constructor(
    public answer: (url: string, mode: LaunchMode) => boolean | Error = () => true,
    public canOpenAnswer: (url: string) => boolean = () => true,
  ) {}

  async open(url: string, mode: LaunchMode): Promise<boolean> {
    this.opened.push({ url, mode });
    const result = this.answer(url, mode);
    if (result instanceof Error) throw result;
    return result;
  }

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpenAnswer(url);
  }
}
