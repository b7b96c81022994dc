import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import type { PictureProps } from './picture';
import { webAssetUri } from './web_asset';

const baseStyle: CSSProperties = { display: 'block', flexShrink: 0, boxSizing: 'border-box' };

/**
 * A picture that only decorates, as the browser's own image: the pages that draw one before the login page is
 * left need neither React Native's image component nor its loader.
 */
export function Picture({ source, style, fit, testID }: PictureProps) {
  return (
    <img
      src={webAssetUri(source)}
      alt=""
      draggable={false}
      // React Native's styles of a picture (sizes, positions) are CSS properties of the same names on the web.
      style={{ ...baseStyle, ...(StyleSheet.flatten(style) as CSSProperties), objectFit: fit }}
      data-testid={testID}
    />
  );
}
