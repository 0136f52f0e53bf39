import { materialGlyphs } from './appGlyphs';
import { cutIconSet } from './cutIconSet';

// The package's font cut to the same glyphs (npm run icons:fonts).
const font = require('./fonts/MaterialIcons.ttf');

/** The Material set, cut down to the app's glyphs, in place of `@expo/vector-icons/MaterialIcons`. */
export default cutIconSet(materialGlyphs, 'material', font, 'materialGlyphs');
