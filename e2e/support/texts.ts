import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const langDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/lang');

/** The app's translation table of a language: what its controls are named by. */
export function texts(language: 'en' | 'es' = 'en'): Record<string, string> {
  return JSON.parse(fs.readFileSync(path.join(langDir, `${language}.json`), 'utf8')) as Record<string, string>;
}

/** The English table, the language of the browsers the specs start (en-US). */
export const en = texts('en');
