import { readFileSync } from 'node:fs';
import { codePointsOf, iconFonts } from '../dev/icons/iconFonts';
import { landOnHome } from './homeSteps';
import { useJourneys, type Journey } from './support/browser';
import { firstGlyphLooks } from './support/glyphs';
import { compareWithFullFont, servedFont } from './support/iconFontGlyphs';

const freshDevice = useJourneys();

/** The family each icon set declares its font under (appIconSet.tsx, appMaterialIconSet.tsx). */
const families: Record<string, string> = { MaterialCommunityIcons: 'material-community', MaterialIcons: 'material' };

/** The sharing sheet, once it has slid in: by then both icon sets have declared their fonts. */
async function openSharingSheet(journey: Journey): Promise<void> {
  await journey.page.getByTestId('share-button').click();
  // Playwright waits for the button to stand still before it scrolls to it.
  await journey.page.getByTestId('share-sync-telegram').scrollIntoViewIfNeeded();
}

describe('icons', () => {
  test("the home screen's and the sharing sheet's icons draw as glyphs, not as missing-glyph boxes", async () => {
    const journey = await freshDevice();
    await landOnHome(journey);
    // A Community glyph (the gear); then a Material one (Telegram's plane) in the sheet.
    const gear = await firstGlyphLooks(journey.page, 'settings-button');
    await openSharingSheet(journey);
    const plane = await firstGlyphLooks(journey.page, 'share-sync-telegram');
    expect({ gear: gear.unlikeMissing > 0.1, plane: plane.unlikeMissing > 0.1 }).toEqual({ gear: true, plane: true });
  });

  test('every listed glyph draws as the whole font draws it, from the cut font the export serves', async () => {
    const journey = await freshDevice();
    await landOnHome(journey);
    await openSharingSheet(journey);
    for (const font of iconFonts) {
      const family = families[font.name]!;
      expect((await servedFont(journey.page, family)).equals(readFileSync(font.cutFont))).toBe(true);
      const glyphs = await compareWithFullFont(journey.page, family, font.fullFont, codePointsOf(font));
      // The whole font inks every glyph (the thinnest some 150 of the square's 4,096 pixels), so
      // two empty drawings fail too.
      expect(glyphs.filter((glyph) => glyph.differing > 0 || glyph.inked < 50)).toEqual([]);
    }
  });
});
