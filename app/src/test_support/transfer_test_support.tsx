import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PageNavigationLayout } from '../page_navigation';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppConfigContext, type AppConfig } from '../app_config';
import { AppLocalizations, LocalizationsContext, type LanguageCode } from '../app_localizations';
import { snackBarQueue, type SnackBarOptions } from '../common/snack_bar_queue';
import { paperTheme } from '../common/paper_theme';
import { startStatusServer } from './status_server';
import type { StatusServer } from './page_test_harness';

// Workbooks written by another spreadsheet program, kept beside the repository.
const WORKBOOKS = path.resolve(__dirname, '../../..', '../shared/fixtures/workbooks');

/** A fixture workbook's bytes in an ArrayBuffer of the test's own realm, as a picked file gives them. */
export function workbookBytes(name: string): ArrayBuffer {
  return new Uint8Array(readFileSync(path.join(WORKBOOKS, name))).buffer;
}

/**
 * A loopback server for the file's tests. Before each test its recorded requests, the mocks and `shown` (the
 * notification bars asked for, as [title, message]) start empty.
 */
export function withStatusServer() {
  const state = { server: undefined as unknown as StatusServer, shown: [] as [string | undefined, string][] };
  beforeAll(async () => {
    state.server = await startStatusServer();
  });
  afterAll(() => state.server.close());
  beforeEach(() => {
    jest.clearAllMocks();
    state.server.seen.length = 0;
    const shown: [string | undefined, string][] = [];
    jest.spyOn(snackBarQueue, 'show').mockImplementation(async (options: SnackBarOptions) => {
      shown.push([options.title, options.message]);
    });
    state.shown = shown;
  });
  afterEach(() => jest.restoreAllMocks());
  return state;
}

/** The endpoint a request went to under a `configAnswering` configuration. */
export function endpointOf(url: string): string | undefined {
  return url.split('&endpoint=')[1];
}

const Stack = createNativeStackNavigator();

/** Shows a piece of a screen as the app's root provides it: configuration, texts, theme, portals, a stack. */
export async function renderScreen(
  ui: ReactElement,
  { config, localizations }: { config: AppConfig; localizations?: AppLocalizations },
) {
  const table = localizations ?? new AppLocalizations({ languageCode: 'en' as LanguageCode });
  await table.load();
  return render(
    <AppConfigContext.Provider value={config}>
      <PaperProvider theme={paperTheme}>
        <LocalizationsContext.Provider value={table}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={PageNavigationLayout}>
              <Stack.Screen name="Screen">{() => ui}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </LocalizationsContext.Provider>
      </PaperProvider>
    </AppConfigContext.Provider>,
  );
}
