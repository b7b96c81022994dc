/*
 * Mounts a component that calls `useCrud` under the providers and navigator the hook reads from,
 * presses a button to force a second render and checks that both renders got the same object. The
 * service's `context` is then called directly, which runs the translation against the texts loaded
 * for `es` and the notification against the shared queue.
 */
import { useState } from 'react';
import { Button } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PageNavigationLayout } from '../page_navigation';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig, AppConfigContext } from '../app_config';
import { AppLocalizations, LocalizationsContext } from '../app_localizations';
import { snackBarQueue } from '../common/snack_bar_queue';
import { ProjectService } from '../services/project_service';
import { useCrud } from './use_crud';

/**
 * Filled during render, so it gets an entry per render, repeats included; the Set in the test
 * counts the distinct objects.
 */
const seen: ProjectService[] = [];

function Screen() {
  const service = useCrud(ProjectService);
  const [renders, setRenders] = useState(0);
  seen.push(service);
  return <Button title={`render ${renders}`} onPress={() => setRenders(renders + 1)} />;
}

test('a screen keeps one service bound to it, speaking with its texts and notification bar', async () => {
  const config = new AppConfig('http://127.0.0.1:1');
  const localizations = new AppLocalizations({ languageCode: 'es' });
  await localizations.load();
  const Stack = createNativeStackNavigator();
  await render(
    <AppConfigContext.Provider value={config}>
      <LocalizationsContext.Provider value={localizations}>
        <NavigationContainer>
          <Stack.Navigator screenLayout={PageNavigationLayout}>
            <Stack.Screen name="Screen" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsContext.Provider>
    </AppConfigContext.Provider>,
  );
  await fireEvent.press(screen.getByText('render 0'));
  expect(screen.getByText('render 1')).toBeOnTheScreen();
  expect(new Set(seen).size).toBe(1);

  // The first entry serves as well as the last: it is the same object, and the second render
  // replaced its `context`.
  const { context } = seen[0]!;
  expect(context.config).toBe(config);
  expect(context.translate('error')).toBe('Error');
  context.notify('Error', 'Algo salió mal');
  const bar = snackBarQueue.getCurrent();
  expect(bar).toEqual(expect.objectContaining({ title: 'Error', message: 'Algo salió mal' }));
  // The queue outlives the rendered tree, so the bar is taken out again.
  snackBarQueue.dismiss(bar!.id);
});
