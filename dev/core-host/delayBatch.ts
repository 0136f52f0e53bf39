export interface DelayTest {
  config: string;
  timeoutMs: number;
}

export interface DelayResult {
  i: number;
  delayMs: number;
}

const maxTests = 5000;
/** A request of as many tests as allowed, each a configuration of a few kilobytes. */
export const maxDelayBodyBytes = 16 * 1024 * 1024;
const maxTimeoutMs = 10_000;
const defaultTimeoutMs = 2000;

/** The tests of a delay request, checked; undefined when the request is malformed. */
export function readDelayTests(value: unknown): DelayTest[] | undefined {
  if (!Array.isArray(value) || value.length > maxTests) return undefined;
  const tests: DelayTest[] = [];
  for (const item of value) {
    const { config, timeoutMs } = (item ?? {}) as Record<string, unknown>;
    if (typeof config !== 'string') return undefined;
    const limit = typeof timeoutMs === 'number' && timeoutMs > 0 ? Math.min(timeoutMs, maxTimeoutMs) : defaultTimeoutMs;
    tests.push({ config, timeoutMs: limit });
  }
  return tests;
}

/** Runs work with at most `count` pieces at a time, the rest waiting in order of arrival. */
export function createSlots(count: number): <T>(work: () => Promise<T>) => Promise<T> {
  let free = count;
  const waiting: (() => void)[] = [];
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else free += 1;
  };
  return async (work) => {
    if (free > 0) free -= 1;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await work();
    } finally {
      release();
    }
  };
}

/**
 * Every test of a request, each handed over the moment it is known: `measure` may tell its
 * figure (`known`) before it has cleaned up, and keeps its slot until it has. `inSlot` bounds how
 * many run at once across all requests; a test's limit counts from when it gets its slot, so one
 * that waited is given its whole time all the same.
 */
export async function delayAll(
  tests: readonly DelayTest[],
  measure: (test: DelayTest, known: (delayMs: number) => void) => Promise<number>,
  inSlot: <T>(work: () => Promise<T>) => Promise<T>,
  onResult: (result: DelayResult) => void,
): Promise<void> {
  await Promise.all(
    tests.map((test, i) => {
      let sent = false;
      const send = (delayMs: number) => {
        if (!sent) onResult({ i, delayMs });
        sent = true;
      };
      return inSlot(() => measure(test, send)).then(send, () => send(-1));
    }),
  );
}
