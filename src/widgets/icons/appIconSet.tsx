import { communityGlyphs } from './appGlyphs';
import { cutIconSet } from './cutIconSet';

// The package's font cut to the same glyphs (npm run icons:fonts): 5 KB instead of 1.3 MB.
const font = require('./fonts/MaterialCommunityIcons.ttf');

/**
 * The Material Community set, cut down to the app's glyphs. The bundler and jest hand it out in
 * place of `@expo/vector-icons/MaterialCommunityIcons`, so Paper's icons draw through it.
 */
export default cutIconSet(communityGlyphs, 'material-community', font, 'communityGlyphs');
