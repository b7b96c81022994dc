import { webAssetUri } from '../web_asset';
import { flagImageStyle } from './flag_image_style';

const imageStyle = { ...flagImageStyle, display: 'block', objectFit: 'contain', flexShrink: 0 } as const;

/**
 * A flag picture as the browser's own image, fetched when it nears the view: the country list holds some 250 of
 * them, and the page needs no image component or library for it.
 */
export function FlagImage({ flag, testID }: { flag: number; testID?: string }) {
  return (
    <img
      src={webAssetUri(flag)}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      style={imageStyle}
      data-testid={testID}
    />
  );
}
