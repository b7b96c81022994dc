import { useState } from 'react';
import { Button, Text, View } from 'react-native';
import { NavigationContainer, useNavigation, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clearAndPush, clearDownToAndPush, push, replace, type RouteName } from './navigation';

// Test pages stand for real ones; the moves only see route names.
const name = (route: string) => route as RouteName;
const Stack = createNativeStackNavigator();

/** A page that counts its own presses, so a test sees whether it kept its state. */
function Page() {
  const navigation = useNavigation();
  const [presses, setPresses] = useState(0);
  return (
    <View>
      <Text>presses {presses}</Text>
      <Button title="press" onPress={() => setPresses(presses + 1)} />
      <Button title="push B" onPress={() => push(navigation, name('B'))} />
      <Button title="push C" onPress={() => push(navigation, name('C'))} />
      <Button title="replace C" onPress={() => replace(navigation, name('C'))} />
      <Button title="clear to A" onPress={() => clearAndPush(navigation, name('A'))} />
      <Button title="down to B, push D" onPress={() => clearDownToAndPush(navigation, name('B'), name('D'))} />
      <Button title="down to X, push D" onPress={() => clearDownToAndPush(navigation, name('X'), name('D'))} />
    </View>
  );
}

let state: NavigationState | undefined;

async function renderStack() {
  await render(
    <NavigationContainer onStateChange={(next) => (state = next)}>
      <Stack.Navigator>
        {['A', 'B', 'C', 'D'].map((route) => (
          <Stack.Screen key={route} name={route} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => state?.routes.map((route) => route.name);

async function press(title: string) {
  // Only the top page's buttons are pressed; the ones below stay mounted under it.
  const buttons = screen.getAllByText(title);
  await fireEvent.press(buttons[buttons.length - 1]!);
  await act(async () => undefined);
}

test('push stacks, replace swaps the top page and clear-and-push leaves one page', async () => {
  await renderStack();
  await press('push B');
  await press('push C');
  const replacedKey = state?.routes[2]?.key;
  await press('replace C');
  expect(routeNames()).toEqual(['A', 'B', 'C']);
  expect(state?.routes[2]?.key).not.toBe(replacedKey); // a fresh page took the place of the old one
  await press('push B');
  await press('clear to A');
  expect(routeNames()).toEqual(['A']);
});

test('clear-down-to-and-push keeps the pages up to the topmost named one, with their state', async () => {
  await renderStack();
  await press('push B');
  await press('push C');
  await press('push B');
  await press('press');
  await press('push C');
  const keptKey = state?.routes[3]?.key;
  await press('down to B, push D');
  expect(routeNames()).toEqual(['A', 'B', 'C', 'B', 'D']);
  expect(state?.routes[3]?.key).toBe(keptKey);
  // The kept page under D still holds the press made on it.
  expect(screen.getAllByText('presses 1', { includeHiddenElements: true })).toHaveLength(1);
});

test('clear-down-to-and-push without a page of that name clears the stack', async () => {
  await renderStack();
  await press('push B');
  await press('down to X, push D');
  expect(routeNames()).toEqual(['D']);
});
