import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PressAreaProps } from './press_area';

/** The keys that press a button, as the browser's own buttons take them. */
const PRESS_KEYS: ReadonlySet<string> = new Set(['Enter', ' ']);

/**
 * A button of the app's own drawing on the web: the element React Native's `Pressable` draws here (a focusable
 * `role="button"` with its name), pressed by the browser's click (a tap, a mouse) and by Enter or Space on key up,
 * without React Native's press-event machinery, which the first script then leaves out.
 */
export function PressArea({
  onPress,
  accessibilityLabel,
  disabled = false,
  style,
  testID,
  ref,
  children,
}: PressAreaProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  // React Native's web views pass DOM events on to their element; its types only name the touch ones.
  const domEvents = {
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      if (!disabled && !event.altKey) onPress();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (disabled || !PRESS_KEYS.has(event.key)) return;
      // Space would scroll the page otherwise.
      if (event.key === ' ') event.preventDefault();
      event.stopPropagation();
      setPressed(true);
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (disabled || !PRESS_KEYS.has(event.key) || !pressed) return;
      release();
      onPress();
    },
    onPointerDown: () => setPressed(!disabled),
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onBlur: release,
  };
  return (
    <View
      ref={ref}
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      testID={testID}
      style={[disabled ? styles.disabled : styles.active, style({ pressed })]}
      {...(domEvents as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});
