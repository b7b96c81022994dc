/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns font files into asset sources through require */
import { fontFamilies } from './theme';

/**
 * The web's font files: the same faces as on phones, as WOFF2 subsets of the Latin letters (every character of
 * the translation tables among them), written by `scripts/subset_fonts.mjs`.
 */
export const fontAssets: Record<string, number> = {
  [fontFamilies.corporateCompressed]: require('../../fonts/RobotoCondensed_400Regular.woff2'),
  [fontFamilies.corporateCompressedItalic]: require('../../fonts/RobotoCondensed_400Regular_Italic.woff2'),
  [fontFamilies.condensedLight]: require('../../fonts/RobotoCondensed_300Light.woff2'),
  [fontFamilies.roboto]: require('../../fonts/Roboto_400Regular.woff2'),
};
