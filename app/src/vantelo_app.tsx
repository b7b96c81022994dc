import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useLocales } from 'expo-localization';
import {
  _AppLocalizationDelegate,
  LocalizationsContext,
  resolveLocale,
  type AppLocalizations,
} from './app_localizations';
import { colors, paperTheme } from './common/theme';
import { fontAssets } from './common/fonts';
import { SnackBarHost } from './common/snack_bar';
import { DialogHost } from './common/alert';
import { lockPortrait } from './services/platform/orientation';
import type { RootStackParamList } from './navigation';
import { SplashPage } from './ui/pages/splash_screen';
import { LoginPage } from './ui/pages/auth/login';
import { RegisterPage } from './ui/pages/auth/register';
import { ResetPasswordPage } from './ui/pages/auth/reset_password';
import { ChangePasswordPage } from './ui/pages/auth/change_password';
import { HomePage } from './ui/pages/home_page';
import { cardDetailRoute } from './ui/fragments/card/card_detail_fragment';
import { cardTShirtDetailRoute } from './ui/fragments/card/card_t_shirt_detail_fragment';
import { ProjectDetailFragment } from './ui/fragments/project/project_detail_fragment';
import { ProjectFormFragment } from './ui/fragments/project/project_form_fragment';
import { MemberFragment } from './ui/fragments/members/member_fragment';
import { MemberFormFragment } from './ui/fragments/members/member_form_fragment';
import { UserStoryFragment } from './ui/fragments/user_story/user_story_fragment';
import { UserStoryDetailFragment } from './ui/fragments/user_story/user_story_detail_fragment';
import { UserStoryFormFragment } from './ui/fragments/user_story/user_story_form_fragment';
import { CardSelectFragment } from './ui/fragments/user_story/card/card_select_fragment';
import { TShirtsSelectFragment } from './ui/fragments/user_story/card/t_shirts_select_fragment';
import { NoticeDetailFragment } from './ui/fragments/notice/notice_detail_fragment';

export const APP_TITLE = 'Vantelo';

/** Widest column the app draws in; wider web windows show it centred. */
const PHONE_WIDTH = 480;

const Stack = createNativeStackNavigator<RootStackParamList>();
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
      (localizations) => current && setLoaded(localizations),
      (error: unknown) => console.error('vantelo: the translation table failed to load', error),
    );
    return () => {
      current = false;
    };
  }, [locale]);

  if (loaded === null) return null;
  return <LocalizationsContext.Provider value={loaded}>{children}</LocalizationsContext.Provider>;
}

export function VanteloApp() {
  const [fontsLoaded] = useFonts(fontAssets);

  useEffect(() => {
    void lockPortrait();
  });

  if (!fontsLoaded) return null;
  return (
    <GestureHandlerRootView style={styles.window}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <LocalizationsProvider>
            <View style={styles.column}>
              <NavigationContainer documentTitle={{ formatter: () => APP_TITLE }}>
                <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Splash" component={SplashPage} />
                  <Stack.Screen name="Login" component={LoginPage} />
                  <Stack.Screen name="RegisterPage" component={RegisterPage} />
                  <Stack.Screen name="ResetPasswordPage" component={ResetPasswordPage} />
                  <Stack.Screen name="ChangePasswordPage" component={ChangePasswordPage} />
                  <Stack.Screen name="HomePage" component={HomePage} />
                  <Stack.Screen name="CardDetail" {...cardDetailRoute} />
                  <Stack.Screen name="CardTShirtDetail" {...cardTShirtDetailRoute} />
                  <Stack.Screen name="/projectDetail" component={ProjectDetailFragment} />
                  <Stack.Screen name="ProjectFormFragment" component={ProjectFormFragment} />
                  <Stack.Screen name="/members" component={MemberFragment} />
                  <Stack.Screen name="MemberFormFragment" component={MemberFormFragment} />
                  <Stack.Screen name="/userStory" component={UserStoryFragment} />
                  <Stack.Screen name="UserStoryDetailFragment" component={UserStoryDetailFragment} />
                  <Stack.Screen name="UserStoryFormFragment" component={UserStoryFormFragment} />
                  <Stack.Screen name="CardSelectFragment" component={CardSelectFragment} />
                  <Stack.Screen name="TShirtsSelectFragment" component={TShirtsSelectFragment} />
                  <Stack.Screen name="NoticeDetailFragment" component={NoticeDetailFragment} />
                </Stack.Navigator>
              </NavigationContainer>
              <DialogHost />
              <SnackBarHost />
            </View>
          </LocalizationsProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.navy },
  column: { flex: 1, width: '100%', maxWidth: PHONE_WIDTH, alignSelf: 'center', backgroundColor: colors.background },
});
