import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../../common/theme';
import { getFooter } from '../../../common/footer';
import { useDeckMetrics, type DeckMetrics } from './use_deck_metrics';

type DeckFrameProps = {
  /** The page's body, drawn from the screen's measures. */
  children: (metrics: DeckMetrics) => ReactNode;
  testID: string;
};

/** The page of the deck section: its body above the footer with the mascot. */
export function DeckFrame({ children, testID }: DeckFrameProps) {
  const [metrics, onLayout] = useDeckMetrics();
  return (
    <View style={styles.page} onLayout={onLayout} testID={testID}>
      {children(metrics)}
      {getFooter({ withMascot: true })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
