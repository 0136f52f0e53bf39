/**
 * Device names are text that other phones of the family show in their lists, so a name holds no
 * control characters, no invisible format characters (bidirectional overrides, isolates and
 * marks, zero-width spaces and joiners, invisible operators, tags), no line or paragraph
 * separators and no lone surrogates. A joiner inside an emoji sequence (👨‍👩‍👧) and the tags of a
 * subdivision flag draw as part of one character, so those stay. Length counts code points.
 *
 * The backend refuses what this refuses, and the rename field keeps only what it accepts.
 */
export const deviceNameMaxLength = 64;

export type DeviceNameProblem = 'empty' | 'too-long' | 'not-text';

type Range = readonly [number, number];

const controls: readonly Range[] = [[0x0000, 0x001f], [0x007f, 0x009f]];
// General category Cf, with the line and paragraph separators (U+2028, U+2029) beside it.
const formats: readonly Range[] = [
  [0x00ad, 0x00ad], [0x0600, 0x0605], [0x061c, 0x061c], [0x06dd, 0x06dd], [0x070f, 0x070f], [0x0890, 0x0891],
  [0x08e2, 0x08e2], [0x180e, 0x180e], [0x200b, 0x200f], [0x2028, 0x202e], [0x2060, 0x2064], [0x2066, 0x206f],
  [0xfeff, 0xfeff], [0xfff9, 0xfffb], [0x110bd, 0x110bd], [0x110cd, 0x110cd], [0x13430, 0x1343f],
  [0x1bca0, 0x1bca3], [0x1d173, 0x1d17a], [0xe0001, 0xe0001], [0xe0020, 0xe007f],
];
// Where the pictographs of emoji sequences live; the property escapes that name them are not in every engine the app runs on.
const pictographs: readonly Range[] = [[0x2190, 0x21ff], [0x2300, 0x23ff], [0x2600, 0x27bf], [0x2b00, 0x2bff], [0x1f000, 0x1faff]];
// What may stand between a pictograph and its joiner: the emoji presentation selector and skin tones.
const modifiers: readonly Range[] = [[0xfe0f, 0xfe0f], [0x1f3fb, 0x1f3ff]];

const zeroWidthJoiner = 0x200d;
const blackFlag = 0x1f3f4;
const cancelTag = 0xe007f;

const within = (ranges: readonly Range[], point: number): boolean => ranges.some(([low, high]) => point >= low && point <= high);
const isTagLetter = (point: number): boolean => point >= 0xe0020 && point <= 0xe007e;
const isLoneSurrogate = (point: number): boolean => point >= 0xd800 && point <= 0xdfff;

/** Positions of joiners and tags that belong to an emoji sequence. */
function inEmojiSequences(points: readonly number[]): Set<number> {
  const kept = new Set<number>();
  points.forEach((point, index) => {
    if (point === zeroWidthJoiner) {
      let before = index - 1;
      while (before >= 0 && within(modifiers, points[before]!)) before -= 1;
      const next = points[index + 1];
      if (before >= 0 && within(pictographs, points[before]!) && next !== undefined && within(pictographs, next)) kept.add(index);
    } else if (point === blackFlag) {
      let end = index + 1;
      while (end < points.length && isTagLetter(points[end]!)) end += 1;
      if (end > index + 1 && points[end] === cancelTag) for (let tag = index + 1; tag <= end; tag += 1) kept.add(tag);
    }
  });
  return kept;
}

/** Each code point, a lone surrogate as its own. */
const codePoints = (text: string): number[] => Array.from(text, (character) => character.codePointAt(0)!);

// One by one: a pasted text can be longer than a call may take arguments.
const textOf = (points: readonly number[]): string => points.map((point) => String.fromCodePoint(point)).join('');

/** Which code points of `points` a name may not hold. */
function refusedPositions(points: readonly number[]): Set<number> {
  const kept = inEmojiSequences(points);
  const refused = new Set<number>();
  points.forEach((point, index) => {
    if (!kept.has(index) && (isLoneSurrogate(point) || within(controls, point) || within(formats, point))) refused.add(index);
  });
  return refused;
}

/** What is wrong with a name, already trimmed, or nothing. */
export function deviceNameProblem(name: string): DeviceNameProblem | undefined {
  const points = codePoints(name);
  if (points.length === 0) return 'empty';
  if (refusedPositions(points).size > 0) return 'not-text';
  return points.length > deviceNameMaxLength ? 'too-long' : undefined;
}

const breaks = /[\t\n\v\f\r\u0085\u2028\u2029]/g;

function keptText(text: string): string {
  const points = codePoints(text);
  const refused = refusedPositions(points);
  return textOf(points.filter((_, index) => !refused.has(index)));
}

/**
 * What the rename field keeps of typed or pasted text: line breaks and tabs become spaces, the
 * rest of what a name may not hold is dropped, and it stops at the longest name. A field that is
 * already full refuses more, so a letter typed in the middle does not push the last one out.
 */
export function deviceNameInput(text: string, previous = ''): string {
  const kept = keptText(text.replace(breaks, ' '));
  const points = codePoints(kept);
  if (points.length <= deviceNameMaxLength) return kept;
  if (codePoints(previous).length >= deviceNameMaxLength) return previous;
  // A cut can leave half an emoji sequence: what no longer belongs to one goes too.
  return keptText(textOf(points.slice(0, deviceNameMaxLength)));
}
