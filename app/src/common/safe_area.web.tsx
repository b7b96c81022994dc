import type { ReactNode } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The page keeps the device's safe area to the browser (its viewport asks for no `viewport-fit=cover`), so the
 * pages of the first script, and the notification bar and dialogs over every page, have no insets to keep clear.
 */
export function usePageInsets(): EdgeInsets {
  return NO_INSETS;
}

/** On the web the insets' provider is the navigation container's, for the later pages and their libraries. */
export function RootSafeArea({ children }: { children: ReactNode }) {
  return children;
}
