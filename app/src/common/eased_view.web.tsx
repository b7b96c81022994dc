import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { EasedViewProps, Pose } from './eased_view_props';

export type { EasedViewProps, Pose } from './eased_view_props';

/** The page's own transitions: React Native's Animated (with the lists it brings) stays out of the first script. */
type Transition = { transitionProperty: string; transitionDuration: string; transitionTimingFunction: string };

function poseStyle({ opacity = 1, translateX = 0, translateY = 0, scale = 1 }: Pose): ViewStyle {
  return { opacity, transform: [{ translateX }, { translateY }, { scale }] };
}

/**
 * A view that eases between two poses as `at` moves between 0 (`from`) and 1 (`to`), by a CSS transition; one
 * first drawn at `startAt` eases to `at` from the next frame on.
 */
export function EasedView({ at, startAt = at, from, to, durationMs, style, children, ...viewProps }: EasedViewProps) {
  const [drawnAt, setDrawnAt] = useState<0 | 1>(startAt);
  useEffect(() => {
    // The next frame, so the browser has drawn the starting pose the transition runs from.
    const frame = requestAnimationFrame(() => setDrawnAt(at));
    return () => cancelAnimationFrame(frame);
  }, [at]);
  const transition: Transition = {
    transitionProperty: 'opacity, transform',
    transitionDuration: `${durationMs}ms`,
    // Easing.out(Easing.cubic), as on phones.
    transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  };
  return (
    <View {...viewProps} style={[style, poseStyle(drawnAt === 1 ? to : from), transition as ViewStyle]}>
      {children}
    </View>
  );
}
