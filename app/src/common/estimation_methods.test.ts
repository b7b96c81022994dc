/*
 * Checks the deck table and its lookups together: the title, voting cards and defining values a
 * method name leads to, the order of the cards, the icons and the descriptor for the card screens.
 */
import { imageSource } from '../../images';
import {
  estimationMethods,
  getDeckData,
  getEstimationMethod,
  getEstimationValues,
  votingDeckOf,
} from './estimation_methods';

/**
 * Returns the key in guillemets, so an expected title shows which translation key was asked for
 * without loading any translations.
 */
const localizations = { translate: (key: string) => `«${key}»` };

describe('estimation methods', () => {
  // The counts include "?" and "∞": ten numbers make 12 values, seven sizes make 9. Names are
  // matched exactly, so lower-case "fibonacci" falls back to the T-shirt deck for voting and finds
  // no values.
  it.each([
    ['Fibonacci', 'fibonacci_cards', 'numbered', 12],
    ['Dobles', 'double_cards', 'numbered', 12],
    ['Camisetas', 'shirt_cards', 'tShirt', 9],
    // Unknown names are titled and voted as T-shirts, but offer nothing to define the estimation with.
    ['fibonacci', 'shirt_cards', 'tShirt', 0],
    ['Doble', 'shirt_cards', 'tShirt', 0],
    ['', 'shirt_cards', 'tShirt', 0],
    [undefined, 'shirt_cards', 'tShirt', 0],
  ])('%p is titled %p, votes with %p cards and defines with %p values', (name, key, cardKind, valueCount) => {
    expect(getEstimationMethod(localizations, name)).toBe(`«${key}»`);
    expect(votingDeckOf(name).cardKind).toBe(cardKind);
    expect(getEstimationValues(name)).toHaveLength(valueCount);
  });

  it('keeps the decks in their order, each ending with "?" and "∞"', () => {
    // Joining the values into one string checks their order, number and spelling at once.
    expect(estimationMethods.fibonacci.values.join(' ')).toBe('1 2 3 5 8 13 21 34 55 89 ? ∞');
    expect(estimationMethods.doubles.values.join(' ')).toBe('1 2 4 8 16 32 64 128 256 512 ? ∞');
    expect(estimationMethods.tShirts.values.join(' ')).toBe('XXS XS S M L XL XXL ? ∞');
  });

  it('ships every icon the decks name', () => {
    for (const method of Object.values(estimationMethods)) {
      expect(imageSource(method.pickerIcon)).toBeDefined();
      expect(imageSource(method.drawerIcon)).toBeDefined();
    }
  });

  it('fills the descriptor fully for numbered decks and with values alone for T-shirts', () => {
    expect(getDeckData(localizations, estimationMethods.doubles)).toEqual({
      values: estimationMethods.doubles.values,
      icon: 'images/icons/cards_blue.png',
      title: '«double_cards»',
    });
    // The T-shirt descriptor has neither icon nor title, although the deck's table entry has both
    // an icon and a title key.
    expect(getDeckData(localizations, estimationMethods.tShirts)).toEqual({ values: estimationMethods.tShirts.values });
  });
});
