// Writes the web's fonts into app/fonts/ as WOFF2 subsets: the text faces cut to the Latin letters (every
// character of the translation tables among them), the icon font cut to the icons the app draws, with the
// glyph map of those icons. Run `node app/scripts/subset_fonts.mjs` after changing the tables or the icons.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(appDir, 'package.json'));
const fontsDir = path.join(appDir, 'fonts');

/** Every icon name the app and the Paper controls it uses draw on the web. */
export const ICON_NAMES = [
  'account',
  'arrow-left',
  'cancel',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-right',
  'chevron-up',
  'close',
  'cloud-alert',
  'comment-text-outline',
  'delete',
  'delete-restore',
  'dots-vertical',
  'eye',
  'eye-off',
  'lock-off',
  'magnify',
  'menu',
  'menu-down',
  'menu-up',
  'minus',
  'minus-box',
  'pencil',
  'play',
  'plus',
  'refresh',
  'restore',
];

const TEXT_FACES = {
  'RobotoCondensed_400Regular.woff2': '@expo-google-fonts/roboto-condensed/400Regular/RobotoCondensed_400Regular.ttf',
  'RobotoCondensed_400Regular_Italic.woff2':
    '@expo-google-fonts/roboto-condensed/400Regular_Italic/RobotoCondensed_400Regular_Italic.ttf',
  'RobotoCondensed_300Light.woff2': '@expo-google-fonts/roboto-condensed/300Light/RobotoCondensed_300Light.ttf',
  'Roboto_400Regular.woff2': '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
};

function range(from, to) {
  return Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
}

/** What people type in names and stories too: Basic Latin, Latin-1, Latin Extended-A and common punctuation. */
function textCharacters() {
  const tables = fs
    .readdirSync(path.join(appDir, 'lang'))
    .map((file) => fs.readFileSync(path.join(appDir, 'lang', file), 'utf8'))
    .join('');
  const latin = range(0x20, 0x7e) + range(0xa0, 0x17f) + range(0x2010, 0x2027) + '€∞•';
  return [...new Set(latin + tables)].join('');
}

async function main() {
  fs.mkdirSync(fontsDir, { recursive: true });
  const characters = textCharacters();
  for (const [target, source] of Object.entries(TEXT_FACES)) {
    const font = await subsetFont(fs.readFileSync(require.resolve(source)), characters, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(fontsDir, target), font);
  }

  const vectorIcons = path.dirname(require.resolve('@expo/vector-icons/package.json'));
  const vendor = path.join(vectorIcons, 'build', 'vendor', 'react-native-vector-icons');
  const fullMap = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'));
  const glyphs = Object.fromEntries(
    ICON_NAMES.map((name) => {
      if (fullMap[name] === undefined) throw new Error(`no icon is named "${name}"`);
      return [name, fullMap[name]];
    }),
  );
  const iconFont = await subsetFont(
    fs.readFileSync(path.join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf')),
    Object.values(glyphs)
      .map((code) => String.fromCodePoint(code))
      .join(''),
    { targetFormat: 'woff2' },
  );
  fs.writeFileSync(path.join(fontsDir, 'icons.woff2'), iconFont);
  fs.writeFileSync(
    path.join(appDir, 'src', 'common', 'icons', 'icon_glyphs.json'),
    `${JSON.stringify(glyphs, null, 2)}\n`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
