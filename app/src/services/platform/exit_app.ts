import { BackHandler } from 'react-native';

/** Ends the app (Android's back key on the home page); iOS offers apps no way to end themselves. */
export function exitApp(): void {
  BackHandler.exitApp();
}
