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

/** The progress dialog's state, fed by the download's reports; the dialog subscribes to it. */
export class DownloadProgress {
  private state: DownloadProgressState = { fraction: 0, statusLine: preparingStatusLine };
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): DownloadProgressState => this.state;

  /** A report without a stated size (total 0 or less) changes nothing. */
  report = (received: number, total: number): void => {
    if (!(total > 0)) return;
    this.state = { fraction: received / total, statusLine: downloadStatusLine(received, total) };
    this.listeners.forEach((listener) => listener());
  };
}
