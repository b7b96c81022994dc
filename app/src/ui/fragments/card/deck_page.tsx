import type { ReactNode } from 'react';
import type { Data } from '../../../common/estimation_methods';
import { DeckFrame } from './deck_frame';
import { DeckGrid, type GridPadding } from './deck_grid';
import type { DeckMetrics } from './use_deck_metrics';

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
  return (
    <DeckFrame testID={testID}>
      {(metrics) => (
        <>
          {header}
          <DeckGrid
            values={values}
            cellCount={cellCount}
            cellAspectRatio={cellAspectRatio(metrics)}
            padding={padding}
            renderCell={(value) => renderCell(value, metrics)}
            onSelectCard={onSelectCard}
          />
        </>
      )}
    </DeckFrame>
  );
}
