import { Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../../images';
import { useLayoutSize } from '../../../hooks/use_layout_size';
import { cardStyles } from './card_style';
import { fittedFontSize } from './fitted_font_size';
import type { DeckMetrics } from './use_deck_metrics';

/** A numbered card of the grid: the value on the card's face, the mascot in its top left corner. */
export function NumberedCardCell({ value, metrics }: { value: string; metrics: DeckMetrics }) {
  const { screenWidth, screenHeight } = metrics;
  const face = useLayoutSize();
  const fontSize = fittedFontSize(value, FACE_TEXT_SHARE * face.width, 0.07 * screenHeight);
  return (
    <View style={styles.cell}>
      <View style={[cardStyles.numberedCard, styles.card]} onLayout={face.onLayout} testID={`deck_card.${value}`}>
        <Text style={[cardStyles.value, { fontSize }]}>{value}</Text>
      </View>
      <Image
        source={images['images/vantelo.png']}
        resizeMode="contain"
        style={[styles.mascot, { height: 0.035 * screenHeight, left: 0.025 * screenWidth, top: 0.02 * screenHeight }]}
      />
    </View>
  );
}

/** The share of the card's width the value may take, clear of the border. */
const FACE_TEXT_SHARE = 0.85;

const styles = StyleSheet.create({
  cell: { flex: 1 },
  card: { flex: 1, borderWidth: 3, marginHorizontal: 10, marginVertical: 4 },
  mascot: { position: 'absolute', width: 40 },
});
