import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useLocalizations } from '../app_localizations';
import { images } from '../../images';
import { colors, minTouchSize } from './theme';

/** The mascot stands inside the strip, clear of its edges: nothing the user taps can lie under it. */
const MASCOT_HEIGHT = minTouchSize - 4;
// The mascot picture is drawn 3 wide for 4 high.
const MASCOT_WIDTH = (MASCOT_HEIGHT * 3) / 4;
const MASCOT_RIGHT = 10;

/** The footer strip of full pages: six shares of the page's flexible height, and room for the mascot. */
export function getFooter({ withMascot = false } = {}) {
  return <RightsStrip style={styles.pageFooter} fontSize={10} withMascot={withMascot} testID="footer" />;
}

/** The footer strip under lists, tall enough for the mascot. */
export function getFooterList({ withMascot = false } = {}) {
  return <RightsStrip style={styles.listFooter} fontSize={12} withMascot={withMascot} testID="footer_list" />;
}

/** The mascot, at the right end of the footer strip it is drawn in. */
function getFooterImage() {
  return (
    <Image
      source={images['images/vantelo.png']}
      style={styles.mascot}
      resizeMode="contain"
      accessible={false}
      testID="footer_image"
    />
  );
}

function RightsStrip({
  style,
  fontSize,
  withMascot,
  testID,
}: {
  style: StyleProp<ViewStyle>;
  fontSize: number;
  withMascot: boolean;
  testID: string;
}) {
  const localizations = useLocalizations();
  return (
    <View style={[styles.strip, style]} testID={testID}>
      <Text style={[styles.rights, { fontSize }]}>{localizations.text('rights')}</Text>
      {withMascot && getFooterImage()}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    // The text keeps clear of the mascot on both sides, so it stays centred.
    paddingHorizontal: MASCOT_WIDTH + 2 * MASCOT_RIGHT,
  },
  pageFooter: { flex: 6, minHeight: minTouchSize },
  listFooter: { height: minTouchSize },
  rights: { color: colors.white, textAlign: 'center' },
  mascot: { position: 'absolute', right: MASCOT_RIGHT, height: MASCOT_HEIGHT, width: MASCOT_WIDTH },
});
