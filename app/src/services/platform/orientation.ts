import * as ScreenOrientation from 'expo-screen-orientation';

/** Holds the app upright (portrait up and down); the layouts are drawn for portrait only. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Devices without an upside-down portrait refuse the two-way lock.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }
}
