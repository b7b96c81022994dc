import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import { StaggeredEntry } from './staggered_entry';

const DECK_COLUMNS = 3;

export type GridPadding = Pick<ViewStyle, 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'>;

interface DeckGridProps {
  values: readonly string[];
  /** How many cells the deck's grid has; the descriptor carries at least that many values. */
  cellCount: number;
  /** Cell width divided by cell height. */
  cellAspectRatio: number;
  padding: GridPadding;
  renderCell: (value: string) => ReactNode;
  onSelectCard: (value: string) => void;
}

/** A deck's cards three to a row, arriving in a wave, each one a button named after its value. */
export function DeckGrid({ values, cellCount, cellAspectRatio, padding, renderCell, onSelectCard }: DeckGridProps) {
  return (
    <ScrollView style={styles.grid} contentContainerStyle={[styles.rows, padding]}>
      {values.slice(0, cellCount).map((value, index) => (
        <StaggeredEntry
          key={value}
          row={Math.floor(index / DECK_COLUMNS)}
          column={index % DECK_COLUMNS}
          style={[styles.cell, { aspectRatio: cellAspectRatio }]}
        >
          <Pressable
            style={styles.fill}
            onPress={() => onSelectCard(value)}
            accessibilityRole="button"
            accessibilityLabel={value}
          >
            {renderCell(value)}
          </Pressable>
        </StaggeredEntry>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The web's scroll view prefers its own grow factor to a `flex` shorthand, so the share is spelt out.
  grid: { flexGrow: 90, flexShrink: 1, flexBasis: 0 },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / DECK_COLUMNS}%` },
  fill: { flex: 1 },
});
