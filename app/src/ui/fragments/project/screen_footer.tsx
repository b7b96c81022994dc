import { StyleSheet, View } from 'react-native';
import { getFooter } from '../../../common/footer';
import { minTouchSize } from '../../../common/theme';

/** The rights strip along the bottom of the project and member screens, the mascot in it. */
export function ScreenFooter() {
  return <View style={styles.footer}>{getFooter({ withMascot: true })}</View>;
}

const styles = StyleSheet.create({
  footer: { height: minTouchSize },
});
