import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as fontkit from 'fontkit';
import { codePointsOf, cutIconFont, iconFonts, subsetArguments, type IconFont } from './iconFonts';

function openFont(file: string): fontkit.Font {
  const font = fontkit.openSync(file);
  if ('fonts' in font) throw new Error(`${file} is a font collection`);
  return font;
}

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase()}`;

/** What one code point draws: whether the font has it, how wide it advances, its outline. */
function drawing(font: fontkit.Font, codePoint: number) {
  const glyph = font.glyphForCodePoint(codePoint);
  return { codePoint: hex(codePoint), present: glyph.id !== 0, advance: glyph.advanceWidth, outline: glyph.path.toSVG() };
}

/** What sets a glyph's size and place in a line of text. */
function lineMetrics(font: fontkit.Font) {
  const os2 = font['OS/2'];
  return {
    unitsPerEm: font.unitsPerEm,
    ascent: font.ascent,
    descent: font.descent,
    lineGap: font.lineGap,
    typo: [os2.typoAscender, os2.typoDescender, os2.typoLineGap],
    win: [os2.winAscent, os2.winDescent],
    fsSelection: os2.fsSelection,
  };
}

describe.each(iconFonts.map((font) => [font.name, font] as const))('the cut %s font', (_name, font: IconFont) => {
  const full = openFont(font.fullFont);
  const cut = openFont(font.cutFont);
  const codePoints = codePointsOf(font);

  test("is what the subsetter makes today from the package's font and the set's list", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'velantor-icon-fonts-'));
    try {
      const fresh = path.join(dir, path.basename(font.cutFont));
      cutIconFont(font, fresh);
      const same = readFileSync(fresh).equals(readFileSync(font.cutFont));
      expect(same ? 'same bytes' : `${font.cutFont} is stale: run npm run icons:fonts`).toBe('same bytes');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('draws every listed glyph with the outline and advance of the full font', () => {
    const fromFull = codePoints.map((codePoint) => drawing(full, codePoint));
    // A listed code point the full font lacks, or draws as nothing, is a wrong list, not a cut.
    expect(fromFull.filter((glyph) => !glyph.present || glyph.outline === '')).toEqual([]);
    expect(codePoints.map((codePoint) => drawing(cut, codePoint))).toEqual(fromFull);
  });

  test('holds the listed glyphs and nothing more', () => {
    // A cmap's closing 0xFFFF segment maps to .notdef: it is no glyph of the font's.
    const drawn = cut.characterSet.filter((codePoint) => cut.glyphForCodePoint(codePoint).id !== 0);
    expect(drawn.sort((a, b) => a - b).map(hex)).toEqual(codePoints.map(hex));
    // .notdef and the listed ones.
    expect(cut.numGlyphs).toBe(codePoints.length + 1);
  });

  test('sizes and places its glyphs in a line as the full font does', () => {
    expect(lineMetrics(cut)).toEqual(lineMetrics(full));
  });

  test('keeps the full font\'s box for a character it lacks', () => {
    expect(cut.getGlyph(0).path.toSVG()).toBe(full.getGlyph(0).path.toSVG());
  });
});

describe('the subsetter is asked', () => {
  test('for each listed code point once, in order, from the full font into the file given', () => {
    const font: IconFont = { name: 'Set', glyphs: { b: 0xf0065, a: 0xe001, again: 0xf0065 }, fullFont: '/full.ttf', cutFont: '/cut.ttf' };
    expect(subsetArguments(font, '/out.ttf')).toEqual([
      '/full.ttf',
      '--unicodes=U+E001,U+F0065',
      '--output-file=/out.ttf',
      '--notdef-outline',
      '--no-harfbuzz-repacker',
    ]);
  });
});
