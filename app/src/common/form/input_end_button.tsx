import { StyleSheet } from 'react-native';
import { KitIcon } from '../icons/kit_icon';
import { PressArea } from '../press_area';
import type { KitIconName } from '../icons/kit_icon_names';
import { colors, minTouchSize } from '../theme';

const ICON_PADDING = 8;

/** The icon button at the end of an input (show the password, remove a criterion): a full touch target. */
type InputEndButtonProps = {
  icon: KitIconName;
  label: string;
  onPress: () => void;
  /** Smaller than the full size where the icon sits inside a field. */
  iconSize?: number;
  testID?: string;
};

export function InputEndButton({
  icon,
  label,
  onPress,
  iconSize = minTouchSize - 2 * ICON_PADDING,
  testID,
}: InputEndButtonProps) {
  return (
    <PressArea
      onPress={onPress}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <KitIcon name={icon} size={iconSize} color={colors.navy} />
    </PressArea>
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
