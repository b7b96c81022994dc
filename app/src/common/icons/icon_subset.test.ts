/*
 * Guards the reduced icon font against drifting from the code. It walks the sources, collects icon
 * names by pattern matching on their text, then compares them with the subset's glyph map and that
 * map with the full set's.
 */
import fs from 'node:fs';
import path from 'node:path';
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import subsetGlyphMap from './icon_glyphs.json';

const srcDir = path.resolve(__dirname, '../..');

/**
 * Recurses through folders and leaves out test files, so a name used only in a test need not be in
 * the font.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Icon names as the sources give them: `icon="…"`, `icon: …`, and the `name` of an icon element. */
function iconNamesInSources(): Set<string> {
  const names = new Set<string>();
  // Takes every quoted name in an expression, so both branches of a conditional count: `open ?
  // 'menu-up' : 'menu-down'` gives two names.
  const quoted = (text: string) => [...text.matchAll(/['"]([a-z][a-z-]*)['"]/g)].map((match) => match[1]!);
  for (const file of sourceFiles(srcDir)) {
    const code = fs.readFileSync(file, 'utf8');
    for (const [, name] of code.matchAll(/\bicon="([a-z][a-z-]*)"/g)) names.add(name!);
    for (const [, expression] of code.matchAll(/\bicon: ([^,}\n]+)/g)) quoted(expression!).forEach((n) => names.add(n));
    for (const [, expression] of code.matchAll(/<(?:MaterialCommunityIcons|KitIcon)[^>]*?\bname=(\{[^}]*\}|"[^"]*")/g))
      quoted(expression!).forEach((n) => names.add(n));
  }
  return names;
}

test('every icon the sources name is in the web icon font, under the same glyph as the full set', () => {
  const used = iconNamesInSources();
  // The scan must find the icons it is there to check.
  expect([...used]).toEqual(expect.arrayContaining(['play', 'plus', 'eye', 'lock-off', 'menu-down', 'chevron-right']));
  const subset = subsetGlyphMap as Record<string, number>;
  const full = fullGlyphMap as Record<string, number>;
  expect([...used].filter((name) => subset[name] === undefined)).toEqual([]);
  // Comparing pairs puts the icon's name in the failure; a name the full set lacks fails too, its
  // glyph there being undefined.
  for (const [name, glyph] of Object.entries(subset)) expect([name, glyph]).toEqual([name, full[name]]);
});
