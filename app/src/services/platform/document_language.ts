/** Phones have no page language to set: the texts come from the loaded table. */
export function setDocumentLanguage(_languageCode: string): void {}
