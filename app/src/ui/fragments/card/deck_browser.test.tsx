/*
 * Runs the same tests on three decks, from tapping a grid cell to the report that the large card
 * has closed. The decks and large card routes are the real ones on a real stack; only the callback
 * is a mock. Time is faked, so after each tap or back step a test must advance the clock before it
 * checks what the animation leads to.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { AppLocalizations, LocalizationsContext } from '../../../app_localizations';
import { estimationMethods, getDeckData } from '../../../common/estimation_methods';
import { CardFragment } from './card_fragment';
import { TShirtsFragment } from './t_shirts_fragment';
import { cardDetailRoute } from './card_detail_fragment';
import { cardTShirtDetailRoute } from './card_t_shirt_detail_fragment';

jest.useFakeTimers();

type TestStack = {
  Below: undefined;
  Deck: undefined;
  CardDetail: { value: string };
  CardTShirtDetail: { value: string };
};
const Stack = createNativeStackNavigator<TestStack>();
const navigation = createNavigationContainerRef<TestStack>();
const localizations = new AppLocalizations({ languageCode: 'en', countryCode: 'US' });

beforeAll(() => localizations.load());

const decks = [
  { deck: 'Fibonacci', Fragment: CardFragment, method: estimationMethods.fibonacci, largeCard: 'card_detail.card' },
  { deck: 'double', Fragment: CardFragment, method: estimationMethods.doubles, largeCard: 'card_detail.card' },
  {
    deck: 'T-shirt',
    Fragment: TShirtsFragment,
    method: estimationMethods.tShirts,
    largeCard: 'card_t_shirt_detail.card',
  },
];

describe.each(decks)('the $deck deck', ({ Fragment, method, largeCard }) => {
  const value = method.values[3];
  // Shared by the tests of one deck, so showDeck clears its calls before each render.
  const onCardClosed = jest.fn();

  /** Shows the deck on a stack that knows the large card pages as the app's stack does, above one other page. */
  async function showDeck() {
    onCardClosed.mockClear();
    // Deck starts above Below, so a surplus goBack would really leave the deck and show up in the
    // current route's name.
    await render(
      <LocalizationsContext.Provider value={localizations}>
        <NavigationContainer ref={navigation} initialState={{ routes: [{ name: 'Below' }, { name: 'Deck' }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Below" component={View} />
            <Stack.Screen name="Deck">
              {() => <Fragment data={getDeckData(localizations, method)} onCardClosed={onCardClosed} />}
            </Stack.Screen>
            <Stack.Screen name="CardDetail" {...cardDetailRoute} />
            <Stack.Screen name="CardTShirtDetail" {...cardTShirtDetailRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsContext.Provider>,
    );
  }

  // The async callback lets React apply the updates and settled promises that the timers set off
  // before the test goes on.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  const tapCard = () => fireEvent.press(screen.getByTestId(largeCard));
  const back = () => act(async () => navigation.goBack());

  /** Taps the value's cell in the grid and lets the large card finish opening. */
  async function openCard() {
    await fireEvent.press(screen.getByRole('button', { name: value }));
    await advance(1000);
  }

  /** The large card is gone, the grid is in front again, and the value was reported exactly once. */
  function expectClosedOnce() {
    // This check comes first because a turned large card is also a button named after the value;
    // once it is gone, the name can only match the grid's cell.
    expect(screen.queryByTestId(largeCard)).toBeNull();
    expect(screen.getByRole('button', { name: value })).toBeOnTheScreen();
    // Comparing the whole call list catches a second report as well as a wrong value.
    expect(onCardClosed.mock.calls).toEqual([[value]]);
  }

  test('shows every value of the deck as a card, in order', async () => {
    await showDeck();
    // The grid cuts the values at its cell count, so equality also proves that the deck has no
    // more values than cells.
    expect(screen.getAllByRole('button').map((cell) => cell.props.accessibilityLabel)).toEqual(method.values);
  });

  test('opens the large card face down; the first tap reveals its value, the second closes it', async () => {
    await showDeck();
    await openCard();
    // The search stays within the large card because the deck's own cell carries the same text.
    expect(within(screen.getByTestId(largeCard)).queryByText(value)).toBeNull();

    await tapCard();
    await advance(600);
    expect(within(screen.getByTestId(largeCard)).getByText(value)).toBeOnTheScreen();
    expect(onCardClosed).not.toHaveBeenCalled();

    await tapCard();
    await advance(300);
    expectClosedOnce();
  });

  // The number is how many taps come before the back gesture: none leaves the back showing, one
  // turns the card to its value.
  test.each([
    ['face down', 0],
    ['after turning', 1],
  ])('the back gesture closes the large card %s, and only the large card', async (_side, taps) => {
    await showDeck();
    await openCard();
    for (let tap = 0; tap < taps; tap++) {
      await tapCard();
      await advance(600);
    }
    await back();
    await back(); // pressed again while the card closes
    await advance(300);
    expectClosedOnce();
    // Had the second goBack removed a page of its own, this would be Below.
    expect(navigation.getCurrentRoute()?.name).toBe('Deck');
  });

  test('a double tap on a cell opens one card; a tap while it turns back to show the value closes it', async () => {
    await showDeck();
    // The cell is looked up once, before the first press, so both presses reach the same grid cell
    // even though the first has already pushed the large card. The opener ignores the second
    // because a value is still open.
    const cell = screen.getByRole('button', { name: value });
    await fireEvent.press(cell);
    await fireEvent.press(cell);
    await advance(1000);

    await tapCard();
    // Shorter than the 600 ms the other tests allow for a turn, so the next tap lands before the
    // card has come to rest.
    await advance(450);
    await tapCard();
    await advance(300);
    expectClosedOnce();
  });
});
