import type { TableReader } from './app_localizations';

/**
 * The web fetches only the table in use, as the data it is: the build serves each file at "/lang/<code>.json",
 * decoded by the browser's JSON parser rather than parsed and run as a script.
 */
export const readTranslationTable: TableReader = async (languageCode) => {
  const response = await fetch(`/lang/${languageCode}.json`);
  if (!response.ok) throw new Error(`the translation file of "${languageCode}" answered ${response.status}`);
  return response.json();
};
