/*
 * Builds the app's root: once the fonts are loaded, it nests the window, safe area and
 * translations around one centred column. The web draws the shell there, other platforms the full
 * navigator, and the overlays follow either one.
 */
import { Suspense, use, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureRoot } from './common/gesture_root';
import { LocalizationsProvider } from './localizations_provider';
import { colors } from './common/theme';
import { RootSafeArea } from './common/safe_area';
import { useFontsLoaded } from './common/fonts_loaded';
import { RootOverlays } from './common/root_overlays';
import { lockPortrait } from './services/platform/orientation';
import { AppShell } from './app_shell';
import { preloadLaterPages } from './ui/pages/lazy_pages';

/** Widest column the app draws in; wider web windows show it centred. */
const PHONE_WIDTH = 480;

/** Phones keep every page in their one bundle: the navigation container is there from the start, on the splash. */
function PhoneNavigator() {
  // `use` needs the same promise on each render; the shared load provides it, where a fresh one
  // would suspend again.
  const { AppNavigator } = use(preloadLaterPages());
  return <AppNavigator initialRoutes={[{ name: 'Splash' }]} />;
}

export function VanteloApp() {
  const fontsLoaded = useFontsLoaded();

  useEffect(() => {
    void lockPortrait();
  });

  // Stays below the hooks, so they run in the same order whether or not the fonts are ready.
  if (!fontsLoaded) return null;
  return (
    <GestureRoot style={styles.window}>
      <RootSafeArea>
        <LocalizationsProvider>
          <View style={styles.column}>
            {Platform.OS === 'web' ? (
              <AppShell />
            ) : (
              <Suspense>
                <PhoneNavigator />
              </Suspense>
            )}
            <RootOverlays />
          </View>
        </LocalizationsProvider>
      </RootSafeArea>
    </GestureRoot>
  );
}

/**
 * A 400-wide window gives a 400-wide column; a 1200-wide one stops at 480, leaving 360 of navy on
 * each side.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.navy },
  column: { flex: 1, width: '100%', maxWidth: PHONE_WIDTH, alignSelf: 'center', backgroundColor: colors.background },
});
