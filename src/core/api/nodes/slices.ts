// A 10,000-link list takes tens of milliseconds to build here and several times that on a
// phone: building it in slices of a few milliseconds, yielding between them, keeps the screen
// drawing. Small lists finish inside their first slice and never yield.
const SLICE_MS = 8;
const CHECK_EVERY = 64;

export const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** `each` over the items in order, keeping what is not null; yields between time slices. */
export async function buildInSlices<T, R>(items: readonly T[], each: (item: T) => R | null): Promise<R[]> {
  const results: R[] = [];
  let sliceStart = Date.now();
  for (let index = 0; index < items.length; index += 1) {
    const result = each(items[index]!);
    if (result !== null) results.push(result);
    if (index % CHECK_EVERY === CHECK_EVERY - 1 && Date.now() - sliceStart >= SLICE_MS) {
      await pause();
      sliceStart = Date.now();
    }
  }
  return results;
}
