import type { PictureProps } from '../../common/picture';
import { images } from '../../../images';

/** The splash picture, among the app's own assets. */
export const splashPicture: PictureProps['source'] = images['images/splash.png'];
