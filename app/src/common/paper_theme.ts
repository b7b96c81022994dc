import { DefaultTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { colors, fontFamilies } from './theme';

/** Paper's default (its MD3 light theme, imported under the name its own module exports) in the brand colours. */
export const paperTheme: MD3Theme = {
  ...DefaultTheme,
  roundness: 2,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    onPrimary: colors.white,
    secondary: colors.navy,
    onSecondary: colors.white,
    background: colors.background,
    surface: colors.white,
    onSurface: colors.navy,
    onBackground: colors.navy,
    onSurfaceVariant: colors.navy,
    outline: colors.inputBorder,
    error: colors.error,
    surfaceDisabled: colors.disabledSurface,
    onSurfaceDisabled: colors.onDisabled,
    backdrop: colors.backdrop,
  },
  fonts: configureFonts({ config: { fontFamily: fontFamilies.corporateCompressed } }),
};
