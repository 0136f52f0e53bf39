import { screen } from '@testing-library/react-native';
import { settle } from './homeScreenRig';

export interface AddTileOutcome {
  /** The note shown for 3 s and its colour, or none. */
  snack: { text: string; colour: string } | null;
  /** Whether the manual guide opens. */
  guide: boolean;
}

/** The shell's answers to the one-tap request, wherever it is made, and what each leads to. */
export const addTileAnswers: [name: string, answer: unknown, outcome: AddTileOutcome][] = [
  ['0: added', 0, { snack: { text: '✅ Кнопка Velantor добавлена в шторку Android!', colour: '#34C759' }, guide: false }],
  ['1: already there', 1, { snack: { text: 'ℹ️ Кнопка уже есть в вашей шторке быстрых настроек', colour: '#007AFF' }, guide: false }],
  ['2: nothing to report', 2, { snack: null, guide: false }],
  ['3: unknown', 3, { snack: null, guide: true }],
  ['no answer', undefined, { snack: null, guide: true }],
  ['the call fails', new Error('not linked'), { snack: null, guide: true }],
];

/** The note in its colour until it goes 3 s later, or no snack bar at all; then the guide, or none. */
export async function expectAddTileOutcome({ snack, guide }: AddTileOutcome): Promise<void> {
  if (snack) {
    expect(screen.getByText(snack.text)).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: snack.colour });
    await settle(3100);
    expect(screen.queryByText(snack.text)).toBeNull();
  } else {
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  }
  expect(screen.queryByTestId('tile-guide') !== null).toBe(guide);
}
