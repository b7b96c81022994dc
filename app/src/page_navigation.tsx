import { createContext, useContext, type ReactNode } from 'react';
import type { Navigation } from './navigation';

/**
 * The navigation object of the page being drawn. The pages the first script draws (the splash and the login
 * page) take it from here rather than from React Navigation, whose container only mounts once the login page
 * is left; inside the container every page's layout provides its own.
 */
export const PageNavigationContext = createContext<Navigation | null>(null);

export function usePageNavigation(): Navigation {
  const navigation = useContext(PageNavigationContext);
  if (navigation === null) throw new Error('usePageNavigation needs the PageNavigationContext of a page');
  return navigation;
}

/** A stack's screen layout that provides each page's navigation object through the context. */
export function PageNavigationLayout({ navigation, children }: { navigation: Navigation; children: ReactNode }) {
  return <PageNavigationContext.Provider value={navigation}>{children}</PageNavigationContext.Provider>;
}
