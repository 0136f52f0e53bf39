/**
 * Draws the app's own marks as PNGs (the launcher icons from the same shield): `npx tsx assets/images/draw.ts`.
 * The sources are the SVG below; Chromium renders them so that text and gradients look the
 * same as in the web build.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const shield = `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="264" viewBox="0 0 240 264">
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#47A3FF"/>
      <stop offset="0.55" stop-color="#007AFF"/>
      <stop offset="1" stop-color="#0046B0"/>
    </linearGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <path d="M120 8 L222 44 C222 140 190 212 120 256 C50 212 18 140 18 44 Z" fill="url(#body)"/>
  <path d="M120 22 L208 53 C207 96 200 128 186 154 L54 154 C40 128 33 96 32 53 Z" fill="url(#gloss)"/>
  <path d="M66 78 L104 78 L120 150 L136 78 L174 78 L138 196 L102 196 Z" fill="#FFFFFF"/>
</svg>`;

const shieldBody = shield.slice(shield.indexOf('<defs>'), shield.lastIndexOf('</svg>'));

/** A 1024 square: the shield on white, [scale] of the height (the adaptive foreground keeps to the middle 66%). */
const launcher = (scale: number, background: string): string => {
  const height = 1024 * scale;
  const width = (height * 240) / 264;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  ${background}
  <svg x="${(1024 - width) / 2}" y="${(1024 - height) / 2}" width="${width}" height="${height}" viewBox="0 0 240 264">${shieldBody}</svg>
</svg>`;
};

const wordMark = `
<svg xmlns="http://www.w3.org/2000/svg" id="mark">
  <text id="word" x="0" y="0" font-family="Liberation Sans, DejaVu Sans, sans-serif" font-weight="700"
        font-size="96" letter-spacing="-2" fill="#1C1C1E">Velantor</text>
</svg>`;

async function render(svg: string, file: string, fitText: boolean): Promise<void> {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--headless', '--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    if (fitText) {
      // Size the drawing to the word's own box, so the mark has no empty margins.
      await page.evaluate(() => {
        const svgElement = document.getElementById('mark') as unknown as SVGSVGElement;
        const word = document.getElementById('word') as unknown as SVGTextElement;
        const box = word.getBBox();
        svgElement.setAttribute('viewBox', `${box.x - 2} ${box.y} ${box.width + 4} ${box.height}`);
        svgElement.setAttribute('width', String(Math.ceil(box.width + 4)));
        svgElement.setAttribute('height', String(Math.ceil(box.height)));
      });
    }
    const element = await page.$('svg');
    if (!element) throw new Error('nothing drawn');
    writeFileSync(join(__dirname, file), await element.screenshot({ omitBackground: true }));
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  await render(shield, 'shield_vl_transparent.png', false);
  await render(wordMark, 'velantor_text_transparent.png', true);
  await render(launcher(0.7, '<rect width="1024" height="1024" fill="#FFFFFF"/>'), 'app_icon.png', false);
  await render(launcher(0.5, ''), 'adaptive_icon_foreground.png', false);
}

void main();
