import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The content of a Paper dialog, marked as a modal dialog named by its title, which Paper's own dialog leaves
 * to its user. The dialog's first child: it takes the spacing the dialog gives its first child.
 */
export function DialogRegion({
  title,
  style,
  children,
}: {
  title: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View role="dialog" aria-modal aria-label={title} style={style}>
      {children}
    </View>
  );
}
