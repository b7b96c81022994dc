import { StyleSheet, View, type AccessibilityRole } from 'react-native';

type ActivityIndicatorProps = {
  color: string;
  /** The side of the turning ring, in points. */
  size: number;
  accessibilityLabel?: string;
  /** The role on phones; on the web the mark is always a progress bar, as react-native-web's is. */
  accessibilityRole?: AccessibilityRole;
};

/**
 * The busy mark as react-native-web draws it (a progress bar holding a turning ring, a faint full circle under a
 * quarter arc), from the props the app passes and no more, so the first script carries only this.
 */
export function ActivityIndicator({ color, size, accessibilityLabel }: ActivityIndicatorProps) {
  return (
    <View
      aria-valuemax={1}
      aria-valuemin={0}
      role="progressbar"
      aria-label={accessibilityLabel}
      style={styles.container}
    >
      <View style={[{ width: size, height: size }, styles.turning]}>
        <svg height="100%" viewBox="0 0 32 32" width="100%">
          <circle cx="16" cy="16" fill="none" r="14" strokeWidth="4" style={{ stroke: color, opacity: 0.2 }} />
          <circle
            cx="16"
            cy="16"
            fill="none"
            r="14"
            strokeWidth="4"
            style={{ stroke: color, strokeDasharray: 80, strokeDashoffset: 60 }}
          />
        </svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  turning: {
    animationDuration: '0.75s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
