/*
 * Checks how the chip list spreads its drawing over frames, which index a remove control reports
 * and how chip keys are formed. Fake timers stand in for the clock, so a frame passes only when a
 * test advances it and the chips drawn so far can be counted in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { chipKeys, EntryChips } from './EntryChips';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const sites = (count: number) => Array.from({ length: count }, (_unused, i) => `site-${i}.ru`);
const drawnChips = () => screen.queryAllByTestId('list-chip').map((chip) => chip.props.children as string);
// A frame, and the continuation that waited for it.
const nextFrame = () => act(async () => jest.advanceTimersByTime(16));
/**
 * Twenty frames are more than enough: 40 chips at first and 50 per frame make 300 after six.
 */
const allFrames = async () => {
  for (let frame = 0; frame < 20; frame += 1) await nextFrame();
};

describe('the chips of a routing list', () => {
  test('a long list that arrives once the sheet is up opens with a screenful and draws the rest over the next frames, in order', async () => {
    // Starts empty on purpose. An empty list must not count as fully drawn, or the 300 entries
    // arriving next would all be drawn in one go.
    const { rerender } = render(<EntryChips entries={[]} onRemove={jest.fn()} testID="list" />);
    rerender(<EntryChips entries={sites(300)} onRemove={jest.fn()} testID="list" />);
    expect(drawnChips()).toEqual(sites(40));

    await nextFrame();
    expect(drawnChips()).toEqual(sites(90));
    await allFrames();
    expect(drawnChips()).toEqual(sites(300));
  });

  test('once the whole list is drawn, an added entry shows at once, at the end', async () => {
    // 90 is where the second frame ends: one more would be left for a third without the rule.
    const { rerender } = render(<EntryChips entries={sites(90)} onRemove={jest.fn()} testID="list" />);
    await allFrames();
    rerender(<EntryChips entries={[...sites(90), 'new.ru']} onRemove={jest.fn()} testID="list" />);
    expect(drawnChips()).toEqual([...sites(90), 'new.ru']);
  });

  test('a short list is drawn whole at once, and each remove control names its entry and gives its place', () => {
    const onRemove = jest.fn();
    render(<EntryChips entries={['a.ru', 'b.ru', 'a.ru']} onRemove={onRemove} testID="list" />);
    expect(drawnChips()).toEqual(['a.ru', 'b.ru', 'a.ru']);
    fireEvent.press(screen.getByLabelText('Удалить b.ru'));
    // The second "a.ru" stands at index 2, so the expected calls show that the chip's own place is
    // passed, not the first match for its text.
    fireEvent.press(screen.getAllByLabelText('Удалить a.ru')[1]!);
    expect(onRemove.mock.calls).toEqual([[1], [2]]);
  });

  test('closing the sheet while the rest is still to draw leaves nothing waiting', () => {
    const { unmount } = render(<EntryChips entries={sites(300)} onRemove={jest.fn()} testID="list" />);
    unmount();
    // A frame was already requested when the sheet closed; a zero count shows that unmounting
    // cancelled it.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('chip keys', () => {
  // The first occurrence is its own key, and later ones add a NUL character and their running
  // number, so three "a.ru" entries get three different keys.
  test.each([
    ['distinct entries are their own keys', ['a.ru', 'b.ru'], ['a.ru', 'b.ru']],
    ['a repeated entry gets a key of its own each time', ['a.ru', 'a.ru', 'b.ru', 'a.ru'], ['a.ru', 'a.ru\u00002', 'b.ru', 'a.ru\u00003']],
  ])('%s', (_case, entries, keys) => {
    expect(chipKeys(entries)).toEqual(keys);
  });

  test('an entry that goes leaves the keys of those after it as they were', () => {
    // Dropping "x.ru" must leave the keys of the other two unchanged, otherwise React would mount
    // their chips again.
    expect(chipKeys(['x.ru', 'a.ru', 'b.ru']).slice(1)).toEqual(chipKeys(['a.ru', 'b.ru']));
  });
});
