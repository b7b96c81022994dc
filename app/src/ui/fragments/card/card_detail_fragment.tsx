/*
 * Draws the full-page card for a numbered value and exports it as options for a stack screen. The
 * route's value goes to TurningCardPage, which handles the taps and the turn and calls back with
 * the side to draw and the screen's measures. No state is kept here.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../../images';
import { scaleRotateRoute } from '../../pages/scale_rotate_route';
import { cardStyles } from './card_style';
import { TurningCardPage } from './turning_card_page';
import type { LargeCardProps } from './use_large_card_opener';
import type { DeckMetrics } from './use_deck_metrics';

/** The grid's numbered card made large: the mascot on its back, the value on its front. */
function createCard(value: string, backShown: boolean, metrics: DeckMetrics) {
  const { screenWidth, screenHeight, topInset } = metrics;
  // On a 400 by 800 screen with a top inset of 20 this leaves 28 at each side, 76 above and 56
  // below.
  const inset = {
    marginHorizontal: 0.07 * screenWidth,
    marginTop: 0.07 * screenHeight + topInset,
    marginBottom: 0.07 * screenHeight,
  };
  if (backShown) {
    return (
      <View style={[cardStyles.numberedCard, styles.card, inset]}>
        <Image
          source={images['images/vantelo.png']}
          resizeMode="contain"
          style={{ width: 0.3 * screenWidth, height: 0.3 * screenHeight }}
        />
      </View>
    );
  }
  // The mascot is a sibling of the card, so its offsets count from the turning layer that fills
  // the page, not from the card's border. Coming second, it is drawn over the card.
  return (
    <>
      <View style={[cardStyles.numberedCard, styles.card, inset]}>
        <Text style={[cardStyles.value, { fontSize: 0.18 * screenHeight }]}>{value}</Text>
      </View>
      <Image
        source={images['images/vantelo.png']}
        resizeMode="contain"
        style={[
          styles.mascot,
          { width: 0.1 * screenHeight, height: 0.1 * screenHeight, top: topInset + 0.1 * screenHeight },
        ]}
      />
    </>
  );
}

function CardDetailFragment({ route }: LargeCardProps) {
  const { value } = route.params;
  return (
    <TurningCardPage
      value={value}
      testID="card_detail.card"
      createCard={(backShown, metrics) => createCard(value, backShown, metrics)}
    />
  );
}

export const cardDetailRoute = scaleRotateRoute(CardDetailFragment);

const styles = StyleSheet.create({
  card: { flex: 1, borderWidth: 5 },
  mascot: { position: 'absolute', left: 45 },
});
