// Collects the licences of the production dependency tree into src/information/licenses.generated.json,
// which the licences page loads when it opens. Run by the web build, `npm start`, the E2E build and
// `npm test` (before the type check), so a clean clone has the file before anything imports it.
import { createRequire } from 'node:module';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const require = createRequire(import.meta.url);
const checker = require('license-checker-rseidelsohn');

const root = path.resolve(import.meta.dirname, '..');
const target = path.join(root, 'src', 'information', 'licenses.generated.json');

/** A README names its licence in a section of its own: keep only that section. */
export function licenceSectionOfReadme(text) {
  const lines = text.split(/\r?\n/);
  const start = lines.findIndex((l) => /^#{1,6}\s*licen[cs]e/i.test(l.trim()));
  if (start < 0) return '';
  const level = /^#+/.exec(lines[start].trim())[0].length;
  let end = lines.length;
  for (let i = start + 1; i < lines.length; i++) {
    const heading = /^(#{1,6})\s/.exec(lines[i].trim());
    if (heading && heading[1].length <= level) {
      end = i;
      break;
    }
  }
  return lines
    .slice(start + 1, end)
    .join('\n')
    .trim();
}

function collect() {
  return new Promise((resolve, reject) => {
    checker.init(
      { start: root, production: true, excludePrivatePackages: true, customPath: { licenseText: '' } },
      (err, packages) => (err ? reject(err) : resolve(packages)),
    );
  });
}

/** Splits "name@version" at the last "@" (scoped names start with one). */
function splitKey(key) {
  const at = key.lastIndexOf('@');
  return at > 0 ? [key.slice(0, at), key.slice(at + 1)] : [key, ''];
}

export async function buildLicences() {
  const packages = await collect();
  // Identical texts are stored once; packages refer to them by index.
  const texts = [];
  const textIndex = new Map();
  const list = [];
  for (const key of Object.keys(packages).sort()) {
    const info = packages[key];
    const [name, version] = splitKey(key);
    let text = (info.licenseText ?? '').trim();
    if (/^readme/i.test(path.basename(info.licenseFile ?? ''))) text = licenceSectionOfReadme(text);
    let index = -1;
    if (text !== '') {
      index = textIndex.get(text) ?? texts.length;
      if (index === texts.length) {
        texts.push(text);
        textIndex.set(text, index);
      }
    }
    const licences = Array.isArray(info.licenses) ? info.licenses.join(', ') : String(info.licenses ?? '');
    list.push({ name, version, licence: licences.replace(/\*$/, ''), text: index });
  }
  return { packages: list, texts };
}

async function main() {
  const json = JSON.stringify(await buildLicences()) + '\n';
  const current = existsSync(target) ? readFileSync(target, 'utf8') : '';
  if (current !== json) writeFileSync(target, json);
  const data = JSON.parse(json);
  console.log(`licences: ${data.packages.length} packages, ${data.texts.length} distinct texts`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
