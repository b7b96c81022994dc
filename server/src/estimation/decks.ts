/** The cards of each deck, in the order they are shown. Votes and defined estimations are always one of these texts. */
export const DECK_VALUES: Readonly<Record<string, readonly string[]>> = {
  Fibonacci: ['1', '2', '3', '5', '8', '13', '21', '34', '55', '89', '?', '∞'],
  Dobles: ['1', '2', '4', '8', '16', '32', '64', '128', '256', '512', '?', '∞'],
  Camisetas: ['XXS', 'XS', 'S', 'M', 'L', 'XL', 'XXL', '?', '∞'],
};

/** The deck whose sizes have no mean. */
export const SHIRT_DECK = 'Camisetas';

export function deckValues(methodName: string): readonly string[] {
  return DECK_VALUES[methodName] ?? [];
}

/** A card that counts as a number: digits only, so "?", "∞" and sizes never do. */
export function isNumericCard(value: string): boolean {
  return /^\d+$/.test(value);
}
