import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type ScrollAreaProps = {
  /** The scrolling box's own style (its size). */
  style?: StyleProp<ViewStyle>;
  /** The style of what scrolls inside it (padding, gaps, the column's growth). */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A box that scrolls vertically when its content is taller; a tap on a control inside it keeps the keyboard. */
export function ScrollArea({ style, contentStyle, children }: ScrollAreaProps) {
  return (
    <ScrollView style={style} contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
