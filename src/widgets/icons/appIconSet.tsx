import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { appGlyphs, type AppIconName } from './appGlyphs';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const GlyphIcon = createIconSet(appGlyphs, 'material-community', font);

function isAppIcon(name: string): name is AppIconName {
  return Object.prototype.hasOwnProperty.call(appGlyphs, name);
}

/**
 * The Material Community icon set, cut down to the app's glyphs. The bundler and jest hand it
 * out in place of `@expo/vector-icons/MaterialCommunityIcons`, so Paper's icons draw through it.
 */
function AppIcon(props: IconProps<string>) {
  if (!isAppIcon(props.name)) {
    // A release build draws the font's "?" for it; development and tests stop at once.
    if (__DEV__) throw new Error(`The icon "${props.name}" is not in the app's icon set: add it to src/widgets/icons/appGlyphs.ts`);
  }
  return <GlyphIcon {...props} name={props.name as AppIconName} />;
}

export default Object.assign(AppIcon, {
  glyphMap: appGlyphs,
  font: GlyphIcon.font,
  loadFont: GlyphIcon.loadFont,
  getFontFamily: GlyphIcon.getFontFamily,
});
