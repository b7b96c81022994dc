import { useEffect, useState } from 'react';
import { fontAssets } from './fonts';
import { webAssetUri } from './web_asset';

/** How long the page waits for its faces before drawing with the browser's own. */
const FONT_WAIT_MS = 12_000;

/**
 * The faces join the page as the browser's `FontFace`s, each under its family name, as soon as this module runs;
 * the promise settles when every file has arrived, one has failed, or the wait is over.
 */
const facesLoaded: Promise<unknown> = Promise.race([
  Promise.all(
    Object.entries(fontAssets).map(([family, asset]) => {
      const face = new FontFace(family, `url(${JSON.stringify(webAssetUri(asset))})`);
      document.fonts.add(face);
      return face.load();
    }),
  ),
  new Promise((_, reject) => setTimeout(() => reject(new Error(`not loaded in ${FONT_WAIT_MS} ms`)), FONT_WAIT_MS)),
]);

/**
 * Whether the app's text faces are ready to draw with: true once their files have arrived, so nothing is drawn
 * in another face first. A face that cannot be fetched leaves the text in the browser's face rather than the page
 * blank.
 */
export function useFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let current = true;
    facesLoaded
      .catch((error: unknown) => console.error('vantelo: the text faces failed to load', error))
      .finally(() => {
        if (current) setLoaded(true);
      });
    return () => {
      current = false;
    };
  }, []);
  return loaded;
}
