import { StyleSheet, View } from 'react-native';
import { getHeader } from '../../../common/header';
import { DeckPage, type DeckFragmentProps } from './deck_page';
import { NumberedCardCell } from './numbered_card_cell';
import { useLargeCardOpener } from './use_large_card_opener';

/** Both numbered decks have twelve cards; a descriptor carries at least that many values. */
const NUMBERED_CELLS = 12;

/** A numbered deck (Fibonacci or double cards) under its icon and title: tapping a card brings it up large. */
export function CardFragment({ data, onCardClosed }: DeckFragmentProps) {
  const openCard = useLargeCardOpener('CardDetail', onCardClosed);
  return (
    <DeckPage
      testID="card_fragment"
      header={<View style={styles.band}>{getHeader(data.icon ?? '', data.title ?? '')}</View>}
      values={data.values}
      cellCount={NUMBERED_CELLS}
      cellAspectRatio={({ screenWidth, frameHeight }) => screenWidth / (0.75 * frameHeight)}
      padding={{ paddingLeft: 30, paddingRight: 30, paddingTop: 2, paddingBottom: 2 }}
      renderCell={(value, metrics) => <NumberedCardCell value={value} metrics={metrics} />}
      onSelectCard={openCard}
    />
  );
}

const styles = StyleSheet.create({
  // The deck's band takes seven shares of the height; the shared strip sits at its top.
  band: { flex: 7 },
});
