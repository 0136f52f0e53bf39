import type { Locator } from 'playwright-core';

/**
 * Texts inside the element that the page cuts off: a one-line label wider than its box, a text
 * held to a few lines that needs more, and a field's hint wider than the field. Names shortened on purpose (a long device name) are listed
 * too, so call this on parts that have none.
 */
export async function clippedTexts(within: Locator): Promise<string[]> {
  return within.evaluate((root) => {
    const clipped: string[] = [];
    const measure = document.createElement('canvas').getContext('2d');
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      if (element instanceof HTMLInputElement) {
        if (!measure || element.placeholder === '' || element.value !== '') continue;
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (measure.measureText(element.placeholder).width > room + 1) clipped.push(element.placeholder);
        continue;
      }
      const oneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
      const cuts = style.textOverflow === 'ellipsis' || style.overflow === 'hidden';
      // A text held to a few lines shows the cut at the end of its last one.
      const clamped = style.getPropertyValue('-webkit-line-clamp') !== 'none' && style.getPropertyValue('-webkit-line-clamp') !== '';
      if (oneLine && cuts && element.scrollWidth > element.clientWidth + 1) clipped.push(element.textContent ?? '');
      else if (clamped && cuts && element.scrollHeight > element.clientHeight + 1) clipped.push(element.textContent ?? '');
    }
    return clipped;
  });
}
