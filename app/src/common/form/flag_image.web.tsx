import { Image } from 'react-native';
import { flagImageStyle } from './flag_image_style';

/** A flag picture: the browser draws the SVG file itself, so the web build needs no image library for it. */
export function FlagImage({ flag, testID }: { flag: number; testID?: string }) {
  return <Image source={flag} style={flagImageStyle} resizeMode="contain" accessible={false} testID={testID} />;
}
