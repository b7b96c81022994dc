import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Data } from '../../../common/estimation_methods';
import { colors } from '../../../common/theme';
import { getFooter, getFooterImage, getSidebarButton } from '../../../common/footer';
import { DeckGrid, type GridPadding } from './deck_grid';
import { useDeckMetrics, type DeckMetrics } from './use_deck_metrics';

/** What a deck's grid page receives; the card pickers pass `onCardClosed` to learn the chosen value. */
export interface DeckFragmentProps {
  data: Data;
  /** Called with a card's value once its large card has closed, whichever way it was closed. */
  onCardClosed?: (value: string) => void;
}

interface DeckPageProps {
  header: ReactNode;
  values: readonly string[];
  cellCount: number;
  /** A cell's width divided by its height, from the screen's measures. */
  cellAspectRatio: (metrics: DeckMetrics) => number;
  padding: GridPadding;
  renderCell: (value: string, metrics: DeckMetrics) => ReactNode;
  onSelectCard: (value: string) => void;
  testID: string;
}

/** A deck's body: its header, the grid of its cards and the footer, with the side decoration and mascot over them. */
export function DeckPage({
  header,
  values,
  cellCount,
  cellAspectRatio,
  padding,
  renderCell,
  onSelectCard,
  testID,
}: DeckPageProps) {
  const [metrics, onLayout] = useDeckMetrics();
  return (
    <View style={styles.page} onLayout={onLayout} testID={testID}>
      {header}
      <DeckGrid
        values={values}
        cellCount={cellCount}
        cellAspectRatio={cellAspectRatio(metrics)}
        padding={padding}
        renderCell={(value) => renderCell(value, metrics)}
        onSelectCard={onSelectCard}
      />
      {getFooter()}
      {getSidebarButton()}
      {getFooterImage(0.9 * metrics.frameHeight)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
