// Makes the app's icon font and glyph map from the one list of icon names in src/theme/icons.ts:
// the MaterialCommunityIcons font cut down to those glyphs (same code points), and a typed glyph map.
// Run with `npm run icons` after changing the list; commit the list, the font and the map together.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { ICON_NAMES } from '../src/theme/icons';

const root = path.resolve(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const FONT_FILE = path.join(root, 'assets', 'fonts', 'AppIcons.ttf');
export const GLYPH_FILE = path.join(root, 'src', 'theme', 'iconGlyphs.ts');

/** The full set's code points of the listed names; unknown names are an error. */
export function glyphsOf(names: readonly string[]): [string, number][] {
  const full = JSON.parse(
    readFileSync(path.join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const unknown = names.filter((n) => typeof full[n] !== 'number');
  if (unknown.length > 0) throw new Error(`not MaterialCommunityIcons names: ${unknown.join(', ')}`);
  return [...new Set(names)].sort().map((n) => [n, full[n]]);
}

/** The font and the glyph map's source, as `npm run icons` writes them. */
export async function buildIcons(
  names: readonly string[] = ICON_NAMES,
): Promise<{ font: Buffer; glyphSource: string }> {
  const glyphs = glyphsOf(names);
  const font = await subsetFont(
    readFileSync(path.join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf')),
    String.fromCodePoint(...glyphs.map(([, code]) => code)),
    { targetFormat: 'truetype' },
  );
  // written as the formatter would write it
  const entries = glyphs.map(([name, code]) => `  ${/^[a-z]+$/.test(name) ? name : `'${name}'`}: ${code},`);
  const glyphSource =
    '// Made by `npm run icons` from the list in icons.ts: do not edit by hand.\n' +
    "import type { IconName } from './icons';\n\n" +
    `export const ICON_GLYPHS: Record<IconName, number> = {\n${entries.join('\n')}\n};\n`;
  return { font, glyphSource };
}

export async function makeIcons(): Promise<void> {
  const { font, glyphSource } = await buildIcons();
  writeFileSync(FONT_FILE, font);
  writeFileSync(GLYPH_FILE, glyphSource);
  console.log(`icons: ${ICON_NAMES.length} glyphs, font ${(font.length / 1024).toFixed(1)} KB`);
}

if (require.main === module) {
  makeIcons().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
