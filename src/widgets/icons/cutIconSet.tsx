import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';

/**
 * An icon set of one font with only the glyphs given. A name outside them draws the font's "?"
 * in a release build; development and tests stop at once, so a missing icon is seen.
 */
export function cutIconSet<G extends string>(glyphs: Record<G, number>, fontName: string, font: unknown, listName: string) {
  const GlyphIcon = createIconSet(glyphs, fontName, font as string);
  const has = (name: string): name is G => Object.prototype.hasOwnProperty.call(glyphs, name);

  function CutIcon(props: IconProps<string>) {
    if (!has(props.name) && __DEV__) {
      throw new Error(`The icon "${props.name}" is not in the app's icon set: add it to ${listName} in src/widgets/icons/appGlyphs.ts`);
    }
    return <GlyphIcon {...props} name={props.name as G} />;
  }

  return Object.assign(CutIcon, {
    glyphMap: glyphs,
    font: GlyphIcon.font,
    loadFont: GlyphIcon.loadFont,
    getFontFamily: GlyphIcon.getFontFamily,
  });
}
