/**
 * The address of a file `require`d as an asset in the web build, which makes of a picture `{ uri, width, height }`
 * and of any other file its address alone (the platforms' types call both a number, the id phones look it up by).
 */
export function webAssetUri(asset: number | { uri: string }): string {
  const value = asset as unknown as string | { uri: string };
  return typeof value === 'string' ? value : value.uri;
}
