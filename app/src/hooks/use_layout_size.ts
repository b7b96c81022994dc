import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The size a view was laid out at: for buttons "as wide as the screen" inside the app's column, and for
 * pictures placed from the bottom of a screen whose height the frame around it decides.
 */
export function useLayoutSize() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  return {
    ...size,
    onLayout: (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSize({ width, height });
    },
  };
}
