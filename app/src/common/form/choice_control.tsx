import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { minTouchSize, spacing } from '../theme';

type ChoiceControlProps = {
  role: 'checkbox' | 'radio';
  checked: boolean;
  label: string;
  onPress: () => void;
  /** Paper's tick box or radio button, drawn only: this pressable is the control. */
  mark: ReactNode;
  /** The visible text beside the mark, if any. */
  text?: ReactNode;
  markFirst?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A tick box or radio button that a screen reader finds once, named, and a finger hits at full size: Paper's own
 * mark would be a second, unnamed control, smaller than a touch target.
 */
export function ChoiceControl({
  role,
  checked,
  label,
  onPress,
  mark,
  text,
  markFirst = true,
  style,
  testID,
}: ChoiceControlProps) {
  const drawnMark = (
    <View pointerEvents="none" aria-hidden>
      {mark}
    </View>
  );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={[styles.control, style]}
      testID={testID}
    >
      {markFirst && drawnMark}
      {text}
      {!markFirst && drawnMark}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
  },
});
