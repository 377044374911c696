// Where the minified bytes of a bundle come from: each stretch of generated code between two source-map
// mappings is counted for the package of its source (the last node_modules folder in its path); the app's
// own files count as "(app)", Metro's runtime and polyfills as "(metro)", code without a mapping as
// "(unmapped)".
import { readFileSync } from 'node:fs';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

export interface PackageBytes {
  name: string;
  bytes: number;
}

/** The package a source of the map belongs to. */
export function packageOf(source: string | null): string {
  if (source === null) return '(unmapped)';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  if (source === '__prelude__' || source.startsWith('\u0000')) return '(metro)';
  return '(app)';
}

/** Minified bytes (UTF-8) per package, largest first. */
export function bytesByPackage(code: string, map: RawSourceMap): PackageBytes[] {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const add = (name: string, text: string) => {
    const bytes = Buffer.byteLength(text, 'utf8');
    if (bytes > 0) totals.set(name, (totals.get(name) ?? 0) + bytes);
  };
  // the mappings in generated order; each one owns the code up to the next (or to the end of its line)
  const mappings: { line: number; column: number; source: string | null }[] = [];
  new SourceMapConsumer(map).eachMapping(
    (m) => mappings.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }),
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  let line = 1;
  let column = 0;
  let owner: string | null = null;
  const advanceTo = (toLine: number, toColumn: number) => {
    while (line < toLine) {
      add(packageOf(owner), `${(lines[line - 1] ?? '').slice(column)}\n`);
      line++;
      column = 0;
      owner = null; // a new line starts unmapped until its first mapping
    }
    add(packageOf(owner), (lines[line - 1] ?? '').slice(column, toColumn));
    column = toColumn;
  };
  for (const m of mappings) {
    advanceTo(m.line, m.column);
    owner = m.source;
  }
  advanceTo(lines.length, Number.MAX_SAFE_INTEGER);
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

/** The same for a bundle file and its map next to it ("<file>.map"). */
export function bundleBytesByPackage(file: string): PackageBytes[] {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
  return bytesByPackage(readFileSync(file, 'utf8'), map);
}
