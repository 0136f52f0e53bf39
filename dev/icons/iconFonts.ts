// The icon fonts the app ships, cut to the code points its icon sets list (src/widgets/icons), and
// the one way they are made: fontTools' subsetter (`pyftsubset`, Debian's `fonttools`) over the
// package's full font. `npm run icons:fonts` writes them; a test holds the committed ones to it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { communityGlyphs, materialGlyphs } from '../../src/widgets/icons/appGlyphs';
import { findExecutable } from '../stack/findExecutable';
import { repoRoot } from '../stack/webExport';

export interface IconFont {
  name: string;
  glyphs: Readonly<Record<string, number>>;
  /** The package's whole font. */
  fullFont: string;
  /** The cut the app's icon set loads (appIconSet.tsx, appMaterialIconSet.tsx). */
  cutFont: string;
}

const packageFonts = path.join(repoRoot, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts');
const cutFonts = path.join(repoRoot, 'src', 'widgets', 'icons', 'fonts');

const iconFont = (name: string, glyphs: IconFont['glyphs']): IconFont => ({
  name,
  glyphs,
  fullFont: path.join(packageFonts, `${name}.ttf`),
  cutFont: path.join(cutFonts, `${name}.ttf`),
});

export const iconFonts: readonly IconFont[] = [iconFont('MaterialCommunityIcons', communityGlyphs), iconFont('MaterialIcons', materialGlyphs)];

/** The code points a set lists, once each, in order. */
export function codePointsOf(font: IconFont): number[] {
  return [...new Set(Object.values(font.glyphs))].sort((a, b) => a - b);
}

/**
 * The subsetter's arguments. The .notdef box keeps its outline, so a character the font lacks
 * looks as it did with the full font. The pure-Python serializer is asked for by name: with
 * HarfBuzz's repacker installed the layout tables could come out in other bytes.
 */
export function subsetArguments(font: IconFont, outFile: string): string[] {
  const unicodes = codePointsOf(font).map((codePoint) => `U+${codePoint.toString(16).toUpperCase()}`);
  return [font.fullFont, `--unicodes=${unicodes.join(',')}`, `--output-file=${outFile}`, '--notdef-outline', '--no-harfbuzz-repacker'];
}

export function findSubsetter(): string {
  const subsetter = findExecutable(['pyftsubset'], process.env.PYFTSUBSET);
  if (!subsetter) throw new Error("fontTools' pyftsubset not found: bash dev/install-system-packages.sh (Debian's fonttools)");
  return subsetter;
}

/** Writes the cut of `font` to `outFile` (its cutFont unless told otherwise). */
export function cutIconFont(font: IconFont, outFile = font.cutFont): void {
  const result = spawnSync(findSubsetter(), subsetArguments(font, outFile), { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`pyftsubset failed on ${font.name} (${result.error?.message ?? `exit ${result.status}`}):\n${result.stderr.slice(-2000)}`);
  }
}
