// Everything a change must pass: type check, lint, formatting, unit/integration tests, the device bundles
// and prebuild, the E2E suite. Installs what is missing first. Runs every step even after a failure, then
// prints one summary line "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { SetupError, ensureChromium, ensureDependencies } from './bootstrap.mjs';

try {
  ensureDependencies();
  ensureChromium();
} catch (e) {
  console.error(`[setup] ${e instanceof SetupError ? e.message : e}`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'artifacts', 'results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const env = { ...process.env, TZ: 'Europe/Berlin', CI: process.env.CI ?? '1' };

let passed = 0;
let failed = 0;
const lines = [];

function run(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status ?? 1;
}

/** A step without test counts of its own counts as one test. */
function check(name, cmd, args) {
  console.log(`\n=== ${name} ===`);
  const ok = run(cmd, args) === 0;
  if (ok) passed++;
  else failed++;
  lines.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}

/** A Jest run: its own test counts; a suite that fails to run counts as a failed test. */
function jest(name, cmd, args) {
  console.log(`\n=== ${name} ===`);
  const file = path.join(out, `${name}.json`);
  const status = run(cmd, [...args, '--json', `--outputFile=${file}`]);
  let p = 0;
  let f = 0;
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    p = r.numPassedTests;
    f = r.numFailedTests + r.numRuntimeErrorTestSuites;
  } catch {
    // no report: the run itself failed
  }
  if (status !== 0 && f === 0) f = 1;
  passed += p;
  failed += f;
  lines.push(`${status === 0 ? 'ok  ' : 'FAIL'} ${name}: ${p} passed, ${f} failed`);
}

// The device side, where no phone build can run: the Android and iOS bundles (a native import that does not
// resolve fails here) and prebuild of both native projects (a config plugin that fails, or warns, fails here;
// then the prebuilt manifest and Info.plist are checked). They run beside the checks below, each into a
// temporary folder, their output kept in artifacts/results. The Android bundle and the prebuild are made in
// copies of the checkout as a fresh clone has it (no generated file, the installed packages linked), so
// whatever a build makes for itself, such as the licence archives, is made there by the build.
const device = mkdtempSync(path.join(os.tmpdir(), 'ruvanta-device-'));

function background(name, cmd, args, cwd = root, check = () => undefined) {
  const log = path.join(out, `${name}.log`);
  const file = createWriteStream(log);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let text = '';
    const keep = (d) => {
      text += d;
      file.write(d);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (e) => keep(String(e)));
    child.on('close', (code) => {
      file.end();
      const problem = code === 0 ? check(text) : `exited with ${code}`;
      resolve({ name, problem, text, log });
    });
  });
}

/** A copy of the checkout's own files (tracked or new, none git ignores), with the installed packages linked. */
function freshCopy(name) {
  const dir = path.join(device, name);
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const f of listed.stdout.split('\0')) {
    if (f !== '' && existsSync(path.join(root, f))) cpSync(path.join(root, f), path.join(dir, f));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The Android export holds both licence archives, though nothing but the build made them. */
function licenceAssets(outputDir) {
  const require = createRequire(import.meta.url);
  const { unzipSync } = require('fflate');
  const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  const entries = metadata.fileMetadata.android.assets
    .filter((a) => a.ext === 'zip')
    .flatMap((a) => Object.keys(unzipSync(readFileSync(path.join(outputDir, a.path)))));
  const missing = ['index.json', 'texts.json'].filter((e) => !entries.includes(e));
  return missing.length === 0
    ? undefined
    : `the export lacks the licence archive entries ${missing.join(', ')}`;
}

/** The prebuilt native projects: no warning of a config plugin, and what the phone build declares. */
function prebuildChecks(dir) {
  return (text) => {
    const warned = warnings(text);
    if (warned) return warned;
    const r = spawnSync('npx', ['tsx', 'scripts/deviceChecks.ts', dir], { cwd: root, env, encoding: 'utf8' });
    return r.status === 0 ? undefined : `failed its checks:\n${r.stderr}${r.stdout}`;
  };
}

/** The web export's start-up scripts hold no page that loads on demand (scripts/webChunks.ts). */
function webChunkChecks(dir) {
  return () => {
    const r = spawnSync('npx', ['tsx', 'scripts/webChunks.ts', dir], { cwd: root, env, encoding: 'utf8' });
    return r.status === 0 ? undefined : `failed its checks:\n${r.stderr}${r.stdout}`;
  };
}

const warnings = (text) => {
  // Expo prints what a config plugin could not do as "» <platform>: ..." lines
  const found = text.split('\n').filter((l) => /^\s*»|\bwarn(ing)?\b/i.test(l) && !/EBADENGINE/.test(l));
  return found.length === 0 ? undefined : `warned:\n${found.join('\n')}`;
};

const prebuildDir = freshCopy('prebuild');
// The bundles are exported as JavaScript with their source maps: the boot check below runs them (and compiles
// the Android one with hermesc, as the Gradle build does).
const deviceExport = ['--no-bytecode', '--source-maps'];
const androidBundle = background(
  'device-android-bundle',
  'npx',
  ['expo', 'export', '--platform', 'android', ...deviceExport, '--output-dir', path.join(device, 'android')],
  // from the fresh copy: a bundle that needs a file the build does not make fails here
  freshCopy('fresh'),
  () => licenceAssets(path.join(device, 'android')),
);
const iosBundle = background('device-ios-bundle', 'npx', [
  'expo',
  'export',
  '--platform',
  'ios',
  ...deviceExport,
  '--output-dir',
  path.join(device, 'ios'),
]);
// Boot check: both bundles booted in a stand-in native host to the signed-out home, in both languages, with
// no error, console.error or web-only global read (scripts/bootCheck.ts); waits for the two exports.
const bootCheck = Promise.all([androidBundle, iosBundle]).then(([android, ios]) =>
  android.problem || ios.problem
    ? { name: 'device-boot', problem: 'did not run: a bundle failed', text: '', log: android.log }
    : background('device-boot', 'npx', [
        'tsx',
        'scripts/bootCheck.ts',
        path.join(device, 'android'),
        path.join(device, 'ios'),
      ]),
);
const deviceSteps = Promise.all([
  androidBundle,
  iosBundle,
  bootCheck,
  // the web export as it ships: the pages load on demand, so none of them is in the scripts it starts with
  background(
    'web-chunks',
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', path.join(device, 'web')],
    root,
    webChunkChecks(path.join(device, 'web')),
  ),
  background(
    'device-prebuild',
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    prebuildDir,
    prebuildChecks(prebuildDir),
  ),
]);

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
// the node project runs in Europe/Berlin (env above); new-york repeats the time-zone rules in a second zone
jest('unit', 'npx', ['jest', '--selectProjects', 'node', 'app', 'new-york', 'ios', 'android', '--ci']);

// The E2E build clears Metro's cache, so it waits for the device bundles.
for (const { name, problem, text, log } of await deviceSteps) {
  console.log(`\n=== ${name} ===`);
  if (problem) console.log(text.slice(-6000));
  console.log(problem ? `${name} ${problem} (full output: ${path.relative(root, log)})` : `${name}: ok`);
  if (problem) failed++;
  else passed++;
  lines.push(`${problem ? 'FAIL' : 'ok  '} ${name}`);
}
rmSync(device, { recursive: true, force: true });

jest('e2e', 'node', ['scripts/e2e.mjs', '--ci']);

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
