import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

// How the page draws an icon font's glyphs: each code point drawn on a canvas in the family the
// app declared (the font its export serves) and in the package's whole font, added to the page
// under another name, pixel for pixel. Plain text, not a function: the test transform would wrap
// an async function in helpers the page lacks.

export interface GlyphComparison {
  codePoint: string;
  /** Pixels whose coverage differs between the two drawings. */
  differing: number;
  /** Pixels the whole font inks. */
  inked: number;
}

const compareScript = `async ({ family, fullFont, codePoints }) => {
  const bytes = Uint8Array.from(atob(fullFont), (c) => c.charCodeAt(0));
  const whole = new FontFace('whole-' + family, bytes);
  await whole.load();
  document.fonts.add(whole);
  const size = 64;
  const draw = async (fontFamily, text) => {
    const font = '48px "' + fontFamily + '"';
    await document.fonts.load(font, text);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    context.font = font;
    context.fillText(text, 8, 52);
    return context.getImageData(0, 0, size, size).data;
  };
  const results = [];
  for (const codePoint of codePoints) {
    const text = String.fromCodePoint(codePoint);
    const app = await draw(family, text);
    const full = await draw('whole-' + family, text);
    let differing = 0;
    let inked = 0;
    for (let i = 3; i < app.length; i += 4) {
      if (app[i] !== full[i]) differing += 1;
      if (full[i] > 0) inked += 1;
    }
    results.push({ codePoint: 'U+' + codePoint.toString(16).toUpperCase(), differing, inked });
  }
  return results;
}`;

/** Each code point as the app's `family` draws it, against the whole font in `fullFontFile`. */
export function compareWithFullFont(page: Page, family: string, fullFontFile: string, codePoints: readonly number[]): Promise<GlyphComparison[]> {
  const args = { family, fullFont: readFileSync(fullFontFile).toString('base64'), codePoints };
  return page.evaluate(`(${compareScript})(${JSON.stringify(args)})`);
}

// The address the app's @font-face rule gives a family, fetched as the page would fetch it.
const servedScript = `async (family) => {
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
  const face = rules.find((rule) => rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-family').replace(/"/g, '') === family);
  const url = face && /url\\("?([^")]+)"?\\)/.exec(face.style.getPropertyValue('src'));
  if (!url) throw new Error('no @font-face rule for ' + family);
  const bytes = new Uint8Array(await (await fetch(url[1])).arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}`;

/** The font file the page loads for `family`. */
export async function servedFont(page: Page, family: string): Promise<Buffer> {
  const base64 = await page.evaluate<string>(`(${servedScript})(${JSON.stringify(family)})`);
  return Buffer.from(base64, 'base64');
}
