import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { colors, minTouchSize, spacing } from './theme';

/** Paper's floating button's side. */
const BUTTON_SIZE = 56;
/** From the page's bottom edge: clear of the footer strip (at most this tall) and its mascot. */
const BUTTON_BOTTOM = 60;
const FOOTER_HEIGHT = minTouchSize + 4;

/** The room a list leaves below its last item, so the add button floating over it never covers it. */
export const addButtonRoom = BUTTON_BOTTOM + BUTTON_SIZE - FOOTER_HEIGHT + spacing.m;

/** The add button of every list: one brand-coloured circle, lower right above the footer. */
export function AddButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <FAB
      icon="plus"
      color={colors.white}
      style={styles.add}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  add: {
    position: 'absolute',
    right: spacing.xl,
    bottom: BUTTON_BOTTOM,
    backgroundColor: colors.primary,
    borderRadius: BUTTON_SIZE / 2,
  },
});
