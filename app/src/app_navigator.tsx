import { Fragment, useMemo } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, useNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLocalizations } from './app_localizations';
import { useAppConfig } from './app_config';
import { addressOf } from './addresses';
import { pageTitle } from './page_titles';
import { PageNavigationLayout } from './page_navigation';
import { useAddressOpener } from './use_address_opener';
import { paperTheme } from './common/paper_theme';
import type { Navigation, RootStackParamList, StackRoute } from './navigation';
import { SplashPage } from './ui/pages/splash_screen';
import { LoginPage } from './ui/pages/auth/login';
import { laterPages } from './ui/pages/later_pages';
import { scaleRotateRouteOptions } from './ui/pages/scale_rotate_route_options';

// What reads an address's project and what signs in come with the later pages (see `laterAddressRoutes` and
// `laterSignIn`).
export { addressRoutes } from './services/address_routes';
export { signIn } from './services/sign_in';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Phones provide the screen's insets at the root (`RootSafeArea`); the web's first script leaves them out.
const ContainerSafeArea = Platform.OS === 'web' ? SafeAreaProvider : Fragment;

export type AppNavigatorProps = {
  /** The stack the container starts with, the last page in front. */
  initialRoutes: StackRoute[];
  /** Called once the container can take moves, with the navigation object of its stack. */
  onReady?: (navigation: Navigation) => void;
};

/**
 * Every page has an address of ids (`addresses.ts`), written to the browser's history as the stack moves, so
 * Back and Forward move through the stack. The app always starts on the splash; the address it was opened at
 * opens after the session check, and one reached later without a record of its pages is opened the same way.
 */
export function AppNavigator({ initialRoutes, onReady }: AppNavigatorProps) {
  const localizations = useLocalizations();
  const config = useAppConfig();
  const ref = useNavigationContainerRef<RootStackParamList>();
  const navigation = useMemo(
    (): Navigation => ({
      dispatch: (action) => ref.dispatch(action),
      getParent: () => undefined,
      getState: () => ref.getRootState(),
    }),
    [ref],
  );
  const openAddressHere = useAddressOpener(navigation);
  const linking = useMemo((): LinkingOptions<RootStackParamList> => {
    return {
      prefixes: ['vantelo://', new URL(config.apiBaseUrl).origin],
      getInitialURL: () => null,
      getPathFromState: (state) => addressOf(state.routes),
      getStateFromPath: (path) => {
        // Before it is ready the container only asks for the address the app started at, which opens after the
        // session check; later asks come from the browser's history or from a link while the app runs.
        if (ref.isReady()) openAddressHere(path);
        return undefined;
      },
    };
  }, [config, openAddressHere, ref]);
  // Paper draws only the later pages, so its provider, themes and portal host come with them.
  return (
    <ContainerSafeArea>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer
          ref={ref}
          linking={linking}
          initialState={{ index: initialRoutes.length - 1, routes: initialRoutes }}
          onReady={() => onReady?.(navigation)}
          documentTitle={{ formatter: (_options, route) => pageTitle(localizations, route ?? { name: 'Splash' }) }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={PageNavigationLayout}>
            <Stack.Screen name="Splash" component={SplashPage} />
            <Stack.Screen name="Login" component={LoginPage} />
            <Stack.Screen name="RegisterPage" component={laterPages.RegisterPage} />
            <Stack.Screen name="ResetPasswordPage" component={laterPages.ResetPasswordPage} />
            <Stack.Screen name="ChangePasswordPage" component={laterPages.ChangePasswordPage} />
            <Stack.Screen name="HomePage" component={laterPages.HomePage} />
            <Stack.Screen name="CardDetail" component={laterPages.CardDetail} options={scaleRotateRouteOptions} />
            <Stack.Screen
              name="CardTShirtDetail"
              component={laterPages.CardTShirtDetail}
              options={scaleRotateRouteOptions}
            />
            <Stack.Screen name="/projectDetail" component={laterPages['/projectDetail']} />
            <Stack.Screen name="ProjectFormFragment" component={laterPages.ProjectFormFragment} />
            <Stack.Screen name="/members" component={laterPages['/members']} />
            <Stack.Screen name="MemberFormFragment" component={laterPages.MemberFormFragment} />
            <Stack.Screen name="/userStory" component={laterPages['/userStory']} />
            <Stack.Screen name="UserStoryDetailFragment" component={laterPages.UserStoryDetailFragment} />
            <Stack.Screen name="UserStoryFormFragment" component={laterPages.UserStoryFormFragment} />
            <Stack.Screen name="CardSelectFragment" component={laterPages.CardSelectFragment} />
            <Stack.Screen name="TShirtsSelectFragment" component={laterPages.TShirtsSelectFragment} />
            <Stack.Screen name="NoticeDetailFragment" component={laterPages.NoticeDetailFragment} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </ContainerSafeArea>
  );
}
