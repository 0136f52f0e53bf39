import { buildInSlices } from './slices';

function busy(ms: number): void {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // spin: stands in for building a node on a slow phone
  }
}

test('a long build yields to the event loop between slices and keeps order and nulls out', async () => {
  const events: string[] = [];
  setTimeout(() => events.push('timer'), 0);
  const items = Array.from({ length: 128 }, (_, i) => i);
  const built = await buildInSlices(items, (i) => {
    busy(0.25);
    return i % 2 === 0 ? i : null;
  });
  events.push('built');
  expect(events).toEqual(['timer', 'built']);
  expect(built).toEqual(items.filter((i) => i % 2 === 0));
});

test('a short build finishes within its first slice, without waiting for a timer', async () => {
  const events: string[] = [];
  setTimeout(() => events.push('timer'), 0);
  await buildInSlices([1, 2, 3], (i) => i);
  events.push('built');
  expect(events[0]).toBe('built');
});
