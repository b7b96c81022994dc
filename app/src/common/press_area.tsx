import type { ComponentRef, ReactNode, Ref } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

export type PressAreaProps = {
  onPress: () => void;
  /** What a screen reader announces: the button's name. */
  accessibilityLabel: string;
  /** Greyed by the caller; inert to touch and keys, and out of the Tab order. */
  disabled?: boolean;
  /** The area's style, while pressed or not. */
  style: (state: { pressed: boolean }) => StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<ComponentRef<typeof View>>;
  children: ReactNode;
};

/** A button of the app's own drawing: the area a tap, a click, Enter or Space presses. */
export function PressArea({ accessibilityLabel, disabled = false, ...props }: PressAreaProps) {
  return (
    <Pressable
      {...props}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
    />
  );
}
