// What the web build starts with: the scripts index.html loads (the runtime, the shared chunk and the entry
// chunk), read through their source maps. `npm test` runs this on a web export made with --source-maps:
//   npx tsx scripts/webChunks.ts <dist>
// and fails when a page registered in src/navigation/pages.ts (or a module its chunk re-exports), or a
// package that is only loaded on demand, is among the start-up scripts' sources, when such a module is in no
// chunk at all (so the check would look for the wrong names), or when index.html preloads a file the export
// does not have.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Loaded on demand only: the zip library, the date pickers, the map library, the identity library. */
export const ON_DEMAND_PACKAGES = [
  'fflate',
  'react-native-paper-dates',
  'maplibre-gl',
  'amazon-cognito-identity-js',
  'expo-sqlite',
];

/**
 * The app's own modules that load on demand though no page is theirs: the log's redaction rules (fetched
 * with the first line written, and logging is off in release builds) and the accessibility statement's texts.
 */
export const ON_DEMAND_SOURCES = ['/src/debug/redact', '/src/l10n/statementTexts'];

const fileOf = (dist: string, url: string) => path.join(dist, new URL(url, 'http://host/').pathname);

/** The script files index.html loads itself, in its order. */
export function startupScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => fileOf(dist, m[1]));
  if (sources.length === 0) throw new Error(`index.html in ${dist} loads no script`);
  return sources;
}

/** The sources (project-relative, "/src/..." or "/node_modules/...") of a script, from its map. */
export function sourcesOf(script: string): string[] {
  const map = `${script}.map`;
  if (!existsSync(map)) throw new Error(`${map} is missing: export with --source-maps`);
  return (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources;
}

/**
 * The modules that load on demand: each `import()` of pages.ts, and the modules such a chunk module
 * re-exports (`export ... from './X'`), as project paths without their extension ("/src/account/LoginScreen").
 */
export function onDemandModules(pagesFile = path.join(root, 'src', 'navigation', 'pages.ts')): string[] {
  const text = readFileSync(pagesFile, 'utf8');
  const resolve = (from: string, request: string) => path.resolve(path.dirname(from), request);
  const chunks = [
    ...new Set([...text.matchAll(/import\('([^']+)'\)/g)].map((m) => resolve(pagesFile, m[1]))),
  ];
  const modules = new Set<string>();
  for (const chunk of chunks) {
    modules.add(chunk);
    const file = ['.ts', '.tsx'].map((ext) => chunk + ext).find((f) => existsSync(f));
    if (file === undefined) throw new Error(`pages.ts loads ${chunk}, which does not exist`);
    for (const m of readFileSync(file, 'utf8').matchAll(/^export .* from '(\.[^']+)';$/gm)) {
      modules.add(resolve(file, m[1]));
    }
  }
  return [...modules].map((m) => `/${path.relative(root, m).split(path.sep).join('/')}`);
}

const withoutExtension = (source: string) => source.replace(/(\.(web|native))?\.(tsx?|jsx?|mjs)$/, '');
const packageOf = (source: string) => {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
};

/** Every problem found in the export in `dist`; none when the start-up scripts hold only what they should. */
export function chunkProblems(dist: string): string[] {
  const problems: string[] = [];
  const startup = startupScripts(dist);
  const startupSources = new Set(startup.flatMap(sourcesOf));
  const scriptsDir = path.dirname(startup[startup.length - 1]);
  const laterSources = new Set(
    readdirJs(scriptsDir)
      .filter((f) => !startup.includes(f))
      .flatMap(sourcesOf),
  );
  const inStartup = new Set([...startupSources].map(withoutExtension));
  const later = new Set([...laterSources].map(withoutExtension));
  for (const module of [...onDemandModules(), ...ON_DEMAND_SOURCES]) {
    if (inStartup.has(module)) problems.push(`${module} is in the start-up scripts`);
    else if (!later.has(module)) problems.push(`${module} is in no chunk of the export`);
  }
  const startupPackages = new Set([...startupSources].map(packageOf));
  for (const name of ON_DEMAND_PACKAGES) {
    if (startupPackages.has(name)) problems.push(`the package ${name} is in the start-up scripts`);
  }
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  for (const link of html.matchAll(/<link\b[^>]*\brel="preload"[^>]*>/g)) {
    const urls = [...link[0].matchAll(/\b(?:href|imagesrcset)="([^"]+)"/g)].flatMap((m) =>
      m[1].split(',').map((part) => part.trim().split(/\s+/)[0]),
    );
    for (const url of urls) {
      if (!existsSync(fileOf(dist, url))) {
        problems.push(`index.html preloads ${url}, which the export does not have (public/index.html)`);
      }
    }
  }
  return problems;
}

function readdirJs(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: tsx scripts/webChunks.ts <web export made with --source-maps>');
    process.exit(2);
  }
  const problems = chunkProblems(path.resolve(dist));
  for (const p of problems) console.error(p);
  console.log(problems.length === 0 ? 'web chunks: ok' : `web chunks: ${problems.length} problems`);
  process.exit(problems.length === 0 ? 0 : 1);
}
