import { mdiClose, mdiDeleteRestore, mdiEye, mdiLockOff, mdiMagnify, mdiMenuDown, mdiMenuUp, mdiPlay } from '@mdi/js';
import type { KitIconName, KitIconProps } from './kit_icon_names';

const outlines: Record<KitIconName, string> = {
  close: mdiClose,
  'delete-restore': mdiDeleteRestore,
  eye: mdiEye,
  'lock-off': mdiLockOff,
  magnify: mdiMagnify,
  'menu-down': mdiMenuDown,
  'menu-up': mdiMenuUp,
  play: mdiPlay,
};

const svgStyle = { display: 'block', flexShrink: 0 } as const;

/**
 * The web draws the kit's icons as inline outlines of the same Material Community glyphs, so the sign-in page
 * needs neither the icon font nor the code that loads it.
 */
export function KitIcon({ name, size, color }: KitIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={svgStyle}>
      <path d={outlines[name]} fill={color} />
    </svg>
  );
}
