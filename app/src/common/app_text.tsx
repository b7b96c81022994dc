import { Text, type TextProps } from 'react-native';
import { colors, fontFamilies } from './theme';

/** Text in the app's face and colour unless its style says otherwise. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[baseStyle, style]} />;
}

const baseStyle = { color: colors.navy, fontFamily: fontFamilies.corporateCompressed } as const;
