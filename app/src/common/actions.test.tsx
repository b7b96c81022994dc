/*
 * Draws the app bar actions in the header of a one-page native stack, opens the menu and presses
 * its entry, with logout replaced by a mock. Every test mounts through renderPage. The fake clock
 * moves on when settle advances it, so calling or leaving out settle decides whether a press lands
 * before, during or after an animation.
 */
import { View, type MeasureInWindowOnSuccessCallback } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig, AppConfigContext } from '../app_config';
import { AppLocalizations, LocalizationsContext } from '../app_localizations';
import { logout } from '../services/logout';
import { getActions } from './actions';

// The sequence itself runs against a real server in crud_service.test.ts; here only the menu's wiring counts.
jest.mock('../services/logout', () => ({ logout: jest.fn(async () => undefined) }));

// Paper's menu opens only once it has measured its anchor and itself on screen; Jest's host views measure nothing,
// so every view here reports the size of an app bar button.
beforeEach(() => {
  // The clock must be fake before the page renders, or the menu's animations would be scheduled on
  // the real one and settle could not advance them.
  jest.useFakeTimers();
  // Reports x 300, y 8, width 48 and height 48, and calls back at once, so a measurement is
  // complete before measureInWindow returns.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((...args: unknown[]) => (args[0] as MeasureInWindowOnSuccessCallback)(300, 8, 48, 48));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderPage(config: AppConfig) {
  // Loaded before the render because the tests find the menu entry by its English text.
  const localizations = new AppLocalizations({ languageCode: 'en' });
  await localizations.load();
  const Stack = createNativeStackNavigator();
  await render(
    <AppConfigContext.Provider value={config}>
      <LocalizationsContext.Provider value={localizations}>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Page" options={{ headerRight: () => getActions() }}>
                {() => <View />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </LocalizationsContext.Provider>
    </AppConfigContext.Provider>,
  );
}

/** Lets the menu's measurements and animations run their course. */
async function settle() {
  // The async advance lets promise callbacks run between timers, and act applies the state updates
  // they cause before the test looks at the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2_000);
  });
}

test('the app bar menu holds one translated logout entry that runs the logout sequence', async () => {
  const config = new AppConfig('http://127.0.0.1:1');
  await renderPage(config);
  await settle();
  expect(getActions()).toHaveLength(1);
  // Shows the entry is absent beforehand, so finding it later proves that the press opened the
  // menu.
  expect(screen.queryByText('Sign out')).toBeNull();
  await fireEvent.press(screen.getByTestId('actions.menu'));
  await settle();
  expect(screen.getByText('Sign out')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('Sign out'));
  // The config has to match the one provided by context; the navigation object only has to be
  // present.
  expect(logout).toHaveBeenCalledWith(expect.objectContaining({ config, navigation: expect.anything() }));
});

test('the menu opens on a press made while the page is still appearing', async () => {
  await renderPage(new AppConfig('http://127.0.0.1:1'));
  await fireEvent.press(screen.getByTestId('actions.menu'));
  await settle();
  expect(screen.getByText('Sign out')).toBeOnTheScreen();
});

test('the menu opens again on a press made while it is still closing', async () => {
  await renderPage(new AppConfig('http://127.0.0.1:1'));
  await settle();
  await fireEvent.press(screen.getByTestId('actions.menu'));
  await settle();
  await fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
  // No settle separates this press from the closing one, so the closing animation has not run its
  // course.
  await fireEvent.press(screen.getByTestId('actions.menu'));
  await settle();
  expect(screen.getByText('Sign out')).toBeOnTheScreen();
});
