import { Suspense, use, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureRoot } from './common/gesture_root';
import {
  _AppLocalizationDelegate,
  LocalizationsContext,
  resolveLocale,
  type AppLocalizations,
} from './app_localizations';
import { setDocumentLanguage } from './services/platform/document_language';
import { useDeviceLocale } from './services/platform/device_locale';
import { colors } from './common/theme';
import { RootSafeArea } from './common/safe_area';
import { SnackBarHost } from './common/snack_bar';
import { useFontsLoaded } from './common/fonts_loaded';
import { DialogHost } from './common/alert';
import { lockPortrait } from './services/platform/orientation';
import { AppShell } from './app_shell';
import { preloadLaterPages } from './ui/pages/lazy_pages';

/** Widest column the app draws in; wider web windows show it centred. */
const PHONE_WIDTH = 480;

const localizationDelegate = new _AppLocalizationDelegate();

/**
 * Resolves the device locale (again whenever it changes) and provides its table once loaded; after a change
 * the previous table stays in use until the new one is ready, so the pages keep their place.
 */
function LocalizationsProvider({ children }: { children: ReactNode }) {
  // One of the supported locale objects, so it only changes identity when the resolved locale changes.
  const locale = resolveLocale(useDeviceLocale());
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    let current = true;
    localizationDelegate.load(locale).then(
      (localizations) => {
        if (!current) return;
        setDocumentLanguage(localizations.getLanguageCode());
        setLoaded(localizations);
      },
      (error: unknown) => console.error('vantelo: the translation table failed to load', error),
    );
    return () => {
      current = false;
    };
  }, [locale]);

  if (loaded === null) return null;
  return <LocalizationsContext.Provider value={loaded}>{children}</LocalizationsContext.Provider>;
}

/** Phones keep every page in their one bundle: the navigation container is there from the start, on the splash. */
function PhoneNavigator() {
  const { AppNavigator } = use(preloadLaterPages());
  return <AppNavigator initialRoutes={[{ name: 'Splash' }]} />;
}

export function VanteloApp() {
  const fontsLoaded = useFontsLoaded();

  useEffect(() => {
    void lockPortrait();
  });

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
            <DialogHost />
            <SnackBarHost />
          </View>
        </LocalizationsProvider>
      </RootSafeArea>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.navy },
  column: { flex: 1, width: '100%', maxWidth: PHONE_WIDTH, alignSelf: 'center', backgroundColor: colors.background },
});
