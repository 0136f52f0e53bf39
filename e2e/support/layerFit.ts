import type { BrowserContext, Page } from 'playwright-core';

// Whether every open layer (sheet, dialog) fits the window: nothing of it is drawn past the
// window's edges or cut off by a box it overflows, and nothing in it was scrolled sideways. Text
// cut on purpose (an element that clips its own text, as an ellipsis does) counts as fitting.
// Content below the fold of a vertical scroller is reachable, so only sideways overflow counts
// there. A box a transform moves sideways (a progress bar's fill) is left out, with what it holds.

declare global {
  interface Window {
    __layerMisfits?: () => string[];
    __reportLayerMisfit?: (line: string) => Promise<void>;
  }
}

/**
 * In the page, plain ES5: the test transform would wrap spreads and for-of loops in helpers the
 * page does not have. Installs `window.__layerMisfits`, which lists the misfits at this moment as
 * "layer: what: why", and a watch that reports each misfit that stays for `settleMs` (so a sheet
 * sliding in or springing back is not one).
 */
function installLayerWatch(settleMs: number): void {
  function region(left: number, right: number, top: number, bottom: number, scrollsY: boolean) {
    return { left: left, right: right, top: top, bottom: bottom, scrollsY: scrollsY };
  }
  type Region = ReturnType<typeof region>;

  // A box moved sideways by a transform inside a box that clips it (the fill of a progress bar,
  // a switch's knob) is drawn that way on purpose.
  function movedSideways(style: CSSStyleDeclaration): boolean {
    const matrix = /^matrix(3d)?\((.*)\)$/.exec(style.transform);
    if (!matrix) return false;
    const values = (matrix[2] as string).split(',');
    return Math.abs(Number(values[matrix[1] ? 12 : 4])) > 0.5;
  }

  function describe(node: Node): string {
    const element = node.nodeType === 1 ? (node as Element) : node.parentElement;
    const named = element && element.closest('[data-testid]');
    const text = (node.textContent || '').replace(/\s+/g, ' ').trim();
    const where = named ? named.getAttribute('data-testid') : element ? element.tagName.toLowerCase() : 'text';
    return where + (text ? ' "' + (text.length > 40 ? text.slice(0, 40) + '…' : text) + '"' : '');
  }

  function misfitsNow(): string[] {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const layers = document.querySelectorAll('[aria-modal="true"]');
    for (let l = 0; l < layers.length; l += 1) {
      const layer = layers[l] as HTMLElement;
      const named = layer.querySelector('[data-testid]');
      const layerName = named ? named.getAttribute('data-testid') : 'layer';
      // Where the children of each element can be seen: the window, narrowed by every box on the
      // way up that clips its overflow.
      const regions = new Map<Element, Region | null>();
      const regionInside = (element: Element | null): Region | null => {
        if (!element || element === layer.parentElement) return region(0, width, 0, height, false);
        const known = regions.get(element);
        if (known !== undefined) return known;
        const outer = regionInside(element.parentElement);
        const style = getComputedStyle(element);
        let result: Region | null = outer;
        if (!outer || style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0 || movedSideways(style)) {
          result = null;
        } else if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const box = element.getBoundingClientRect();
          const scrollsY = outer.scrollsY || style.overflowY === 'auto' || style.overflowY === 'scroll';
          result = region(Math.max(outer.left, box.left), Math.min(outer.right, box.right), Math.max(outer.top, box.top), Math.min(outer.bottom, box.bottom), scrollsY);
        }
        regions.set(element, result);
        return result;
      };
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        let box: DOMRect;
        if (node.nodeType === 3) {
          if (!parent || (node.textContent || '').trim() === '') continue;
          // Text its own box clips (an ellipsis, a line clamp) is cut on purpose.
          const parentStyle = getComputedStyle(parent);
          if (parentStyle.overflowX !== 'visible') continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          box = range.getBoundingClientRect();
        } else {
          const element = node as HTMLElement;
          if (!regionInside(element)) continue;
          const style = getComputedStyle(element);
          const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
          if (element.scrollLeft !== 0 && !scrollsX) found.push(layerName + ': ' + describe(element) + ': scrolled sideways by ' + element.scrollLeft);
          box = element.getBoundingClientRect();
        }
        if (box.width === 0 || box.height === 0) continue;
        const room = regionInside(parent);
        if (!room) continue;
        const sideways = box.left < room.left - 1 || box.right > room.right + 1;
        const upDown = !room.scrollsY && (box.top < room.top - 1 || box.bottom > room.bottom + 1);
        if (sideways || upDown) {
          const span = sideways ? 'x ' + Math.round(box.left) + '..' + Math.round(box.right) + ' of ' + Math.round(room.left) + '..' + Math.round(room.right) : 'y ' + Math.round(box.top) + '..' + Math.round(box.bottom) + ' of ' + Math.round(room.top) + '..' + Math.round(room.bottom);
          found.push(layerName + ': ' + describe(node) + ': outside the screen (' + span + ')');
        }
      }
    }
    return found;
  }

  window.__layerMisfits = misfitsNow;
  // A misfit is reported once it has been there at every look for settleMs.
  const since = new Map<string, number>();
  const reported = new Set<string>();
  const look = (): void => {
    if (document.querySelector('[aria-modal="true"]')) {
      const now = Date.now();
      const current = misfitsNow();
      const keys = current.map((line) => line.replace(/ \(.*\)$| by \d+$/, ''));
      since.forEach((_at, key) => {
        if (keys.indexOf(key) < 0) since.delete(key);
      });
      keys.forEach((key, index) => {
        const first = since.get(key);
        if (first === undefined) since.set(key, now);
        else if (now - first >= settleMs && !reported.has(key)) {
          reported.add(key);
          void window.__reportLayerMisfit?.(current[index] as string);
        }
      });
    } else {
      since.clear();
    }
  };
  setInterval(look, 100);
}

const settleMs = 400;

/**
 * From now on every page of the context watches its open layers; the returned function lists
 * every misfit seen so far (each as "layer: what: why"), across reloads.
 */
export async function watchLayersFit(context: BrowserContext): Promise<() => readonly string[]> {
  const seen: string[] = [];
  await context.exposeBinding('__reportLayerMisfit', (_source, line: string) => {
    if (!seen.includes(line)) seen.push(line);
  });
  await context.addInitScript(installLayerWatch, settleMs);
  return () => seen;
}

/** The misfits of the open layers once they have stopped moving: those there at two looks apart. */
export async function settledLayerMisfits(page: Page): Promise<string[]> {
  const look = () => page.evaluate(() => window.__layerMisfits?.() ?? ['the layer watch is not installed']);
  const strip = (line: string) => line.replace(/ \(.*\)$| by \d+$/, '');
  const first = (await look()).map(strip);
  await page.waitForTimeout(settleMs);
  return (await look()).filter((line) => first.includes(strip(line)));
}
