import { materialGlyphs } from './appGlyphs';
import { cutIconSet } from './cutIconSet';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** The Material set, cut down to the app's glyphs, in place of `@expo/vector-icons/MaterialIcons`. */
export default cutIconSet(materialGlyphs, 'material', font, 'materialGlyphs');
