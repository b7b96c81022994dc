// Writes src/common/form/flag_images.ts: the flag picture of every country of the calling-code list, from the
// flag-icons package. Metro only bundles assets named in a literal require, hence one line per country.
// Run by hand after updating countries-list or flag-icons (`node app/scripts/generate_flag_images.mjs`).
import { readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { countries } = require('countries-list');
const flagsDir = join(dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'common', 'form', 'flag_images.ts');

const flagFiles = new Set(readdirSync(flagsDir));

/** The country's own flag file, else that of the territory filed under its country ("sh-ac" for Ascension). */
function flagFileOf(code) {
  const own = `${code.toLowerCase()}.svg`;
  const part = [...flagFiles].find((file) => file.endsWith(`-${own}`));
  const file = flagFiles.has(own) ? own : part;
  if (file === undefined) throw new Error(`flag-icons has no flag for ${code}`);
  return file;
}

const lines = Object.keys(countries)
  .sort()
  .map((code) => `  ${code}: require('flag-icons/flags/4x3/${flagFileOf(code)}'),`);

writeFileSync(
  target,
  `/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns asset files into image sources through require */
// Written by scripts/generate_flag_images.mjs: do not edit by hand.

/** The flag of each country of the calling-code list, by its ISO 3166 code, drawn from flag-icons (4:3). */
export const flagImages: Readonly<Record<string, number>> = {
${lines.join('\n')}
};
`,
);
