import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The width a form's content is laid out in, for buttons "as wide as the screen" inside the app's column. */
export function useContentWidth() {
  const [width, setWidth] = useState(0);
  return { width, onLayout: (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width) };
}
