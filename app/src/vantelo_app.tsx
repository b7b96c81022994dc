import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureRoot } from './common/gesture_root';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, useNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useLocales } from 'expo-localization';
import {
  _AppLocalizationDelegate,
  LocalizationsContext,
  resolveLocale,
  useLocalizations,
  type AppLocalizations,
} from './app_localizations';
import { useAppConfig } from './app_config';
import { addressOf } from './addresses';
import { pageTitle } from './page_titles';
import { openAddress } from './services/address_pages';
import { ProjectService } from './services/project_service';
import { setDocumentLanguage } from './services/platform/document_language';
import { colors } from './common/theme';
import { paperTheme } from './common/paper_theme';
import { fontAssets } from './common/fonts';
import { showSnackBar, SnackBarHost } from './common/snack_bar';
import { DialogHost } from './common/alert';
import { PageLoadBoundary } from './common/page_load_boundary';
import { lockPortrait } from './services/platform/orientation';
import type { Navigation, RootStackParamList } from './navigation';
import { SplashPage } from './ui/pages/splash_screen';
import { LoginPage } from './ui/pages/auth/login';
import { scaleRotateRouteOptions } from './ui/pages/scale_rotate_route_options';
import { lazyPage } from './ui/pages/lazy_pages';

/** Widest column the app draws in; wider web windows show it centred. */
const PHONE_WIDTH = 480;

const Stack = createNativeStackNavigator<RootStackParamList>();

const later = {
  RegisterPage: lazyPage('RegisterPage'),
  ResetPasswordPage: lazyPage('ResetPasswordPage'),
  ChangePasswordPage: lazyPage('ChangePasswordPage'),
  HomePage: lazyPage('HomePage'),
  CardDetail: lazyPage('CardDetail'),
  CardTShirtDetail: lazyPage('CardTShirtDetail'),
  ProjectDetail: lazyPage('/projectDetail'),
  ProjectFormFragment: lazyPage('ProjectFormFragment'),
  Members: lazyPage('/members'),
  MemberFormFragment: lazyPage('MemberFormFragment'),
  UserStory: lazyPage('/userStory'),
  UserStoryDetailFragment: lazyPage('UserStoryDetailFragment'),
  UserStoryFormFragment: lazyPage('UserStoryFormFragment'),
  CardSelectFragment: lazyPage('CardSelectFragment'),
  TShirtsSelectFragment: lazyPage('TShirtsSelectFragment'),
  NoticeDetailFragment: lazyPage('NoticeDetailFragment'),
};

/** A page still loading shows the page colour, for the moment it takes; one that cannot load says so. */
function PageLayout({ children }: { children: ReactNode }) {
  return (
    <PageLoadBoundary>
      <Suspense fallback={<View style={styles.loadingPage} />}>{children}</Suspense>
    </PageLoadBoundary>
  );
}

const localizationDelegate = new _AppLocalizationDelegate();

/**
 * Resolves the device locale (again whenever it changes) and provides its table once loaded; after a change
 * the previous table stays in use until the new one is ready, so the pages keep their place.
 */
function LocalizationsProvider({ children }: { children: ReactNode }) {
  const [device] = useLocales();
  // One of the supported locale objects, so it only changes identity when the resolved locale changes.
  const locale = resolveLocale(device && { languageCode: device.languageCode ?? '', countryCode: device.regionCode });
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

/**
 * Every page has an address of ids (`addresses.ts`), written to the browser's history as the stack moves, so
 * Back and Forward move through the stack. The app always starts on the splash; the address it was opened at
 * opens after the session check, and one reached later without a record of its pages is opened the same way.
 */
function AppNavigation({ children }: { children: ReactNode }) {
  const localizations = useLocalizations();
  const config = useAppConfig();
  const ref = useNavigationContainerRef<RootStackParamList>();
  const linking = useMemo((): LinkingOptions<RootStackParamList> => {
    const navigation: Navigation = {
      dispatch: (action) => ref.dispatch(action),
      getParent: () => undefined,
      getState: () => ref.getRootState(),
    };
    const projects = new ProjectService({
      config,
      translate: (key) => localizations.translate(key),
      notify: (title, message) => showSnackBar({ title, message }),
      navigation,
    });
    return {
      prefixes: ['vantelo://', new URL(config.apiBaseUrl).origin],
      getInitialURL: () => null,
      getPathFromState: (state) => addressOf(state.routes),
      getStateFromPath: (path) => {
        // Before it is ready the container only asks for the address the app started at, which opens after the
        // session check; later asks come from the browser's history or from a link while the app runs.
        if (ref.isReady()) void openAddress(navigation, projects, path);
        return undefined;
      },
    };
  }, [config, localizations, ref]);
  return (
    <NavigationContainer
      ref={ref}
      linking={linking}
      initialState={{ routes: [{ name: 'Splash' }] }}
      documentTitle={{ formatter: (_options, route) => pageTitle(localizations, route ?? { name: 'Splash' }) }}
    >
      {children}
    </NavigationContainer>
  );
}

export function VanteloApp() {
  const [fontsLoaded] = useFonts(fontAssets);

  useEffect(() => {
    void lockPortrait();
  });

  if (!fontsLoaded) return null;
  return (
    <GestureRoot style={styles.window}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <LocalizationsProvider>
            <View style={styles.column}>
              <AppNavigation>
                <Stack.Navigator
                  initialRouteName="Splash"
                  screenOptions={{ headerShown: false }}
                  screenLayout={PageLayout}
                >
                  <Stack.Screen name="Splash" component={SplashPage} />
                  <Stack.Screen name="Login" component={LoginPage} />
                  <Stack.Screen name="RegisterPage" component={later.RegisterPage} />
                  <Stack.Screen name="ResetPasswordPage" component={later.ResetPasswordPage} />
                  <Stack.Screen name="ChangePasswordPage" component={later.ChangePasswordPage} />
                  <Stack.Screen name="HomePage" component={later.HomePage} />
                  <Stack.Screen name="CardDetail" component={later.CardDetail} options={scaleRotateRouteOptions} />
                  <Stack.Screen
                    name="CardTShirtDetail"
                    component={later.CardTShirtDetail}
                    options={scaleRotateRouteOptions}
                  />
                  <Stack.Screen name="/projectDetail" component={later.ProjectDetail} />
                  <Stack.Screen name="ProjectFormFragment" component={later.ProjectFormFragment} />
                  <Stack.Screen name="/members" component={later.Members} />
                  <Stack.Screen name="MemberFormFragment" component={later.MemberFormFragment} />
                  <Stack.Screen name="/userStory" component={later.UserStory} />
                  <Stack.Screen name="UserStoryDetailFragment" component={later.UserStoryDetailFragment} />
                  <Stack.Screen name="UserStoryFormFragment" component={later.UserStoryFormFragment} />
                  <Stack.Screen name="CardSelectFragment" component={later.CardSelectFragment} />
                  <Stack.Screen name="TShirtsSelectFragment" component={later.TShirtsSelectFragment} />
                  <Stack.Screen name="NoticeDetailFragment" component={later.NoticeDetailFragment} />
                </Stack.Navigator>
              </AppNavigation>
              <DialogHost />
              <SnackBarHost />
            </View>
          </LocalizationsProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.navy },
  loadingPage: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1, width: '100%', maxWidth: PHONE_WIDTH, alignSelf: 'center', backgroundColor: colors.background },
});
