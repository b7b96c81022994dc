import { Image } from 'expo-image';
import { flagImageStyle } from './flag_image_style';

/** A flag picture, the same on every platform (emoji flags need a colour-emoji font many machines lack). */
export function FlagImage({ flag, testID }: { flag: number; testID?: string }) {
  return <Image source={flag} style={flagImageStyle} contentFit="contain" accessible={false} testID={testID} />;
}
