import type { LanguageCode, TableReader, TranslationKey } from './app_localizations';

// Each table is a module of its own, both in the phone's bundle.
// The Spanish table must carry every key of the English one, which the compiler checks here.
const bundledTables: Record<LanguageCode, () => Promise<Record<TranslationKey, string>>> = {
  en: async () => (await import('../lang/en.json')).default,
  es: async () => (await import('../lang/es.json')).default,
};

// Any other code reads the Spanish table, the fallback language's.
export const readTranslationTable: TableReader = (languageCode) => bundledTables[languageCode === 'en' ? 'en' : 'es']();
