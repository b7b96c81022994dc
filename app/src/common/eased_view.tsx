/*
 * Drives opacity and transform from a single animated progress value. A change of `at` starts a
 * timing towards the new end, and each pose member is interpolated from that progress.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import type { EasedViewProps, Pose } from './eased_view_props';

export type { EasedViewProps, Pose } from './eased_view_props';

const REST: Required<Pose> = { opacity: 1, translateX: 0, translateY: 0, scale: 1 };

/** A view that eases between two poses as `at` moves between 0 (`from`) and 1 (`to`), on React Native's Animated. */
export function EasedView({ at, startAt = at, from, to, durationMs, style, children, ...viewProps }: EasedViewProps) {
  // The ref keeps the first value, so `startAt` counts on the first render only.
  const progress = useRef(new Animated.Value(startAt)).current;
  useEffect(() => {
    const move = Animated.timing(progress, {
      toValue: at,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    move.start();
    // Stopping leaves the progress where it stands, so a reversal midway continues from there
    // without a jump.
    return () => move.stop();
  }, [at, durationMs, progress]);

  // With `from` opacity 0 and none in `to`, the range is 0 to 1, and progress 0.5 gives 0.5.
  const value = (key: keyof Pose) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from[key] ?? REST[key], to[key] ?? REST[key]] });
  const posed = {
    opacity: value('opacity'),
    transform: [{ translateX: value('translateX') }, { translateY: value('translateY') }, { scale: value('scale') }],
  };
  return (
    <Animated.View {...viewProps} style={[style, posed]}>
      {children}
    </Animated.View>
  );
}
