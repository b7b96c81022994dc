import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The insets of the device's screen that the pages keep clear (the notch, the home indicator). */
export { useSafeAreaInsets as usePageInsets } from 'react-native-safe-area-context';

/** The provider of the insets, at the root of the app, over every page. */
export function RootSafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}
