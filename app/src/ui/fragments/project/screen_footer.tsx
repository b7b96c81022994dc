import { StyleSheet, View } from 'react-native';
import { getFooter, getFooterImage } from '../../../common/footer';
import { spacing } from '../../../common/theme';

const FOOTER_HEIGHT = 40;
const MASCOT_HEIGHT = 50;

/** The rights strip along the bottom of the project and member screens, the mascot standing on it. */
export function ScreenFooter() {
  return (
    <View style={styles.footer}>
      {getFooter()}
      {getFooterImage(-MASCOT_HEIGHT - spacing.s)}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT },
});

/** The add button's place: lower right, clear of the mascot, raised 50 above the bottom. */
export const addButtonStyle = { position: 'absolute', right: 70, bottom: 50 } as const;
