/** The decks a project votes with, by the name the server stores, and their cards in the order they are shown. */
export const DECKS = {
  fibonacci: { name: 'Fibonacci', values: ['1', '2', '3', '5', '8', '13', '21', '34', '55', '89', '?', '∞'] },
  doubles: { name: 'Dobles', values: ['1', '2', '4', '8', '16', '32', '64', '128', '256', '512', '?', '∞'] },
  tShirts: { name: 'Camisetas', values: ['XXS', 'XS', 'S', 'M', 'L', 'XL', 'XXL', '?', '∞'] },
} as const;

export type DeckName = (typeof DECKS)[keyof typeof DECKS]['name'];

const allDecks: readonly { name: string; values: readonly string[] }[] = Object.values(DECKS);

/** The cards of the deck of exactly this name; empty for any other name. */
export function deckValues(deckName: string | null | undefined): readonly string[] {
  return allDecks.find(({ name }) => name === deckName)?.values ?? [];
}

/** The names of the decks that hold this card. */
export function decksHolding(card: string): string[] {
  return allDecks.filter(({ values }) => values.includes(card)).map(({ name }) => name);
}

/** A card that counts as a number: digits only, so "?", "∞" and sizes never do. */
export function isNumericCard(value: string): boolean {
  return /^\d+$/.test(value);
}
