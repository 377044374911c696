// Collects the licences of the app's components into two zip assets, which ship outside the JavaScript bundle:
//   src/information/licenses-index.generated.zip  the small index the licences page opens with: every
//                                                  package's name, version and licence, whether it carries
//                                                  native code, and the number of its licence text
//   src/information/licenses.generated.zip        the licence texts (the numbered list), read when the first
//                                                  package is opened
// The components are the production dependency tree, plus what the phone build links beside it: the
// JavaScript engine (Hermes) and the native map library (MapLibre Native), which come from the build's own
// repositories rather than from npm.
// Every build makes them itself when they are missing or older than the installed packages (see
// scripts/ensure-licences.js, which metro.config.js calls); `npm run licenses` makes them by hand.
import { createRequire } from 'node:module';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Buffer } from 'node:buffer';

const require = createRequire(import.meta.url);
const checker = require('license-checker-rseidelsohn');
const { strToU8, zipSync } = require('fflate');
const { ARCHIVES, STAMP, currentStamp } = require('./ensure-licences.js');

const root = path.resolve(import.meta.dirname, '..');
const nodeModules = path.join(root, 'node_modules');
// a fixed time stamp, so the same licences give the same archive
const ZIP_TIME = new Date('2020-01-01T00:00:00Z');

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

/** Folders that hold code the phone build compiles (react-native keeps its own under other names). */
const NATIVE_FOLDERS = ['android', 'ios', 'apple', 'ReactAndroid', 'ReactApple'];

function carriesNativeCode(dir) {
  return dir !== undefined && NATIVE_FOLDERS.some((f) => existsSync(path.join(dir, f)));
}

function readFirstMatch(file, pattern, what) {
  const m = pattern.exec(readFileSync(path.join(nodeModules, file), 'utf8'));
  if (m === null) throw new Error(`${what}: not found in node_modules/${file}`);
  return m[1];
}

/**
 * The native components that no npm package holds: the versions are read from the packages that pull them
 * into the build, so they follow an upgrade; the licence texts are those of the components' own sources.
 */
function linkedComponents() {
  const texts = JSON.parse(readFileSync(path.join(import.meta.dirname, 'native-licences.json'), 'utf8'));
  const hermes = JSON.parse(readFileSync(path.join(nodeModules, 'hermes-compiler', 'package.json'), 'utf8'));
  const androidMap = readFirstMatch(
    '@maplibre/maplibre-react-native/android/gradle.properties',
    /^org\.maplibre\.reactnative\.nativeVersion=(\S+)$/m,
    'the MapLibre Native version for Android',
  );
  const iosMap = readFirstMatch(
    '@maplibre/maplibre-react-native/MapLibreReactNative.podspec',
    /\$MLRN_NATIVE_VERSION\s*\|\|=\s*"([^"]+)"/,
    'the MapLibre Native version for iOS',
  );
  return [
    { name: 'Hermes', version: hermes.version, licence: 'MIT', text: texts.hermes },
    {
      name: 'MapLibre Native (Android)',
      version: androidMap,
      licence: 'BSD-2-Clause',
      text: texts.maplibreNative,
    },
    { name: 'MapLibre Native (iOS)', version: iosMap, licence: 'BSD-2-Clause', text: texts.maplibreNative },
  ];
}

/**
 * Every component with its licence: the index entries (`text` is the number of the licence text, -1 when
 * the package ships none; `native` marks code the phone build links) and the distinct texts.
 */
export async function buildLicences() {
  const packages = await collect();
  // Identical texts are stored once; packages refer to them by number.
  const texts = [];
  const textIndex = new Map();
  const textNumber = (raw) => {
    const text = raw.trim();
    if (text === '') return -1;
    let index = textIndex.get(text);
    if (index === undefined) {
      index = texts.length;
      texts.push(text);
      textIndex.set(text, index);
    }
    return index;
  };
  const list = [];
  for (const c of linkedComponents()) {
    list.push({
      name: c.name,
      version: c.version,
      licence: c.licence,
      text: textNumber(c.text),
      native: true,
    });
  }
  for (const key of Object.keys(packages).sort()) {
    const info = packages[key];
    const [name, version] = splitKey(key);
    let text = info.licenseText ?? '';
    if (/^readme/i.test(path.basename(info.licenseFile ?? ''))) text = licenceSectionOfReadme(text);
    const licences = Array.isArray(info.licenses) ? info.licenses.join(', ') : String(info.licenses ?? '');
    list.push({
      name,
      version,
      licence: licences.replace(/\*$/, ''),
      text: textNumber(text),
      native: carriesNativeCode(info.path),
    });
  }
  return { packages: list, texts };
}

function zip(entries) {
  const files = {};
  for (const [name, text] of Object.entries(entries))
    files[name] = [strToU8(text), { level: 9, mtime: ZIP_TIME }];
  return Buffer.from(zipSync(files));
}

/** Writes a file only when it changes, through a temporary file, so a reader never sees half of it. */
function replace(target, bytes) {
  if (existsSync(target) && readFileSync(target).equals(bytes)) return;
  const temporary = `${target}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, target);
}

async function main() {
  const { packages, texts } = await buildLicences();
  replace(ARCHIVES.index, zip({ 'index.json': JSON.stringify({ packages }) }));
  // one entry: the texts share most of their words, which a single stream packs far smaller
  replace(ARCHIVES.texts, zip({ 'texts.json': JSON.stringify(texts) }));
  // last: what the archives were made from
  replace(STAMP, Buffer.from(currentStamp()));
  const native = packages.filter((p) => p.native).length;
  console.log(`licences: ${packages.length} components (${native} native), ${texts.length} distinct texts`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
