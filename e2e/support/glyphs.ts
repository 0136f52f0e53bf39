import type { Page } from 'playwright-core';

// Whether a character really has a glyph on screen. Chromium draws a character that no font has
// as the same empty box whatever the character, so the test is against that box: the first
// character of an element is photographed as shown, then with a code point that no font has in
// its place (a private-use one of plane 16), same element, same style, same spot.

const noGlyph = '\u{10FFFD}';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GlyphLooks {
  /** Share of the crop's pixels that differ from the missing-glyph box drawn in the same place. */
  unlikeMissing: number;
  /** Share of the crop's pixels of a clearly coloured ink (neither the background nor grey). */
  colourful: number;
}

/** Puts `text` in place of the element's first character; answers where that character is drawn. */
function swapFirstCharacter(page: Page, testId: string, text: string | undefined): Promise<Box & { was: string }> {
  return page.evaluate(({ testId: id, text: replacement }) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    const walker = element && document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const node = walker?.nextNode() as Text | null | undefined;
    if (!node?.data) throw new Error(`no text in [data-testid="${id}"]`);
    const first = String.fromCodePoint(node.data.codePointAt(0) ?? 0);
    if (replacement !== undefined) node.data = replacement + node.data.slice(first.length);
    const range = document.createRange();
    range.setStart(node, 0);
    range.setEnd(node, (replacement ?? first).length);
    const rect = range.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height, was: first };
  }, { testId, text });
}

// Pixel figures of two same-sized PNG crops, worked out by the page's own canvas. Plain text, not
// a function: the test transform would wrap an async function in helpers the page lacks.
const compareCropsScript = `async ([shown, missing]) => {
  const pixels = async (base64) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + base64;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height).data;
  };
  const p = await pixels(shown);
  const q = await pixels(missing);
  let unlike = 0;
  let colourful = 0;
  for (let i = 0; i < p.length; i += 4) {
    const distance = Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]);
    if (distance > 60) unlike += 1;
    if (Math.max(p[i], p[i + 1], p[i + 2]) - Math.min(p[i], p[i + 1], p[i + 2]) > 80) colourful += 1;
  }
  const count = p.length / 4;
  return { unlikeMissing: unlike / count, colourful: colourful / count };
}`;

function compareCrops(page: Page, shown: Buffer, missing: Buffer): Promise<GlyphLooks> {
  return page.evaluate(`(${compareCropsScript})(${JSON.stringify([shown.toString('base64'), missing.toString('base64')])})`);
}

/** How the first character of the element with `testId` looks against the missing-glyph box. */
export async function firstGlyphLooks(page: Page, testId: string): Promise<GlyphLooks> {
  const shownBox = await swapFirstCharacter(page, testId, undefined);
  const missingBox = await swapFirstCharacter(page, testId, noGlyph);
  const left = Math.floor(Math.min(shownBox.x, missingBox.x));
  const top = Math.floor(Math.min(shownBox.y, missingBox.y));
  const clip = {
    x: left,
    y: top,
    width: Math.ceil(Math.max(shownBox.x + shownBox.width, missingBox.x + missingBox.width)) - left,
    height: Math.ceil(Math.max(shownBox.y + shownBox.height, missingBox.y + missingBox.height)) - top,
  };
  // Neither takes any room (a font whose missing-glyph box is empty): nothing is drawn at all.
  if (clip.width <= 0 || clip.height <= 0) {
    await swapFirstCharacter(page, testId, shownBox.was);
    return { unlikeMissing: 0, colourful: 0 };
  }
  const missing = await page.screenshot({ clip, animations: 'disabled' });
  await swapFirstCharacter(page, testId, shownBox.was);
  const shown = await page.screenshot({ clip, animations: 'disabled' });
  return compareCrops(page, shown, missing);
}
