/**
 * The design tokens every screen and the form kit draw with, free of any component library so that the first
 * script carries only these values; `paper_theme.ts` builds Paper's theme for the later pages from them.
 */

/** Brand palette; every screen takes its colours from here. */
export const colors = {
  primary: '#9F0B46',
  navy: '#09103F',
  white: '#FFFFFF',
  background: '#FFFFFF',
  snackBackground: '#303030',
  /** The brand colour at 20 % opacity, behind section headers. */
  headerBackground: '#9F0B4633',
  inputBorder: '#E6E8F6',
  disabled: '#B8BACB',
  /** A field's error text, outline and label. */
  error: '#B3261E',
  /** A disabled button's surface and text. */
  disabledSurface: 'rgba(28, 27, 31, 0.12)',
  onDisabled: 'rgba(28, 27, 31, 0.38)',
  /** Over a text or icon button while it is pressed. */
  pressed: 'rgba(9, 16, 63, 0.12)',
  /** Behind a dialog. */
  backdrop: 'rgba(50, 47, 55, 0.4)',
} as const;

/** The four family names the app refers to; `fonts.ts` maps each to a font file. */
export const fontFamilies = {
  corporateCompressed: 'CorporateCompressed',
  corporateCompressedItalic: 'CorporateCompressedItalic',
  condensedLight: 'Corporate-condensed-light',
  roboto: 'roboto',
} as const;

export const spacing = {
  xs: 2,
  s: 5,
  m: 10,
  l: 15,
  xl: 20,
} as const;

export const radii = {
  input: 15,
  button: 8,
  textButton: 10,
} as const;

/** Smallest side of anything the user taps. */
export const minTouchSize = 44;

/** The icon size at which a Paper icon button, 8 points of padding around its icon, is a full touch target. */
export const iconButtonSize = minTouchSize - 2 * 8;
