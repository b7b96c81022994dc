import { countries as countryData } from 'countries-list';
import type { Country } from './country';
import { flagImages } from './flag_images';

type Entry = { name: string; native: string; phone: readonly number[] };
const entries = Object.entries(countryData as Record<string, Entry>);

/** How many countries hold each calling code as their only one. */
const soleHolders = new Map<string, number>();
for (const [, { phone }] of entries) {
  if (phone.length === 1) soleHolders.set(String(phone[0]), (soleHolders.get(String(phone[0])) ?? 0) + 1);
}

/**
 * An international calling code (at most three digits) as the data writes it. For some countries it appends
 * the first digits of the national number ("1268" for Antigua, "4779" for Svalbard): the code is then the
 * shortest beginning that another country holds alone ("1", "47"), else its first three digits ("5999" → "599").
 * The ten digits a user types already begin with those national digits.
 */
function callingCodeOf(written: number): string {
  const digits = String(written);
  if (digits.length <= 3) return digits;
  for (let length = 1; length <= 3; length++) {
    if (soleHolders.has(digits.slice(0, length))) return digits.slice(0, length);
  }
  return digits.slice(0, 3);
}

/** Of several codes, the one no other country holds alone (Kosovo: "383", not Monaco's or Serbia's). */
function dialCodeOf(phone: readonly number[]): string {
  const codes = [...new Set(phone.map(callingCodeOf))];
  const own = phone.length > 1 ? codes.find((code) => !soleHolders.has(code)) : undefined;
  return `+${own ?? codes[0]}`;
}

const displayNamesByLanguage = new Map<string, Intl.DisplayNames | null>();

// One formatter per language, kept: a search asks for every country's name on each keystroke.
function regionNamesIn(languageCode: string): Intl.DisplayNames | null {
  if (!displayNamesByLanguage.has(languageCode)) {
    let names: Intl.DisplayNames | null;
    try {
      names = new Intl.DisplayNames([languageCode], { type: 'region', fallback: 'none' });
    } catch {
      // Engines without it (some phones) search by the native and English names only.
      names = null;
    }
    displayNamesByLanguage.set(languageCode, names);
  }
  return displayNamesByLanguage.get(languageCode) ?? null;
}

/** The name of a country in a given language where the platform knows it; empty otherwise. */
function localNameOf(code: string, languageCode: string): string {
  try {
    return regionNamesIn(languageCode)?.of(code) ?? '';
  } catch {
    return '';
  }
}

const collator = new Intl.Collator('und', { sensitivity: 'base' });

let countries: readonly Country[] | undefined;

/** Every country with a calling code, ordered by name from Z to A; built once, on first use. */
export function getPhoneCountries(): readonly Country[] {
  countries ??= entries
    .map(([code, entry]) => ({
      code,
      dialCode: dialCodeOf(entry.phone),
      name: entry.native,
      englishName: entry.name,
      flag: flagImages[code] as number,
    }))
    .sort((a, b) => collator.compare(b.name, a.name) || b.code.localeCompare(a.code));
  return countries;
}

const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase()
    .trim();

/**
 * The countries matching a search, in list order: by the native or English name, or the name in the app's
 * language where the platform has it (ignoring case and accents), by the country code, or by the calling code
 * with or without its "+".
 */
export function searchCountries(query: string, languageCode: string): readonly Country[] {
  const wanted = folded(query);
  if (wanted === '') return getPhoneCountries();
  const wantedDigits = wanted.replace(/^\+/, '');
  return getPhoneCountries().filter(
    (country) =>
      folded(country.name).includes(wanted) ||
      folded(country.englishName).includes(wanted) ||
      folded(localNameOf(country.code, languageCode)).includes(wanted) ||
      country.code.toLowerCase() === wanted ||
      (/^\d+$/.test(wantedDigits) && country.dialCode.slice(1).startsWith(wantedDigits)),
  );
}
