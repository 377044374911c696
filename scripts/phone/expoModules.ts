// The Expo modules a phone build installs into `globalThis.expo.modules`: the packages autolinking finds
// for the platform, and of each the modules its native sources define (`Name("...")`), with the functions,
// asynchronous functions, constants and properties the definition lists. The boot harness makes one
// recording stand-in of each, so a module the app asks for that the build does not link is missing there
// as it would be on the phone.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export type Platform = 'android' | 'ios';

export interface Members {
  functions: string[];
  asyncFunctions: string[];
  /** Constants and properties: read as values. */
  values: string[];
}

export interface ExpoModuleShape extends Members {
  name: string;
  /** The shared-object classes the module defines (`Class("...")`, `Class(X::class)`, `Class(X.self)`). */
  classes: (Members & { name: string })[];
}

function sourceFiles(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const p = path.join(dir, entry);
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p, ext));
    else if (p.endsWith(ext)) out.push(p);
  }
  return out;
}

function membersOf(body: string): Members {
  const all = (kind: string) => [
    ...new Set(
      [...body.matchAll(new RegExp(`\\b${kind}(?:<[^(]*?>)?\\("([A-Za-z0-9_]+)"`, 'g'))].map((x) => x[1]),
    ),
  ];
  const asyncFunctions = all('AsyncFunction');
  return {
    functions: all('Function').filter((f) => !asyncFunctions.includes(f)),
    asyncFunctions,
    values: [...all('Constant'), ...all('Property')],
  };
}

/** The end of the block that opens at the first `{` from `from` (the index after its `}`). */
function blockEnd(text: string, from: number): number {
  let depth = 0;
  for (let i = text.indexOf('{', from); i >= 0 && i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i + 1;
  }
  return text.length;
}

/** The modules one native source file defines (usually one; none for a file that is not a module). */
export function modulesInSource(text: string): ExpoModuleShape[] {
  const names = [...text.matchAll(/^\s*Name\("([A-Za-z0-9_]+)"\)/gm)];
  return names.map((m, i) => {
    let body = text.slice(m.index, names[i + 1]?.index ?? text.length);
    const classes: ExpoModuleShape['classes'] = [];
    const classAt = /\bClass\((?:"([A-Za-z0-9_]+)"|([A-Za-z0-9_]+)::class|([A-Za-z0-9_]+)\.self)[^)]*\)/g;
    for (let c = classAt.exec(body); c !== null; c = classAt.exec(body)) {
      const end = blockEnd(body, c.index);
      classes.push({ name: c[1] ?? c[2] ?? c[3], ...membersOf(body.slice(c.index, end)) });
      body = body.slice(0, c.index) + body.slice(end);
      classAt.lastIndex = c.index;
    }
    return { name: m[1], ...membersOf(body), classes };
  });
}

/** The package folders autolinking links for the platform. */
export function autolinkedPackages(projectRoot: string, platform: Platform): string[] {
  const r = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', platform === 'ios' ? 'apple' : platform, '--json'],
    { cwd: projectRoot, encoding: 'utf8', maxBuffer: 32 * 1024 * 1024 },
  );
  if (r.status !== 0) throw new Error(`expo-modules-autolinking failed: ${r.stderr}`);
  const json = JSON.parse(r.stdout) as { modules: { packageName: string }[] };
  return json.modules.map((m) => path.join(projectRoot, 'node_modules', m.packageName));
}

/** Every Expo module the platform's build installs, by name. */
export function expoModules(projectRoot: string, platform: Platform): Map<string, ExpoModuleShape> {
  const found = new Map<string, ExpoModuleShape>();
  for (const pkg of autolinkedPackages(projectRoot, platform)) {
    const files =
      platform === 'android'
        ? sourceFiles(path.join(pkg, 'android', 'src', 'main'), '.kt')
        : sourceFiles(path.join(pkg, 'ios'), '.swift');
    for (const f of files) {
      const text = readFileSync(f, 'utf8');
      if (!/ModuleDefinition\b/.test(text)) continue;
      for (const m of modulesInSource(text)) if (!found.has(m.name)) found.set(m.name, m);
    }
  }
  return found;
}
