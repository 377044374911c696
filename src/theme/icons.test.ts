/*
 * Keeps the committed icon font, its glyph map and the source code in step with ICON_NAMES. The
 * build is run afresh and compared with the files on disk, a name outside the full set must throw,
 * and the sources are searched as text for icon names the list lacks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildIcons, FONT_FILE, GLYPH_FILE, glyphsOf } from '../../scripts/make-icons';
import { ICON_NAMES } from './icons';

jest.setTimeout(30_000);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

test('the committed font and glyph map are what `npm run icons` makes from the list', async () => {
  const { font, glyphSource } = await buildIcons();
  expect(readFileSync(GLYPH_FILE, 'utf8')).toBe(glyphSource);
  expect(readFileSync(FONT_FILE).equals(font)).toBe(true);
});

test('an icon name outside the full set is refused', () => {
  expect(() => glyphsOf(['star', 'no-such-icon'])).toThrow('no-such-icon');
});

test('every icon name handed to a library control as text is in the list', () => {
  // Paper's `icon` props take any text, so the compiler does not catch a name that is missing here.
  const listed = new Set<string>(ICON_NAMES);
  const missing: string[] = [];
  for (const file of sources(path.resolve(__dirname, '..'))) {
    const text = readFileSync(file, 'utf8');
    // Finds a literal straight after a name ending in icon or Icon: both icon="star" and leftIcon:
    // 'close' are read, while a name chosen by an expression is not.
    for (const m of text.matchAll(/\b\w*[iI]con(?:=|:\s*)\{?\s*["']([a-z][a-z0-9-]*)["']/g)) {
      if (!listed.has(m[1])) missing.push(`${path.relative(__dirname, file)}: ${m[1]}`);
    }
  }
  expect(missing).toEqual([]);
});
