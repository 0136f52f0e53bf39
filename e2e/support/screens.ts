// The phones every journey runs on: a common large one, and 360 points wide, the narrowest
// common one, where a sheet that fits only by a few points shows it.

export interface Screen {
  name: string;
  width: number;
  height: number;
}

export const screens: readonly Screen[] = [
  { name: '412 × 915', width: 412, height: 915 },
  { name: '360 × 740', width: 360, height: 740 },
];

let current: Screen = screens[0]!;

/** The screen the running journey's fresh profiles open on. */
export function currentScreen(): Screen {
  return current;
}

/** Whether the running journey is on the first screen (the one the README's pictures show). */
export function onFirstScreen(): boolean {
  return current === screens[0];
}

/** The block's journeys, once on every screen, each run under its own title. */
export function describeOnScreens(name: string, body: () => void): void {
  for (const screen of screens) {
    describe(`${name} [${screen.name}]`, () => {
      beforeAll(() => {
        current = screen;
      });
      body();
    });
  }
}
