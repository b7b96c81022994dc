import type { ImageSourcePropType } from 'react-native';
import { images } from '../../../images';

/** The splash picture, among the app's own assets. */
export const splashPicture: ImageSourcePropType = images['images/splash.png'];
