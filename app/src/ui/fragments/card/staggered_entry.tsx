import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

const ENTRY_DURATION_MS = 375;
/** Delay between one diagonal of the grid and the next, so the cells arrive as a wave from the top left. */
const ENTRY_STAGGER_MS = 60;

/** The CSS "ease" curve. */
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

interface StaggeredEntryProps {
  row: number;
  column: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Scales its content up from nothing while fading it in, later the further it sits from the top left. */
export function StaggeredEntry({ row, column, style, children }: StaggeredEntryProps) {
  const shown = useSharedValue(0);

  useEffect(() => {
    shown.set(
      withDelay((row + column) * ENTRY_STAGGER_MS, withTiming(1, { duration: ENTRY_DURATION_MS, easing: ease })),
    );
  }, [shown, row, column]);

  const entry = useAnimatedStyle(() => ({ opacity: shown.get(), transform: [{ scale: shown.get() }] }));

  return <Animated.View style={[style, entry]}>{children}</Animated.View>;
}
