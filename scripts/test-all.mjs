// Everything a change must pass: type check, lint, formatting, unit/integration tests, the device bundles
// and prebuild, the E2E suite. Installs what is missing first. Independent steps run at the same time, each
// into its own log in artifacts/results; every step runs even after another failed. Ends with each step's
// result and time, then one summary line "N passed, N failed".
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
import { buildE2E, e2eBuildEnv, e2eWorkers, E2E_DIST } from './e2eBuild.mjs';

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
const cores = os.availableParallelism();
const started = Date.now();

const results = [];
const rel = (f) => path.relative(root, f);
const clock = (ms) => {
  const s = Math.round(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

/** Runs a command into its own log; resolves to { code, text, log }. */
function spawnLogged(name, cmd, args, { cwd = root, extraEnv = {} } = {}) {
  const log = path.join(out, `${name}.log`);
  const file = createWriteStream(log);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env: { ...env, ...extraEnv }, stdio: ['ignore', 'pipe', 'pipe'] });
    let text = '';
    const keep = (d) => {
      text += d;
      file.write(d);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (e) => keep(String(e)));
    child.on('close', (code) => file.end(() => resolve({ code: code ?? 1, text, log })));
  });
}

/**
 * Records a finished step: what failed (its tests by name, where it has them) and where its full output is.
 * `tests` are a Jest run's counts; a step without them counts as one test.
 */
function finish(name, since, { problem, text = '', log, tests, failures = [] }) {
  const ms = Date.now() - since;
  const ok = !problem;
  const p = tests ? tests.passed : ok ? 1 : 0;
  const f = tests ? tests.failed : ok ? 0 : 1;
  results.push({ name, ok, ms, counts: tests ? `: ${p} passed, ${f} failed` : '', p, f });
  if (ok) {
    console.log(`=== ${name}: ok (${clock(ms)})`);
    return;
  }
  console.log(`\n=== ${name}: FAIL (${clock(ms)}) ===`);
  if (failures.length === 0) console.log(text.slice(-6000));
  for (const t of failures) console.log(`  failed: ${t}`);
  console.log(`${name} ${problem} (full output: ${log ? rel(log) : 'none'})\n`);
}

/** A command's exit status and output (without blocking the steps running beside it). */
function capture(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let text = '';
    child.stdout.on('data', (d) => (text += d));
    child.stderr.on('data', (d) => (text += d));
    child.on('error', (e) => (text += String(e)));
    child.on('close', (code) => resolve({ code: code ?? 1, text }));
  });
}

/** A step that passes when its command exits with 0 and `check` of its output finds nothing. */
async function step(name, cmd, args, { cwd, check = () => undefined, extraEnv } = {}) {
  const since = Date.now();
  const { code, text, log } = await spawnLogged(name, cmd, args, { cwd, extraEnv });
  const problem = code === 0 ? await check(text) : `exited with ${code}`;
  finish(name, since, { problem, text, log });
  return !problem;
}

/** The failed tests of a Jest report, each "<file> › <test>"; a file that did not run names itself. */
function failedTests(report) {
  const names = [];
  for (const file of report.testResults ?? []) {
    const where = rel(file.name);
    const failed = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const a of failed) names.push(`${where} › ${a.fullName}`);
    if (failed.length === 0 && file.status === 'failed')
      names.push(
        `${where} (did not run: ${(file.message ?? '').split('\n').find((l) => l.trim()) ?? 'see the log'})`,
      );
  }
  return names;
}

/** A Jest run: its own test counts; a suite that fails to run counts as a failed test. */
async function jest(name, cmd, args, extraEnv) {
  const since = Date.now();
  const file = path.join(out, `${name}.json`);
  const { code, text, log } = await spawnLogged(name, cmd, [...args, '--json', `--outputFile=${file}`], {
    extraEnv,
  });
  let p = 0;
  let f = 0;
  let failures = [];
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    p = r.numPassedTests;
    f = r.numFailedTests + r.numRuntimeErrorTestSuites;
    failures = failedTests(r);
  } catch {
    // no report: the run itself failed
  }
  if (code !== 0 && f === 0) f = 1;
  finish(name, since, {
    problem: code === 0 ? undefined : `exited with ${code}`,
    text,
    log,
    tests: { passed: p, failed: f },
    failures,
  });
}

// The device side, where no phone build can run: the Android and iOS bundles (a native import that does not
// resolve fails here) and prebuild of both native projects (a config plugin that fails, or warns, fails here;
// then the prebuilt manifest and Info.plist are checked). They run beside the checks below, each into a
// temporary folder, their output kept in artifacts/results. The Android bundle and the prebuild are made in
// copies of the checkout as a fresh clone has it (no generated file, the installed packages linked), so
// whatever a build makes for itself, such as the licence archives, is made there by the build.
const device = mkdtempSync(path.join(os.tmpdir(), 'ruvanta-device-'));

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
  return async (text) => {
    const warned = warnings(text);
    if (warned) return warned;
    const r = await capture('npx', ['tsx', 'scripts/deviceChecks.ts', dir]);
    return r.code === 0 ? undefined : `failed its checks:\n${r.text}`;
  };
}

/** The web export's start-up scripts hold no page that loads on demand (scripts/webChunks.ts). */
function webChunkChecks(dir) {
  return async () => {
    const r = await capture('npx', ['tsx', 'scripts/webChunks.ts', dir]);
    return r.code === 0 ? undefined : `failed its checks:\n${r.text}`;
  };
}

const warnings = (text) => {
  // Expo prints what a config plugin could not do as "» <platform>: ..." lines
  const found = text.split('\n').filter((l) => /^\s*»|\bwarn(ing)?\b/i.test(l) && !/EBADENGINE/.test(l));
  return found.length === 0 ? undefined : `warned:\n${found.join('\n')}`;
};

const prebuildDir = freshCopy('prebuild');
const freshDir = freshCopy('fresh');
// The bundles are exported as JavaScript with their source maps: the boot check below runs them (and compiles
// the Android one with hermesc, as the Gradle build does).
const deviceExport = ['--no-bytecode', '--source-maps'];
const exportTo = (platform, dir, extra = []) => [
  'expo',
  'export',
  '--platform',
  platform,
  ...extra,
  '--output-dir',
  dir,
];
const unitWorkers = Math.max(1, Math.floor(cores / 2));

const deviceSteps = [
  Promise.all([
    // from the fresh copy: a bundle that needs a file the build does not make fails here
    step('device-android-bundle', 'npx', exportTo('android', path.join(device, 'android'), deviceExport), {
      cwd: freshDir,
      check: () => licenceAssets(path.join(device, 'android')),
    }),
    step('device-ios-bundle', 'npx', exportTo('ios', path.join(device, 'ios'), deviceExport)),
  ]).then(async ([android, ios]) => {
    // Boot check: both bundles booted in a stand-in native host to the signed-out home, in both languages,
    // with no error, console.error or web-only global read (scripts/bootCheck.ts).
    if (!android || !ios) {
      finish('device-boot', Date.now(), { problem: 'did not run: a bundle failed' });
      return;
    }
    await step('device-boot', 'npx', [
      'tsx',
      'scripts/bootCheck.ts',
      path.join(device, 'android'),
      path.join(device, 'ios'),
    ]);
  }),
  // the web export as it ships: the pages load on demand, so none of them is in the scripts it starts with
  step('web-chunks', 'npx', exportTo('web', path.join(device, 'web'), ['--source-maps']), {
    check: webChunkChecks(path.join(device, 'web')),
  }),
  step('device-prebuild', 'npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: prebuildDir,
    check: prebuildChecks(prebuildDir),
  }),
];

const checks = [
  step('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']),
  step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']),
  // the node project runs in Europe/Berlin (env above); new-york repeats the time-zone rules in a second zone
  jest('unit', 'npx', [
    'jest',
    '--selectProjects',
    'node',
    'app',
    'new-york',
    'ios',
    'android',
    '--ci',
    `--maxWorkers=${unitWorkers}`,
  ]),
];

// The browser tests: one export for every test file, then the files side by side, each with its own sandbox
// and static host (e2e/harness.ts).
const e2e = (async () => {
  const since = Date.now();
  const log = path.join(out, 'e2e-build.log');
  const built = (await buildE2E({ log })) === 0;
  finish('e2e-build', since, {
    problem: built ? undefined : 'failed',
    text: built ? '' : readFileSync(log, 'utf8'),
    log,
  });
  if (!built) {
    finish('e2e', Date.now(), { problem: 'did not run: its build failed' });
    return;
  }
  await jest('e2e', 'npx', ['jest', '--selectProjects', 'e2e', '--ci', `--maxWorkers=${e2eWorkers(cores)}`], {
    // the tests read the build's settings where they check what the app shows of them
    ...e2eBuildEnv,
    E2E_DIST,
  });
})();

await Promise.all([...deviceSteps, ...checks, e2e]);
rmSync(device, { recursive: true, force: true });

let passed = 0;
let failed = 0;
console.log('');
for (const r of results) {
  passed += r.p;
  failed += r.f;
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.counts} (${clock(r.ms)})`);
}
console.log(`total time ${clock(Date.now() - started)} on ${cores} cores`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
