/*
 * Renders the whole app under a Spanish locale and moves a fake clock past the splash, checking
 * what shows on either side of the switch.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppConfig, AppConfigContext } from '../../app_config';
import { VanteloApp } from '../../vantelo_app';

jest.useFakeTimers();
jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  useLocales: () => [{ languageTag: 'es-MX', languageCode: 'es', regionCode: 'MX' }],
}));

test('the splash screen hands over to the translated login page after five seconds', async () => {
  await render(
    <AppConfigContext.Provider value={new AppConfig('http://127.0.0.1:1')}>
      <VanteloApp />
    </AppConfigContext.Provider>,
  );
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await act(async () => {
    jest.advanceTimersByTime(4900);
  });
  expect(screen.queryByTestId('login')).toBeNull();
  await act(async () => {
    // The splash timer is set for 5 × 1000 ms: 4900 ms falls just short of it, and these 200 more
    // reach 5100.
    jest.advanceTimersByTime(200);
  });
  expect(screen.getByText('Iniciar sesión')).toBeOnTheScreen();
});
