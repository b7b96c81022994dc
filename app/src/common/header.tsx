/*
 * Turns an image name and a title into a one-line strip of fixed height. Callers use a plain
 * function that returns the element, while the drawing stays in a private component.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { imageSource } from '../../images';
import { colors, fontFamilies, spacing } from './theme';

/**
 * Used for both sides of the icon's box, so it has to stay under the strip's height of 40: at 35,
 * centring leaves 2.5 points above and below.
 */
const HEADER_ICON_WIDTH = 35;

/** The section header strip: icon and title aligned to the end, on the brand colour at 20 % opacity. */
export function getHeader(icon: string, title: string) {
  return <SectionHeader icon={icon} title={title} />;
}

function SectionHeader({ icon, title }: { icon: string; title: string }) {
  return (
    <View style={styles.strip} accessibilityRole="header" testID="header">
      <Image source={imageSource(icon)} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: colors.headerBackground,
    paddingRight: spacing.xl,
  },
  icon: { width: HEADER_ICON_WIDTH, height: HEADER_ICON_WIDTH, marginRight: spacing.s },
  title: {
    color: colors.primary,
    fontSize: 27,
    fontWeight: '500',
    fontFamily: fontFamilies.corporateCompressedItalic,
    textAlign: 'right',
  },
});
