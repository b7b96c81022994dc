import { useFonts } from 'expo-font';
import { fontAssets } from './fonts';

/** Whether the app's text faces are ready to draw with. */
export function useFontsLoaded(): boolean {
  return useFonts(fontAssets)[0];
}
