import type { PictureProps } from '../../common/picture';

/**
 * On the web the page paints the same picture (the build copies it to "/splash.png") before any script has run,
 * as the web's launch screen; the splash page shows it from the same address, so it is downloaded once.
 */
export const splashPicture: PictureProps['source'] = { uri: '/splash.png' };
