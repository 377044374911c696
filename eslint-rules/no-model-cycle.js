// The model's modules form no circle of imports, type-only imports included: import/no-cycle counts only
// imports that run, so two model modules may still name each other's types and be one knot a reader has to
// take in at once. A file of src/model is reported when one of its static imports (of any kind) leads back
// to it through relative imports; loading on demand (`import()`) is no edge. The graph is read from the
// files on disk with TypeScript's import scanner.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  for (const ext of ['', ...EXTENSIONS]) {
    const candidate = base + ext;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The relative modules a file imports statically (values and types). */
function importsOf(file, cache) {
  let found = cache.get(file);
  if (found !== undefined) return found;
  found = [];
  cache.set(file, found);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return found;
  }
  // the scanner lists `import()` among the imports as well; those are told apart by their source text
  const info = ts.preProcessFile(text, true, false);
  for (const ref of info.importedFiles) {
    const before = text.slice(Math.max(0, ref.pos - 8), ref.pos);
    if (/import\s*\(\s*['"`]?$/.test(before) || /require\s*\(\s*['"`]?$/.test(before)) continue;
    const target = resolve(file, ref.fileName);
    if (target !== undefined) found.push({ specifier: ref.fileName, target });
  }
  return found;
}

/** A path of imports from `start` back to `goal`, or undefined. */
function pathBack(start, goal, cache) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { target } of importsOf(file, cache)) {
      if (target === goal) return trail;
      if (!seen.has(target)) stack.push([target, [...trail, target]]);
    }
  }
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'no circle of imports (type-only ones included) through a module of src/model' },
    schema: [],
    messages: { cycle: 'Import circle back to this module: {{trail}}' },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const cache = new Map();
    const root = context.cwd ?? process.cwd();
    const check = (node) => {
      if (node.source === null || node.source === undefined) return;
      const target = resolve(file, String(node.source.value));
      if (target === undefined) return;
      const trail = target === file ? [] : pathBack(target, file, cache);
      if (trail === undefined) return;
      const names = [file, ...trail, file].map((f) => path.relative(root, f));
      context.report({ node, messageId: 'cycle', data: { trail: names.join(' → ') } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
