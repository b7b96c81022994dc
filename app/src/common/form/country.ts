/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns asset files into image sources through require */

/** A country of the calling-code list. */
export type Country = {
  /** ISO 3166 code, "CO". */
  code: string;
  /** The calling code as owners put it before a number, "+57". */
  dialCode: string;
  /** The name in the country's own language, "Colombia", "Deutschland". */
  name: string;
  /** The English name, which a search also finds. */
  englishName: string;
  /** Its flag picture (4:3). */
  flag: number;
};

/**
 * The country every form starts on, as the list holds it; written out here so the closed picker draws it without
 * loading the list, which is fetched when the picker opens.
 */
export const STARTING_COUNTRY: Country = {
  code: 'CO',
  dialCode: '+57',
  name: 'Colombia',
  englishName: 'Colombia',
  flag: require('flag-icons/flags/4x3/co.svg'),
};
