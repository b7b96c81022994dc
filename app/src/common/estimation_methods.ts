import { DECKS } from '@vantelo/domain/decks';
import type { AppLocalizations } from '../app_localizations';
import type { ImagePath } from '../../images';

/** The deck descriptor the card screens receive. */
export type Data = { values: readonly string[]; icon?: string; title?: string };

/** Which card screens a deck uses. */
type CardKind = 'numbered' | 'tShirt';

export type EstimationMethodEntry = {
  /** The server's method name, compared character for character. */
  name: string;
  /** Translation key of the deck's title. */
  key: string;
  /** Icon for light backgrounds (the method picker, the deck browser's header) and its width. */
  pickerIcon: ImagePath;
  pickerIconWidth: number;
  /** Icon for the dark drawer and its width. */
  drawerIcon: ImagePath;
  drawerIconWidth: number;
  cardKind: CardKind;
  /** The cards in their order on screen; every deck ends with "?" and "∞". */
  values: readonly string[];
};

export const estimationMethods = {
  fibonacci: {
    name: DECKS.fibonacci.name,
    key: 'fibonacci_cards',
    pickerIcon: 'images/icons/fibonacci_blue.png',
    pickerIconWidth: 35,
    drawerIcon: 'images/icons/fibonacci_white.png',
    drawerIconWidth: 35,
    cardKind: 'numbered',
    values: DECKS.fibonacci.values,
  },
  doubles: {
    name: DECKS.doubles.name,
    key: 'double_cards',
    pickerIcon: 'images/icons/cards_blue.png',
    pickerIconWidth: 35,
    drawerIcon: 'images/icons/cards_white.png',
    drawerIconWidth: 35,
    cardKind: 'numbered',
    values: DECKS.doubles.values,
  },
  tShirts: {
    name: DECKS.tShirts.name,
    key: 'shirt_cards',
    pickerIcon: 'images/icons/t_shirt_blue.png',
    pickerIconWidth: 40,
    drawerIcon: 'images/icons/t_shirt_white.png',
    drawerIconWidth: 40,
    cardKind: 'tShirt',
    values: DECKS.tShirts.values,
  },
} as const satisfies Record<string, EstimationMethodEntry>;

const allMethods: readonly EstimationMethodEntry[] = Object.values(estimationMethods);

/** The method of exactly this name, or undefined for any other name. */
export function findEstimationMethod(methodName: string | null | undefined): EstimationMethodEntry | undefined {
  return allMethods.find(({ name }) => name === methodName);
}

/** The method whose cards a name votes with: the two numbered decks by name, the T-shirt deck for any other. */
export function votingDeckOf(methodName: string | null | undefined): EstimationMethodEntry {
  const method = findEstimationMethod(methodName);
  return method?.cardKind === 'numbered' ? method : estimationMethods.tShirts;
}

/** The translated deck title: "fibonacci_cards", "double_cards", and "shirt_cards" for any other name. */
export function getEstimationMethod(
  localizations: Pick<AppLocalizations, 'translate'>,
  methodName: string | null | undefined,
): string {
  return localizations.translate(votingDeckOf(methodName).key) ?? '';
}

/** The values a story's estimation may be defined with; empty for a name outside the table. */
export function getEstimationValues(methodName: string | null | undefined): readonly string[] {
  return findEstimationMethod(methodName)?.values ?? [];
}

/** The descriptor the card screens open with: title and icon for numbered decks, values alone for T-shirts. */
export function getDeckData(localizations: Pick<AppLocalizations, 'translate'>, method: EstimationMethodEntry): Data {
  if (method.cardKind === 'tShirt') return { values: method.values };
  return { values: method.values, icon: method.pickerIcon, title: localizations.translate(method.key) };
}
