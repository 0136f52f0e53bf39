import type { BrowserContext, Page } from 'playwright-core';

// Whether every open layer (sheet, dialog) fits the window: nothing of it is drawn past the
// window's edges or cut off by a box it overflows, and nothing in it was scrolled sideways. Text
// cut on purpose (an element that clips its own text, as an ellipsis does) counts as fitting.
// Content below the fold of a vertical scroller is reachable, so only sideways overflow counts
// there. A box a transform moves sideways (a progress bar's fill) is left out, with what it holds.

declare global {
  interface Window {
    __misfitsOf?: (selector: string) => string[];
    __reportLayerMisfit?: (line: string) => Promise<void>;
  }
}

/**
 * Runs in the page, so it has no spreads and no for-of loops: the test transform would wrap them
 * in helpers the page does not have. Installs `window.__misfitsOf`, which lists the misfits at
 * this moment of the elements of a selector (against the window and the boxes inside them) as
 * "element: what: why", and a watch that reports each misfit of an open layer that stays for
 * `settleMs` (so a sheet sliding in or springing back is not one).
 */
function installLayerWatch(settleMs: number): void {
  const layerSelector = '[aria-modal="true"]';
  // Points past an edge that nobody sees: rounding, a hairline border.
  const slack = 2;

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

  function misfitsNow(selector: string): string[] {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const layers = document.querySelectorAll(selector);
    for (let l = 0; l < layers.length; l += 1) {
      const layer = layers[l] as HTMLElement;
      const named = layer.hasAttribute('data-testid') ? layer : layer.querySelector('[data-testid]');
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
      // Only the outermost misfit of a branch: what it holds is off with it.
      const misfits = new Set<Node>();
      const insideMisfit = (node: Node): boolean => {
        for (let up = node.parentElement; up && up !== layer; up = up.parentElement) if (misfits.has(up)) return true;
        return false;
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
        const sideways = box.left < room.left - slack || box.right > room.right + slack;
        const upDown = !room.scrollsY && (box.top < room.top - slack || box.bottom > room.bottom + slack);
        if ((sideways || upDown) && !insideMisfit(node)) {
          misfits.add(node);
          const span = sideways ? 'x ' + Math.round(box.left) + '..' + Math.round(box.right) + ' of ' + Math.round(room.left) + '..' + Math.round(room.right) : 'y ' + Math.round(box.top) + '..' + Math.round(box.bottom) + ' of ' + Math.round(room.top) + '..' + Math.round(room.bottom);
          found.push(layerName + ': ' + describe(node) + ': outside the screen (' + span + ')');
        }
      }
    }
    return found;
  }

  window.__misfitsOf = misfitsNow;
  // A misfit is reported once it has been there, in the same place, at every look for settleMs:
  // a sheet that is still moving (the tail of a spring back) is not one.
  const since = new Map<string, number>();
  const reported = new Set<string>();
  const look = (): void => {
    if (document.querySelector(layerSelector)) {
      const now = Date.now();
      const current = misfitsNow(layerSelector);
      since.forEach((_at, line) => {
        if (current.indexOf(line) < 0) since.delete(line);
      });
      current.forEach((line) => {
        const first = since.get(line);
        if (first === undefined) since.set(line, now);
        else if (now - first >= settleMs && !reported.has(line)) {
          reported.add(line);
          void window.__reportLayerMisfit?.(line);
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

/**
 * The misfits of the open layers (or of the elements of `selector`, a part of the screen that
 * must fit the window) once they have stopped moving: those there at two looks apart.
 */
export async function settledMisfits(page: Page, selector = '[aria-modal="true"]'): Promise<string[]> {
  const look = () => page.evaluate((chosen) => window.__misfitsOf?.(chosen) ?? ['the layer watch is not installed'], selector);
  const first = await look();
  await page.waitForTimeout(settleMs);
  return (await look()).filter((line) => first.includes(line));
}
