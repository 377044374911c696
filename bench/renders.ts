// Runs the renders benchmark (the app's root under Jest with the app's setup, against the sandbox in
// process) and prints `renders per unchanged reload: <n>` and `renders per position update outside the map: <n>`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Passes the figures from the Jest child back through a file in a fresh temporary directory,
 * because the child's stdout is captured and never parsed. Rejects if Jest fails or leaves no
 * readable result.
 */
export async function rendersBenchmark(): Promise<void> {
  if (process.env.BENCH_SKIP_RENDERS === '1') return;
  const root = path.resolve(__dirname, '..');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ruvanta-renders-'));
  const out = path.join(dir, 'result.json');
  try {
    // Blocks until Jest exits. RENDERS_BENCH makes bench/rendersHook.ts install the commit
    // counter, without which the test has nothing to read.
    const run = spawnSync(
      path.join(root, 'node_modules', '.bin', 'jest'),
      ['--selectProjects', 'bench', '--runInBand', 'bench/renders.bench.tsx'],
      { cwd: root, env: { ...process.env, RENDERS_BENCH: '1', RENDERS_BENCH_OUT: out }, encoding: 'utf8' },
    );
    // The status is null when Jest could not start or was killed by a signal, so that counts as a
    // failure too.
    if (run.status !== 0) throw new Error(`the renders benchmark failed:\n${run.stderr}`);
    // An unchecked cast: the fields must match the object that bench/renders.bench.tsx writes.
    const r = JSON.parse(readFileSync(out, 'utf8')) as {
      perReload: number;
      reloads: number;
      perUpdate: number;
      updates: number;
      insideMap: number;
      reloadNames: string[];
      mapNames: string[];
    };
    console.log(
      `renders: ${r.reloads} quiet reloads on My journeys, ${r.updates} position updates on the live map ` +
        `(${r.insideMap} renders inside the map)`,
    );
    if (r.reloadNames.length > 0) console.log(`  rendered by a quiet reload: ${r.reloadNames.join(', ')}`);
    if (r.mapNames.length > 0) console.log(`  rendered outside the map: ${r.mapNames.join(', ')}`);
    // Number drops trailing zeros after the rounding: 3.00 prints as 3, 2.50 as 2.5.
    console.log(`renders per unchanged reload: ${Number(r.perReload.toFixed(2))}`);
    console.log(`renders per position update outside the map: ${Number(r.perUpdate.toFixed(2))}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
