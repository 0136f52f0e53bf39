import { deviceNameInput, deviceNameMaxLength, deviceNameProblem } from './deviceName';

const family = '👨\u200D👩\u200D👧';
const runnerRight = '🏃\u{1F3FD}\u200D\u2642\uFE0F';
const scotland = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}';

describe('what a device name may hold', () => {
  test.each([
    ['Russian and Latin text', 'Телефон жены, Pixel 8'],
    ['emoji with selectors, skin tones and joined sequences', `📱 ${family} ${runnerRight} ❤️\u200D🔥`],
    ['a subdivision flag', `Дача ${scotland}`],
    ['combining marks and other scripts', 'Йо́жик مرحبا 你好 नमस्ते'],
    [`${deviceNameMaxLength} emoji: 128 UTF-16 units, 64 characters`, '📱'.repeat(deviceNameMaxLength)],
  ])('accepted: %s', (_case, name) => {
    expect(deviceNameProblem(name)).toBeUndefined();
  });

  test.each([
    ['NUL', 'Мой\u0000телефон'],
    ['bell', 'Мой\u0007телефон'],
    ['a line feed', 'Мой\nтелефон'],
    ['DEL', 'Мой\u007Fтелефон'],
    ['a C1 control', 'Мой\u0085телефон'],
    ['right-to-left override', 'Мой\u202Eнофелет'],
    ['left-to-right embedding', 'a\u202Ab'],
    ['a right-to-left isolate and its end', 'a\u2067b\u2069'],
    ['a right-to-left mark', 'a\u200Fb'],
    ['an Arabic letter mark', 'a\u061Cb'],
    ['a zero-width space', 'Мой\u200Bтелефон'],
    ['a zero-width non-joiner', 'Мой\u200Cтелефон'],
    ['a zero-width joiner between letters', 'Мой\u200Dтелефон'],
    ['a joiner after an emoji with nothing joined', '📱\u200D'],
    ['a joiner between a letter and an emoji', 'Мой\u200D📱'],
    ['a word joiner', 'a\u2060b'],
    ['a zero-width no-break space inside', 'a\uFEFFb'],
    ['a soft hyphen', 'теле\u00ADфон'],
    ['a line separator', 'a\u2028b'],
    ['a paragraph separator', 'a\u2029b'],
    ['tags without their flag', 'a\u{E0067}\u{E0062}\u{E007F}'],
    ['a lone high surrogate', 'a\uD83Db'],
    ['a lone low surrogate', 'a\uDCF1b'],
  ])('not text: %s', (_case, name) => {
    expect(deviceNameProblem(name)).toBe('not-text');
  });

  test('length is counted in characters, and an empty name is no name', () => {
    expect(deviceNameProblem('я'.repeat(deviceNameMaxLength))).toBeUndefined();
    expect(deviceNameProblem('я'.repeat(deviceNameMaxLength + 1))).toBe('too-long');
    expect(deviceNameProblem('📱'.repeat(deviceNameMaxLength + 1))).toBe('too-long');
    expect(deviceNameProblem('')).toBe('empty');
  });
});

describe('what the rename field keeps', () => {
  test.each([
    ['text as typed', 'Мой телефон', 'Мой телефон'],
    ['line breaks and tabs become spaces', 'Мой\nтелефон\tномер\r\n2', 'Мой телефон номер  2'],
    ['invisible and control characters are dropped', 'Мой\u202E\u200B\u0000\u0007\uFEFF телефон\uD83D', 'Мой телефон'],
    ['emoji sequences stay whole', `${family} ${scotland}`, `${family} ${scotland}`],
    ['a paste is cut at the longest name', 'я'.repeat(100), 'я'.repeat(deviceNameMaxLength)],
    ['the cut counts characters, not UTF-16 units', '📱'.repeat(100), '📱'.repeat(deviceNameMaxLength)],
    ['a cut inside an emoji sequence leaves no dangling joiner', `${'я'.repeat(deviceNameMaxLength - 2)}👨\u200D👩`, `${'я'.repeat(deviceNameMaxLength - 2)}👨`],
  ])('%s', (_case, typed, kept) => {
    expect(deviceNameInput(typed)).toBe(kept);
    expect(deviceNameProblem(kept.trim())).toBeUndefined();
  });

  test('a full field refuses a letter typed in the middle instead of losing its last one', () => {
    const full = `${'я'.repeat(deviceNameMaxLength - 1)}!`;
    expect(deviceNameInput(`${full.slice(0, 10)}ы${full.slice(10)}`, full)).toBe(full);
  });
});
