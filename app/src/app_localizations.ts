import { createContext, useContext } from 'react';
import type en from '../lang/en.json';
import { readTranslationTable } from './translation_tables';

/** A language and, when known, a country; codes as the platform reports them. */
export type AppLocale = { languageCode: string; countryCode?: string | null };

export type LanguageCode = 'es' | 'en';

/** The keys of the translation tables, the English one read as the list of every key. */
export type TranslationKey = keyof typeof en;

/** The app's locales, in the order the locale rule visits them; the first is the fallback. */
const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'es', countryCode: 'ES' },
  { languageCode: 'en', countryCode: 'US' },
];

/** Reads the translation file of a language: the JSON object of key → text. */
export type TableReader = (languageCode: LanguageCode) => Promise<unknown>;

/** The platform's canonical form of a code (deprecated ones such as "iw" become "he"). */
function canonical(code: string | null | undefined, part: 'language' | 'region'): string | undefined {
  if (!code) return undefined;
  try {
    const tag = part === 'language' ? code : `und-${code}`;
    const locale = new Intl.Locale(Intl.getCanonicalLocales(tag)[0] ?? tag);
    return part === 'language' ? locale.language : locale.region;
  } catch {
    return part === 'language' ? code.toLowerCase() : code.toUpperCase();
  }
}

/**
 * The locale rule: visiting the supported locales in order, the first whose language equals the device's,
 * or else whose country equals the device's, wins; without a device locale or a match, the first one.
 */
export function resolveLocale(
  device: AppLocale | null | undefined,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  const fallback = supported[0] as AppLocale;
  if (!device) return fallback;
  const language = canonical(device.languageCode, 'language');
  const country = canonical(device.countryCode, 'region');
  for (const locale of supported) {
    if (language !== undefined && canonical(locale.languageCode, 'language') === language) return locale;
    if (country !== undefined && canonical(locale.countryCode, 'region') === country) return locale;
  }
  return fallback;
}

/** The translation table of one locale. */
export class AppLocalizations {
  private table = new Map<string, string>();

  constructor(
    readonly locale: AppLocale,
    private readonly readTable: TableReader = readTranslationTable,
  ) {}

  /**
   * The text stored under a key known only at run time (one the server sent, one a caller passes through), or
   * undefined when the table has none (no fallback to the key).
   */
  translate(key: string): string | undefined {
    return this.table.get(key);
  }

  /** The text of one of the app's own keys, checked when the app compiles; empty when the table has none. */
  text(key: TranslationKey): string {
    return this.translate(key) ?? '';
  }

  getLanguageCode(): LanguageCode {
    return this.locale.languageCode === 'en' ? 'en' : 'es';
  }

  /** Fills the table from the language's file; every value is kept as its written form. Throws on a malformed file. */
  async load(): Promise<boolean> {
    const json = await this.readTable(this.getLanguageCode());
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error(`the translation file of "${this.getLanguageCode()}" is not a JSON object`);
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
      table.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    this.table = table;
    return true;
  }
}

/** Creates the table of a resolved locale; handed to the app root. */
export class _AppLocalizationDelegate {
  constructor(private readonly readTable: TableReader = readTranslationTable) {}

  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'es' || locale.languageCode === 'en';
  }

  async load(locale: AppLocale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, this.readTable);
    await localizations.load();
    return localizations;
  }
}

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The table of the locale in force; the root provides it before any page is drawn. */
export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations === null) throw new Error('useLocalizations needs the LocalizationsContext of the app root');
  return localizations;
}
