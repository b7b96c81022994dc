import { Linking } from 'react-native';

/** Opens the address in the system browser (a new tab on the web); false when nothing could open it. */
export async function openInBrowser(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
