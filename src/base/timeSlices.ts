// A 10,000-server list takes tens of milliseconds to read here and several times that on a
// phone: reading it in slices of a few milliseconds, yielding between them, keeps the screen
// drawing (a frame is 16 ms, and the engine's collector may take a few of them). Small lists
// finish inside their first slice and never yield.
const SLICE_MS = 5;

export const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// When work of ours last gave the event loop a turn: every step of a long read counts against
// the same slice, whichever function it is in.
let sliceStart = Date.now();

/** Yields to the event loop once the current slice is spent; a no-op before that. */
export async function yieldWhenSpent(): Promise<void> {
  if (Date.now() - sliceStart < SLICE_MS) return;
  await pause();
  sliceStart = Date.now();
}
