import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useLocalizations } from '../../../app_localizations';
import { colors } from '../../../common/theme';
import { useDeckMetrics, type DeckMetrics } from './use_deck_metrics';
import { useTurningCard } from './use_turning_card';

/** Depth of the turn's perspective: deep enough that the near edge of a page-high card stays on the screen. */
const PERSPECTIVE = 2500;

interface TurningCardPageProps {
  /** Draws the card's back or its front; the drawing fills the page and turns about its centre line. */
  createCard: (backShown: boolean, metrics: DeckMetrics) => ReactNode;
  /** The card's value: the page's name once it shows. */
  value: string;
  testID: string;
}

/**
 * A page that is one white button holding a large card: the first tap turns the card over, the next one
 * closes the page.
 */
export function TurningCardPage({ createCard, value, testID }: TurningCardPageProps) {
  const l = useLocalizations();
  const navigation = useNavigation();
  const [metrics, onLayout] = useDeckMetrics();
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const { backShown, controller, _onTap } = useTurningCard(close);

  const turn = useAnimatedStyle(() => ({
    transform: [{ perspective: PERSPECTIVE }, { rotateY: `${(1 - controller.get()) * 90}deg` }],
  }));

  return (
    <Pressable
      style={styles.page}
      onPress={_onTap}
      onLayout={onLayout}
      accessibilityRole="button"
      // The back says what a tap does; the front names its value, and a tap puts it away.
      accessibilityLabel={(backShown ? l.translate('turn_card') : value) ?? ''}
      accessibilityHint={backShown ? undefined : l.text('close')}
      testID={testID}
    >
      <Animated.View style={[StyleSheet.absoluteFill, turn]}>{createCard(backShown, metrics)}</Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
