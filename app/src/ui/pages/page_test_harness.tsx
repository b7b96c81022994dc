import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { AppConfig, AppConfigContext } from '../../app_config';
import { AppLocalizations, LocalizationsContext } from '../../app_localizations';
import { snackBarQueue, type SnackBarOptions } from '../../common/snack_bar_queue';
import { paperTheme } from '../../common/theme';
import type { RootStackParamList, RouteName } from '../../navigation';
import { startStatusServer } from '../../test_support/status_server';

export type StatusServer = Awaited<ReturnType<typeof startStatusServer>>;

/**
 * A configuration whose every address reaches the status server's "status" path: the endpoint's own path
 * travels in the query, so each request is answered with `status` and `body` and still shows where it went.
 */
export function configAnswering(server: StatusServer, status: number, body = ''): AppConfig {
  return new AppConfig(`${server.address(status, body)}&endpoint=`);
}

/**
 * One status server for the test file, its record of requests emptied before each test; the page tests'
 * spies are undone after each.
 */
export function withStatusServer(): { readonly current: StatusServer } {
  const server = {} as { current: StatusServer };
  beforeAll(async () => {
    server.current = await startStatusServer();
  });
  afterAll(() => server.current.close());
  beforeEach(() => {
    server.current.seen.length = 0;
  });
  afterEach(() => jest.restoreAllMocks());
  return server;
}

/** An address nothing listens on: requests to it cannot be sent. */
export const unreachableConfig = new AppConfig('http://127.0.0.1:1');

/** The pages a page under test leads to, each drawn as its route name only. */
const STAND_INS: readonly RouteName[] = [
  'Login',
  'HomePage',
  'ChangePasswordPage',
  'RegisterPage',
  'ResetPasswordPage',
];

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders `Page` under `name` on a stack of its own, in English, with the notification bars recorded instead
 * of shown: `bars()` lists them as "title / message".
 */
export async function renderPage(name: RouteName, Page: ComponentType, config: AppConfig) {
  const localizations = new AppLocalizations({ languageCode: 'en' });
  await localizations.load();
  const shown: SnackBarOptions[] = [];
  jest.spyOn(snackBarQueue, 'show').mockImplementation(async (options) => void shown.push(options));
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = await render(
    <AppConfigContext.Provider value={config}>
      <PaperProvider theme={paperTheme}>
        <LocalizationsContext.Provider value={localizations}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
              <Stack.Screen name={name} component={Page} />
              {STAND_INS.filter((standIn) => standIn !== name).map((standIn) => (
                <Stack.Screen key={standIn} name={standIn}>
                  {() => <Text>{`page ${standIn}`}</Text>}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </LocalizationsContext.Provider>
      </PaperProvider>
    </AppConfigContext.Provider>,
  );
  return {
    ...view,
    navigation,
    /** The names of the stack's pages, bottom first. */
    routeNames: () => navigation.getRootState()?.routes.map((route) => route.name),
    bars: () => shown.map(({ title, message }) => `${title ?? ''} / ${message}`),
    /** Every bar asked for, with its duration and action. */
    shownBars: shown,
  };
}

/** Lets pending replies and store reads settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
}
