import { yieldWhenSpent } from '../../../base/timeSlices';

// Building one node takes microseconds: the clock is read every few of them only.
const CHECK_EVERY = 16;

/** `each` over the items in order, keeping what is not null; yields between time slices. */
export async function buildInSlices<T, R>(items: readonly T[], each: (item: T) => R | null): Promise<R[]> {
  const results: R[] = [];
  for (let index = 0; index < items.length; index += 1) {
    if (index % CHECK_EVERY === 0 && index > 0) await yieldWhenSpent();
    const result = each(items[index]!);
    if (result !== null) results.push(result);
  }
  return results;
}
