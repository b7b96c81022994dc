import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** Where an eased view stands at one end; a member left out stays at rest (opaque, unmoved, unscaled). */
export type Pose = { opacity?: number; translateX?: number; translateY?: number; scale?: number };

export type EasedViewProps = Omit<ViewProps, 'style'> & {
  /** 0 stands at `from`, 1 at `to`; a change eases over `durationMs`. */
  at: 0 | 1;
  /** Where the view is first drawn, when it is to ease from there to `at` as it appears; else at `at`. */
  startAt?: 0 | 1;
  from: Pose;
  to: Pose;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
