// npm run fonts — makes the app's font files in assets/fonts/ from the packaged fonts:
// - the icon font: only the Material Icons glyphs the app draws (assets/fonts/icon_glyphs.json),
//   as TrueType for Android and iOS and WOFF2 for the web;
// - Lato and Montserrat for the web, cut to the characters of the app's languages, as WOFF2 in
//   two files each (Latin-1 and Latin Extended-A); phones keep the packages' whole TrueType
//   files: they are installed, not downloaded.
// The files are committed; run this again after changing the glyph list. `--check` (run by
// `npm test`) fails when a committed file is not what this script makes.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

export const FONTS_DIR = join(ROOT, 'assets', 'fonts');
export const GLYPHS_FILE = join(FONTS_DIR, 'icon_glyphs.json');

/** Basic Latin, Latin-1 (æ ø å ö ü …), and the punctuation and signs texts use: the first file. */
export const LATIN_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];
/** Latin Extended-A (ł ő š ž …): the second file, which a browser fetches only when it draws one. */
export const LATIN_EXTENDED_RANGES = [[0x100, 0x17f]];

function characters(ranges) {
  let text = '';
  for (const [from, to] of ranges) {
    for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

export function iconCharacters() {
  const glyphs = JSON.parse(readFileSync(GLYPHS_FILE, 'utf8'));
  return Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
}

const MATERIAL_ICONS =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** Every file this script writes, with how it is made. */
export const OUTPUTS = [
  { file: 'vx-icons.ttf', from: MATERIAL_ICONS, text: iconCharacters, format: 'truetype' },
  { file: 'vx-icons.woff2', from: MATERIAL_ICONS, text: iconCharacters, format: 'woff2' },
  {
    file: 'Lato_400Regular.woff2',
    from: require.resolve('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
    text: () => characters(LATIN_RANGES),
    format: 'woff2',
    noHinting: true,
  },
  {
    file: 'Lato_400Regular.ext.woff2',
    from: require.resolve('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
    text: () => characters(LATIN_EXTENDED_RANGES),
    format: 'woff2',
    noHinting: true,
  },
  {
    file: 'Montserrat_400Regular.woff2',
    from: require.resolve('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
    text: () => characters(LATIN_RANGES),
    format: 'woff2',
    noHinting: true,
  },
  {
    file: 'Montserrat_400Regular.ext.woff2',
    from: require.resolve('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
    text: () => characters(LATIN_EXTENDED_RANGES),
    format: 'woff2',
    noHinting: true,
  },
];

export async function makeFont(output) {
  return subsetFont(readFileSync(output.from), output.text(), {
    targetFormat: output.format,
    // Browsers draw these without the TrueType hints (which are half of Lato's bytes), as the web's
    // font services serve them.
    noHinting: output.noHinting === true,
  });
}

async function main(check) {
  const stale = [];
  for (const output of OUTPUTS) {
    const bytes = await makeFont(output);
    const file = join(FONTS_DIR, output.file);
    if (check) {
      if (!existsSync(file) || !readFileSync(file).equals(bytes)) stale.push(output.file);
      continue;
    }
    writeFileSync(file, bytes);
    console.log(`${output.file}: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  if (stale.length > 0) {
    console.error(`Not what \`npm run fonts\` makes: ${stale.join(', ')} (run it and commit them)`);
    process.exit(1);
  }
  if (check) console.log(`The ${OUTPUTS.length} font files are up to date.`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main(process.argv.includes('--check'));
}
