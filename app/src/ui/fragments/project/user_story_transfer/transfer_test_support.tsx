import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppConfig, AppConfigContext } from '../../../../app_config';
import { AppLocalizations, LocalizationsContext, type LanguageCode } from '../../../../app_localizations';
import { snackBarQueue, type SnackBarOptions } from '../../../../common/snack_bar_queue';
import { paperTheme } from '../../../../common/theme';

// Workbooks written by another spreadsheet program, kept beside the repository.
const WORKBOOKS = path.resolve(__dirname, '../../../../../..', '../shared/fixtures/workbooks');

/** A fixture workbook's bytes in an ArrayBuffer of the test's own realm, as a picked file gives them. */
export function workbookBytes(name: string): ArrayBuffer {
  return new Uint8Array(readFileSync(path.join(WORKBOOKS, name))).buffer;
}

/** Every notification bar asked for from now on, as [title, message]. */
export function recordSnackBars(): [string | undefined, string][] {
  const shown: [string | undefined, string][] = [];
  jest.spyOn(snackBarQueue, 'show').mockImplementation(async (options: SnackBarOptions) => {
    shown.push([options.title, options.message]);
  });
  return shown;
}

const Stack = createNativeStackNavigator();

/** Shows a piece of a screen as the app's root provides it: configuration, texts, theme, portals, a stack. */
export async function renderScreen(
  ui: ReactElement,
  { serverRoot, localizations }: { serverRoot: string; localizations?: AppLocalizations },
) {
  const table = localizations ?? new AppLocalizations({ languageCode: 'en' as LanguageCode });
  await table.load();
  return render(
    <AppConfigContext.Provider value={new AppConfig(serverRoot)}>
      <PaperProvider theme={paperTheme}>
        <LocalizationsContext.Provider value={table}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Screen">{() => ui}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </LocalizationsContext.Provider>
      </PaperProvider>
    </AppConfigContext.Provider>,
  );
}
