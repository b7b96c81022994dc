import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ScrollAreaProps } from './scroll_area';

/**
 * A box that scrolls vertically when its content is taller: on the web the browser scrolls it (CSS overflow), with
 * the styles React Native's scroll view gives its box there, and without that component in the first script.
 */
export function ScrollArea({ style, contentStyle, children }: ScrollAreaProps) {
  return (
    <View style={[styles.box, style]}>
      <View style={contentStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A layer of its own, as React Native's scroll view makes it on the web.
  box: {
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
