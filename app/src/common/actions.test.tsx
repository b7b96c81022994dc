import type { ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig, AppConfigContext } from '../app_config';
import { AppLocalizations, LocalizationsContext } from '../app_localizations';
import { logout } from '../services/logout';
import { getActions } from './actions';

// The sequence itself runs against a real server in crud_service.test.ts; here only the menu's wiring counts.
jest.mock('../services/logout', () => ({ logout: jest.fn(async () => undefined) }));

// Paper's menu opens only after measuring itself on screen, which Jest's host views cannot do: a menu that
// shows its entries while visible stands in for it.
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual('react-native-paper');
  const Menu = ({ visible, anchor, children }: { visible: boolean; anchor: ReactNode; children: ReactNode }) => (
    <>
      {anchor}
      {visible && children}
    </>
  );
  Menu.Item = paper.Menu.Item;
  return { ...paper, Menu };
});

test('the app bar menu holds one translated logout entry that runs the logout sequence', async () => {
  const config = new AppConfig('http://127.0.0.1:1');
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
  expect(getActions()).toHaveLength(1);
  expect(screen.queryByText('Sign out')).toBeNull();
  await fireEvent.press(screen.getByTestId('actions.menu'));
  expect(screen.getByText('Sign out')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('Sign out'));
  expect(logout).toHaveBeenCalledWith(expect.objectContaining({ config, navigation: expect.anything() }));
});
