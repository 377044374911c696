// Everything a change must pass: type check, lint, formatting, unit/integration tests, the E2E suite.
// Runs every step even after a failure, then prints one summary line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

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

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
// the node project runs in Europe/Berlin (env above); new-york repeats the time-zone rules in a second zone
jest('unit', 'npx', ['jest', '--selectProjects', 'node', 'app', 'new-york', '--ci']);
jest('e2e', 'node', ['scripts/e2e.mjs', '--ci']);

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
