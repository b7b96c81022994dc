import { Pressable, StyleSheet } from 'react-native';
import { KitIcon } from '../icons/kit_icon';
import type { KitIconName } from '../icons/kit_icon_names';
import { colors, minTouchSize } from '../theme';

const ICON_PADDING = 8;

/** The icon button at the end of an input (show the password, remove a criterion): a full touch target. */
export function InputEndButton({ icon, label, onPress }: { icon: KitIconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <KitIcon name={icon} size={minTouchSize - 2 * ICON_PADDING} color={colors.navy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: minTouchSize,
    height: minTouchSize,
    borderRadius: minTouchSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressed },
});
