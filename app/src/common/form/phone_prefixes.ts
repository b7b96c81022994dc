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

const displayNamesByLanguage = new Map<string, Intl.DisplayNames | null>();

// One formatter per language, kept: a search asks for every country's name on each keystroke.
function regionNamesIn(languageCode: string): Intl.DisplayNames | null {
  if (!displayNamesByLanguage.has(languageCode)) {
    let names: Intl.DisplayNames | null;
    try {
      names = new Intl.DisplayNames([languageCode], { type: 'region', fallback: 'code' });
    } catch {
      names = null;
    }
    displayNamesByLanguage.set(languageCode, names);
  }
  return displayNamesByLanguage.get(languageCode) ?? null;
}

/** The name of a country in a given language; the code itself where the platform has no names. */
export function localNameOf(code: string, languageCode: string): string {
  return regionNamesIn(languageCode)?.of(code) ?? code;
}

/** The name of a country in the language most spoken there. */
export function nativeNameOf(code: string): string {
  let language: string;
  try {
    language = new Intl.Locale(`und-${code}`).maximize().language;
  } catch {
    return code;
  }
  return localNameOf(code, language);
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
