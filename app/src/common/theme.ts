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
} as const;

/** Smallest side of anything the user taps. */
export const minTouchSize = 44;

/** The icon size at which a Paper icon button, 8 points of padding around its icon, is a full touch target. */
export const iconButtonSize = minTouchSize - 2 * 8;
