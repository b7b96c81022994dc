import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { colors } from '../../../common/theme';
import { useDeckMetrics, type DeckMetrics } from './use_deck_metrics';
import { useTurningCard } from './use_turning_card';

/** Depth of the turn's perspective: deep enough that the near edge of a page-high card stays on the screen. */
const PERSPECTIVE = 2500;

interface TurningCardPageProps {
  /** Draws the card's back or its front; the drawing fills the page and turns about its centre line. */
  createCard: (backShown: boolean, metrics: DeckMetrics) => ReactNode;
  testID: string;
}

/**
 * A page that is one white button holding a large card: the first tap turns the card over, the next one
 * closes the page.
 */
export function TurningCardPage({ createCard, testID }: TurningCardPageProps) {
  const navigation = useNavigation();
  const [metrics, onLayout] = useDeckMetrics();
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const { backShown, controller, _onTap } = useTurningCard(close);

  const turn = useAnimatedStyle(() => ({
    transform: [{ perspective: PERSPECTIVE }, { rotateY: `${(1 - controller.get()) * 90}deg` }],
  }));

  return (
    <Pressable style={styles.page} onPress={_onTap} onLayout={onLayout} accessibilityRole="button" testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, turn]}>{createCard(backShown, metrics)}</Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
