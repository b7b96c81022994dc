import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { AppConfig, AppConfigContext } from '../app_config';
import { AppLocalizations, LocalizationsContext, type LanguageCode } from '../app_localizations';
import { DialogHost } from '../common/dialog_host';
import { SnackBarHost } from '../common/snack_bar_host';
import { snackBarQueue, type SnackBarOptions } from '../common/snack_bar_queue';
import { paperTheme } from '../common/paper_theme';
import type { RootStackParamList, RouteName } from '../navigation';
import { PageNavigationLayout } from '../page_navigation';

/** An address nothing listens on, for pieces that must have a configuration but send nothing. */
const UNUSED_CONFIG = new AppConfig('http://127.0.0.1:1');

/** The providers of the app root around `children`, with the real tables of `localizations`. */
function AppProviders({
  config,
  localizations,
  children,
}: {
  config: AppConfig;
  localizations: AppLocalizations;
  children: ReactNode;
}) {
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <AppConfigContext.Provider value={config}>
        <PaperProvider theme={paperTheme}>
          <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
        </PaperProvider>
      </AppConfigContext.Provider>
    </GestureHandlerRootView>
  );
}

async function loadLocalizations(languageCode: LanguageCode): Promise<AppLocalizations> {
  const localizations = new AppLocalizations({ languageCode });
  await localizations.load();
  return localizations;
}

/** Renders UI kit pieces for tests inside the providers the app root gives them, with the real tables. */
export async function renderInApp(ui: ReactElement, languageCode: LanguageCode = 'en') {
  const localizations = await loadLocalizations(languageCode);
  const view = await render(
    <AppProviders config={UNUSED_CONFIG} localizations={localizations}>
      {ui}
    </AppProviders>,
  );
  return { ...view, localizations };
}

export type InitialRoute = {
  [R in RouteName]: { name: R; params?: RootStackParamList[R] };
}[RouteName];

/** A page drawn for real: its component (whatever its props), or a route with its options. */
type PageComponent = ComponentType<never>;
export type PageRoute = PageComponent | { component: PageComponent; options?: NativeStackNavigationOptions };

function routeOf(page: PageRoute): { component: PageComponent; options?: NativeStackNavigationOptions } {
  return typeof page === 'object' && 'component' in page ? page : { component: page };
}

export type StackOptions = {
  config: AppConfig;
  /** The stack at the start, the last route in front. */
  routes: InitialRoute[];
  /** The pages drawn for real. */
  pages: { [R in RouteName]?: PageRoute | undefined };
  /** Other pages the real ones lead to, each drawn as "page <name>" only. */
  standIns?: readonly RouteName[];
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders real pages on one stack inside the providers of the app root, in English, with the dialog and
 * notification bar hosts mounted as the root mounts them.
 */
export async function renderStack({ config, routes, pages, standIns = [] }: StackOptions) {
  const localizations = await loadLocalizations('en');
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = await render(
    <AppProviders config={config} localizations={localizations}>
      <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={PageNavigationLayout}>
          {Object.entries(pages).map(([name, page]) => {
            if (page === undefined) return null;
            const { component, options } = routeOf(page);
            return (
              <Stack.Screen
                key={name}
                name={name as RouteName}
                component={component as ComponentType}
                options={options}
              />
            );
          })}
          {standIns
            .filter((name) => pages[name] === undefined)
            .map((name) => (
              <Stack.Screen key={name} name={name}>
                {() => <Text testID={`stand_in.${name}`}>{`page ${name}`}</Text>}
              </Stack.Screen>
            ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <SnackBarHost />
    </AppProviders>,
  );
  return {
    ...view,
    localizations,
    navigation,
    /** The names of the stack's pages, bottom first. */
    routeNames: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name),
    /** The top page's params. */
    topParams: () => navigation.getCurrentRoute()?.params as Record<string, unknown> | undefined,
  };
}

/** Records every notification bar asked for instead of showing it; `bars()` lists them as "title / message". */
export function recordBars() {
  const shown: SnackBarOptions[] = [];
  jest.spyOn(snackBarQueue, 'show').mockImplementation(async (options) => void shown.push(options));
  return { shown, bars: () => shown.map(({ title, message }) => `${title ?? ''} / ${message}`) };
}

/** Where a step led: the stand-in pages drawn ("page <name>"), then the bars shown. */
export function standInsAndBars(bars: readonly string[]): string[] {
  return [...screen.queryAllByTestId(/^stand_in\./).map((page) => String(page.props.children)), ...bars];
}
