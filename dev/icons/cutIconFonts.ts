// `npm run icons:fonts`: writes the cut icon fonts from the packages' full ones. Run it after
// adding an icon to src/widgets/icons/appGlyphs.ts (a test fails until the fonts are remade).
import { statSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../stack/webExport';
import { codePointsOf, cutIconFont, iconFonts } from './iconFonts';

const kb = (file: string) => `${(statSync(file).size / 1024).toFixed(1)} KB`;

for (const font of iconFonts) {
  cutIconFont(font);
  console.log(`${font.name}: ${codePointsOf(font).length} glyphs, ${kb(font.fullFont)} -> ${kb(font.cutFont)} (${path.relative(repoRoot, font.cutFont)})`);
}
