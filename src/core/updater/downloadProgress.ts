export const preparingStatusLine = 'Подготовка к загрузке обновления...';

const mebibyte = 1048576;

/** "Загружено: 5.0 МБ из 10.0 МБ (50%)". */
export function downloadStatusLine(received: number, total: number): string {
  const done = (received / mebibyte).toFixed(1);
  const whole = (total / mebibyte).toFixed(1);
  const percent = ((received / total) * 100).toFixed(0);
  return `Загружено: ${done} МБ из ${whole} МБ (${percent}%)`;
}

export interface DownloadProgressState {
  /** 0 until a report states a size: the bar is indeterminate until then. */
  readonly fraction: number;
  readonly statusLine: string;
}

/** How often the dialog is redrawn at most: about as often as the phone's downloader reports. */
export const redrawIntervalMs = 100;

/**
 * The progress dialog's state, fed by the download's reports; the dialog subscribes to it. A
 * streamed download reports every chunk, many times within one frame; the dialog hears of the
 * latest state at most once per interval, always from a timer of its own, so drawing never runs
 * inside the download's loop and cannot fail it.
 */
export class DownloadProgress {
  private state: DownloadProgressState = { fraction: 0, statusLine: preparingStatusLine };
  private readonly listeners = new Set<() => void>();
  private pending: ReturnType<typeof setTimeout> | undefined;
  private lastNotifiedAt = -Infinity;

  constructor(private readonly now: () => number = () => Date.now()) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): DownloadProgressState => this.state;

  /** A report without a stated size (total 0 or less) changes nothing. */
  report = (received: number, total: number): void => {
    if (!(total > 0)) return;
    this.state = { fraction: received / total, statusLine: downloadStatusLine(received, total) };
    if (this.pending !== undefined) return;
    const wait = Math.max(0, this.lastNotifiedAt + redrawIntervalMs - this.now());
    this.pending = setTimeout(this.notify, wait);
  };

  private notify = (): void => {
    this.pending = undefined;
    this.lastNotifiedAt = this.now();
    this.listeners.forEach((listener) => listener());
  };
}
