import { View, type ViewProps } from 'react-native';

/**
 * On the web the gesture library's root is a plain view; this one spares the first load the whole library,
 * which only the pages after the login page use.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
