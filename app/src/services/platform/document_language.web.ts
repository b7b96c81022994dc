/** The page's `lang`, so the browser, screen readers and translators know the language of the texts. */
export function setDocumentLanguage(languageCode: string): void {
  document.documentElement.lang = languageCode;
}
