import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The app bar and the status band that the deck layouts leave out of the height they divide. */
const FRAME_ALLOWANCE = 80;

export interface DeckMetrics {
  screenWidth: number;
  screenHeight: number;
  topInset: number;
  /** The height the grids and the mascot are laid out against. */
  frameHeight: number;
}

/**
 * The screen measures every deck and card layout is proportioned from. The width is the page's own once
 * it has been laid out (`onLayout` on the page's root), because on a wide web window the app draws in a
 * phone-wide column rather than across the window.
 */
export function useDeckMetrics(): [DeckMetrics, (event: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const [pageWidth, setPageWidth] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width), []);
  const metrics = {
    screenWidth: pageWidth ?? window.width,
    screenHeight: window.height,
    topInset: top,
    frameHeight: window.height - top - FRAME_ALLOWANCE,
  };
  return [metrics, onLayout];
}
