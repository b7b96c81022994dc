import { useLocalizations } from '../../../app_localizations';
import { getHeader } from '../../../common/header';
import { DeckPage, type DeckFragmentProps } from './deck_page';
import { TShirtCard } from './t_shirt_card';
import { useLargeCardOpener } from './use_large_card_opener';

/** The T-shirt deck has nine sizes; a descriptor carries at least that many values. */
const T_SHIRT_CELLS = 9;

/** The T-shirt deck: tapping a size brings it up as a large T-shirt. */
export function TShirtsFragment({ data, onCardClosed }: DeckFragmentProps) {
  const l = useLocalizations();
  const openCard = useLargeCardOpener('CardTShirtDetail', onCardClosed);
  return (
    <DeckPage
      testID="t_shirts_fragment"
      header={getHeader('images/icons/t_shirt_blue.png', l.text('shirt_cards'))}
      values={data.values}
      cellCount={T_SHIRT_CELLS}
      cellAspectRatio={({ screenWidth, frameHeight }) => screenWidth / (0.9 * frameHeight)}
      padding={{ paddingLeft: 30, paddingRight: 30, paddingTop: 30, paddingBottom: 2 }}
      renderCell={(value) => <TShirtCard text={value} textSize={35} />}
      onSelectCard={openCard}
    />
  );
}
