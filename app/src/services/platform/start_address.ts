import { Linking } from 'react-native';

/** The path of the link that opened the app ("vantelo://projects/3" or an https link), if one did. */
export async function startAddress(): Promise<string | undefined> {
  const url = await Linking.getInitialURL().catch(() => null);
  if (!url) return undefined;
  const custom = /^vantelo:\/\/(.*)$/.exec(url);
  return custom ? `/${custom[1]}` : new URL(url).pathname;
}
