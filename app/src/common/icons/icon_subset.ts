/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns font files into asset sources through require */
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './icon_glyphs.json';

/**
 * The web's stand-in for the Material Community icon set (metro.config.js points the package's module here): the
 * same component and names, drawn from a font of only the icons the app uses. `scripts/subset_fonts.mjs` writes
 * the font and its glyph map.
 */
export default createIconSet(glyphMap, 'vantelo-icons', require('../../../fonts/icons.woff2'));
