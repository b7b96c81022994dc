import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type PictureProps = {
  /** A bundled picture (`require`d), or the address of one the page serves. */
  source: number | { uri: string };
  style: StyleProp<ImageStyle>;
  /** How the picture fills its box: whole inside it, or covering it (cut at the sides). */
  fit: 'contain' | 'cover';
  testID?: string;
};

/** A picture that only decorates (screen readers skip it), drawn by React Native's image. */
export function Picture({ source, style, fit, testID }: PictureProps) {
  return <Image source={source} style={style} resizeMode={fit} accessible={false} testID={testID} />;
}
