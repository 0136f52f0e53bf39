import { communityGlyphs } from './appGlyphs';
import { cutIconSet } from './cutIconSet';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/**
 * The Material Community set, cut down to the app's glyphs. The bundler and jest hand it out in
 * place of `@expo/vector-icons/MaterialCommunityIcons`, so Paper's icons draw through it.
 */
export default cutIconSet(communityGlyphs, 'material-community', font, 'communityGlyphs');
