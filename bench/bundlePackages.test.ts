/*
 * Pins down how bundle bytes are credited to packages. The table checks the naming of single
 * sources, and the second test builds a small source map in memory and runs the whole count over
 * it, so neither needs a built bundle.
 */
import { SourceMapGenerator, type RawSourceMap } from 'source-map';

import { bytesByPackage, packageOf } from './bundlePackages';

test.each([
  ['/node_modules/react-native/Libraries/Core/InitializeCore.js', 'react-native'],
  ['/node_modules/@maplibre/maplibre-react-native/lib/module/index.js', '@maplibre/maplibre-react-native'],
  ['/node_modules/@turf/distance/node_modules/@turf/helpers/dist/esm/index.js', '@turf/helpers'],
  ['/src/journeys/NewJourney.tsx', '(app)'],
  ['__prelude__', '(metro)'],
  ['\u0000polyfill:environment-variables', '(metro)'],
  [null, '(unmapped)'],
])('%s belongs to %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});

test('each stretch of code counts for the source of the mapping that starts it, up to the next one', () => {
  // line 1: 4 bytes of the prelude, 6 of a package; line 2: 2 unmapped bytes, then 3 of the app (with "ü")
  const code = '!abcDEFGHI\nxxäb';
  const map = new SourceMapGenerator({ file: 'bundle.js' });
  const at = (line: number, column: number, source: string) =>
    map.addMapping({ generated: { line, column }, original: { line: 1, column: 0 }, source });
  at(1, 0, '__prelude__');
  at(1, 4, '/node_modules/@scope/pkg/index.js');
  at(2, 2, '/src/app.ts');
  // The comparison covers the order too, largest first; the four totals differ, so no tie can blur
  // it.
  expect(bytesByPackage(code, JSON.parse(map.toString()) as RawSourceMap)).toEqual([
    { name: '@scope/pkg', bytes: 7 }, // "DEFGHI" and the line's end
    { name: '(metro)', bytes: 4 },
    { name: '(app)', bytes: 3 }, // "äb": two bytes for "ä"
    { name: '(unmapped)', bytes: 2 },
  ]);
});
