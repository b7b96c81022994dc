import { StyleSheet, View } from 'react-native';
import { PageNavigationContext } from './page_navigation';
import { useAppShell } from './use_app_shell';
import { PageLoadFailure } from './common/page_load_boundary';
import { colors } from './common/theme';
import { SplashPage } from './ui/pages/splash_screen';
import { LoginPage } from './ui/pages/auth/login';

/**
 * The web app's first pages, drawn without the navigation container and the later pages, which the first
 * script leaves out; the page left stays on screen until the container takes over from it.
 */
export function AppShell() {
  const shell = useAppShell();
  const { handover, page } = shell;
  switch (handover?.phase) {
    case 'ready':
      return <handover.navigator initialRoutes={handover.initialRoutes} onReady={shell.onNavigatorReady} />;
    case 'failed':
      return <PageLoadFailure onRetry={shell.retry} />;
    case 'retrying':
      return <View style={styles.loadingPage} />;
    default:
      return (
        <PageNavigationContext.Provider value={shell.navigation}>
          {page.name === 'Splash' ? <SplashPage key={page.key} /> : <LoginPage key={page.key} />}
        </PageNavigationContext.Provider>
      );
  }
}

const styles = StyleSheet.create({
  loadingPage: { flex: 1, backgroundColor: colors.background },
});
