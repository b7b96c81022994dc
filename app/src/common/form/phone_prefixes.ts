import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

/** A country of the calling-code list. */
export type Country = {
  /** ISO 3166 code, "CO". */
  code: string;
  /** The calling code as owners put it before a number, "+57". */
  dialCode: string;
  /** The name in the country's own language, "Colombia", "Deutschland". */
  name: string;
  flag: string;
};

export const STARTING_COUNTRY_CODE = 'CO';

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter country code: its letters as regional indicator symbols. */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

/** The name of a country in the language most spoken there; the code itself where the platform has no names. */
export function nativeNameOf(code: string): string {
  try {
    const language = new Intl.Locale(`und-${code}`).maximize().language;
    return new Intl.DisplayNames([language], { type: 'region', fallback: 'code' }).of(code) ?? code;
  } catch {
    return code;
  }
}

/** The name of a country in a given language (for searching in the app's language too). */
export function localNameOf(code: string, languageCode: string): string {
  try {
    return new Intl.DisplayNames([languageCode], { type: 'region', fallback: 'code' }).of(code) ?? code;
  } catch {
    return code;
  }
}

const collator = new Intl.Collator('und', { sensitivity: 'base' });

let countries: readonly Country[] | undefined;

/** Every country with a calling code, ordered by name from Z to A; built once, on first use. */
export function getPhoneCountries(): readonly Country[] {
  countries ??= getCountries()
    .map((code: CountryCode) => ({
      code,
      dialCode: `+${getCountryCallingCode(code)}`,
      name: nativeNameOf(code),
      flag: flagOf(code),
    }))
    .sort((a, b) => collator.compare(b.name, a.name) || b.code.localeCompare(a.code));
  return countries;
}

export function getStartingCountry(): Country {
  return getPhoneCountries().find(({ code }) => code === STARTING_COUNTRY_CODE) as Country;
}

const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase()
    .trim();

/**
 * The countries matching a search, in list order: by the native name or the name in the app's language
 * (ignoring case and accents), by the country code, or by the calling code with or without its "+".
 */
export function searchCountries(query: string, languageCode: string): readonly Country[] {
  const wanted = folded(query);
  if (wanted === '') return getPhoneCountries();
  const wantedDigits = wanted.replace(/^\+/, '');
  return getPhoneCountries().filter(
    (country) =>
      folded(country.name).includes(wanted) ||
      folded(localNameOf(country.code, languageCode)).includes(wanted) ||
      country.code.toLowerCase() === wanted ||
      (/^\d+$/.test(wantedDigits) && country.dialCode.slice(1).startsWith(wantedDigits)),
  );
}
