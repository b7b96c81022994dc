import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { RobotoCondensed_300Light } from '@expo-google-fonts/roboto-condensed/300Light';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_400Regular_Italic } from '@expo-google-fonts/roboto-condensed/400Regular_Italic';
import { fontFamilies } from './theme';

/**
 * The font file behind each family name, for `useFonts` / `Font.loadAsync`.
 * The faces are Roboto and Roboto Condensed (SIL Open Font License 1.1), chosen for their narrow, corporate look.
 */
export const fontAssets: Record<string, number> = {
  [fontFamilies.corporateCompressed]: RobotoCondensed_400Regular,
  [fontFamilies.corporateCompressedItalic]: RobotoCondensed_400Regular_Italic,
  [fontFamilies.condensedLight]: RobotoCondensed_300Light,
  [fontFamilies.roboto]: Roboto_400Regular,
};
