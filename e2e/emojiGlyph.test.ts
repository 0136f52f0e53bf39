import { connectFirstTime, landOnHome } from './homeSteps';
import { useJourneys } from './support/browser';
import { firstGlyphLooks, type GlyphLooks } from './support/glyphs';
import { describeOnScreens } from './support/screens';

const freshDevice = useJourneys();

/**
 * Without a colour emoji font both figures are near nothing: the crop is the very box a code
 * point no font has gets (0 % unlike it), and that box's outline in the line's own colour fills
 * under a fifth of the crop. A colour emoji fills more than half of it.
 */
function expectColourGlyph(looks: GlyphLooks): void {
  expect(looks.unlikeMissing).toBeGreaterThan(0.25);
  expect(looks.colourful).toBeGreaterThan(0.3);
}

describeOnScreens('emoji', () => {
  test('the status line draws 🔴 and 🟢 as colour glyphs, not as missing-glyph boxes', async () => {
    const journey = await freshDevice();
    const { page } = journey;
    await landOnHome(journey);
    await page.getByText('🔴 ОФЛАЙН').waitFor();
    expectColourGlyph(await firstGlyphLooks(page, 'connection-status'));

    await connectFirstTime(page);
    expectColourGlyph(await firstGlyphLooks(page, 'connection-status'));

    await page.getByTestId('power-button').click();
    await page.getByText('🔴 ОФЛАЙН').waitFor();
  });
});
