import { useWindowDimensions } from 'react-native';

/** The window's width, anew whenever it changes. */
export function useWindowWidth(): number {
  return useWindowDimensions().width;
}
