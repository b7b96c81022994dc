import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useLocalizations } from '../app_localizations';
import { images } from '../../images';
import { colors } from './theme';

const MASCOT_HEIGHT = 50;
// The mascot picture is drawn 3 wide for 4 high.
const MASCOT_WIDTH = (MASCOT_HEIGHT * 3) / 4;

/** The footer strip of full pages: six shares of the page's flexible height. */
export function getFooter() {
  return <RightsStrip style={styles.pageFooter} fontSize={10} testID="footer" />;
}

/** The footer strip under lists, 30 units high. */
export function getFooterList() {
  return <RightsStrip style={styles.listFooter} fontSize={12} testID="footer_list" />;
}

/** The mascot, 50 units high, at the given distance from the top and 10 units from the right edge. */
export function getFooterImage(top: number) {
  return (
    <Image
      source={images['images/vantelo.png']}
      style={[styles.mascot, { top }]}
      resizeMode="contain"
      accessible={false}
      testID="footer_image"
    />
  );
}

function RightsStrip({ style, fontSize, testID }: { style: StyleProp<ViewStyle>; fontSize: number; testID: string }) {
  const localizations = useLocalizations();
  return (
    <View style={[styles.strip, style]} testID={testID}>
      <Text style={[styles.rights, { fontSize }]}>{localizations.translate('rights') ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  pageFooter: { flex: 6 },
  listFooter: { height: 30 },
  rights: { color: colors.white, textAlign: 'center' },
  mascot: { position: 'absolute', right: 10, height: MASCOT_HEIGHT, width: MASCOT_WIDTH },
});
