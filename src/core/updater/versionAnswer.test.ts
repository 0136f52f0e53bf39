import { downloadStatusLine, DownloadProgress, preparingStatusLine, redrawIntervalMs } from './downloadProgress';
import { normaliseChangelog, parseBuildNumber } from './versionAnswer';

describe('the installed build number', () => {
  test.each([
    ['130', 130],
    [' 164 ', 164],
    ['1.3.0', 1],
    ['130a', 1],
    ['v130', 1],
    ['+130', 130],
    ['', 1],
  ])('%j counts as %i', (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });
});

describe('change-list normalisation', () => {
  test.each([
    ['a backslash and n', '• Один\\n• Два', '• Один\n• Два'],
    ['"/n", also inside a word after a slash', 'TCP/nUDP и/или', 'TCP\nUDP и/или'],
    ['both, and real line feeds kept', 'a\\nb/nc\nd', 'a\nb\nc\nd'],
    ['nothing to change', 'Исправления', 'Исправления'],
  ])('%s', (_label, text, expected) => {
    expect(normaliseChangelog(text)).toBe(expected);
    // The dialog applies it again: the result must not change.
    expect(normaliseChangelog(normaliseChangelog(text))).toBe(expected);
  });
});

describe('download progress', () => {
  test('the status line in mebibytes with one decimal and a whole percentage', () => {
    expect(downloadStatusLine(5242880, 10485760)).toBe('Загружено: 5.0 МБ из 10.0 МБ (50%)');
    expect(downloadStatusLine(1048576 * 3 + 4099, 1048576 * 3 + 4099)).toBe('Загружено: 3.0 МБ из 3.0 МБ (100%)');
    expect(downloadStatusLine(104857, 10485760)).toBe('Загружено: 0.1 МБ из 10.0 МБ (1%)');
  });

  test('reports without a stated size change nothing; a sized one moves the bar and the line', () => {
    jest.useFakeTimers();
    const progress = new DownloadProgress();
    const seen: string[] = [];
    const unsubscribe = progress.subscribe(() => seen.push(progress.getState().statusLine));
    progress.report(4096, 0);
    progress.report(8192, -1);
    jest.runAllTimers();
    expect(progress.getState()).toEqual({ fraction: 0, statusLine: preparingStatusLine });
    expect(seen).toEqual([]);
    progress.report(5242880, 10485760);
    expect(progress.getState()).toEqual({ fraction: 0.5, statusLine: 'Загружено: 5.0 МБ из 10.0 МБ (50%)' });
    jest.runAllTimers();
    expect(seen).toEqual(['Загружено: 5.0 МБ из 10.0 МБ (50%)']);
    // A closed dialog hears nothing more.
    unsubscribe();
    progress.report(10485760, 10485760);
    jest.runAllTimers();
    expect(seen).toHaveLength(1);
    jest.useRealTimers();
  });

  test('a burst of reports redraws once per interval, never inside the report, and ends on the last', () => {
    jest.useFakeTimers();
    const progress = new DownloadProgress();
    const seen: string[] = [];
    progress.subscribe(() => {
      seen.push(progress.getState().statusLine);
      throw new Error('a drawing that fails');
    });
    const total = 10 * 1048576;
    // A thousand chunks in one go, as a fast stream hands them over.
    expect(() => {
      for (let received = 10485; received <= total; received += 10485) progress.report(received, total);
      progress.report(total, total);
    }).not.toThrow();
    expect(seen).toEqual([]);
    expect(() => jest.advanceTimersByTime(0)).toThrow('a drawing that fails');
    expect(seen).toEqual(['Загружено: 10.0 МБ из 10.0 МБ (100%)']);
    progress.report(total, total);
    jest.advanceTimersByTime(redrawIntervalMs - 1);
    expect(seen).toHaveLength(1);
    expect(() => jest.advanceTimersByTime(1)).toThrow();
    expect(seen).toHaveLength(2);
    jest.useRealTimers();
  });
});
