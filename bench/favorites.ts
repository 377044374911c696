// Runs the favourites page benchmark (a screen, so it runs under Jest with the app's setup) and prints its
// figures and the line `favourites mark ratio: <r>`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function favorites(): void {
  if (process.env.BENCH_SKIP_FAVORITES === '1') return;
  const root = path.resolve(__dirname, '..');
  // A fresh folder for each run, so a result left by an earlier run can't be read as this one's.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ruvanta-favorites-'));
  const out = path.join(dir, 'result.json');
  try {
    // Blocks until Jest ends. The spread environment also carries BENCH_RUNS through to the child,
    // which takes its number of rounds from it.
    const run = spawnSync(
      path.join(root, 'node_modules', '.bin', 'jest'),
      ['--selectProjects', 'bench', '--runInBand', 'bench/favorites.bench.tsx'],
      { cwd: root, env: { ...process.env, FAVORITES_BENCH_OUT: out }, encoding: 'utf8' },
    );
    // spawnSync reports a failing child through its status instead of throwing; a child killed by
    // a signal has status null and is caught here too.
    if (run.status !== 0) throw new Error(`the favourites benchmark failed:\n${run.stderr}`);
    const r = JSON.parse(readFileSync(out, 'utf8')) as {
      small: number;
      large: number;
      rounds: number;
      taps: number;
      mountedSmall: number;
      mountedLarge: number;
    };
    console.log(
      `favourites: one mark, median of ${r.rounds * r.taps} taps: 50 stops ${r.small.toFixed(2)} ms ` +
        `(${r.mountedSmall} rows mounted), 5000 stops ${r.large.toFixed(2)} ms (${r.mountedLarge} rows mounted)`,
    );
    // Near 1 means a tap costs the same at both sizes; 6 ms against 4 ms would print 1.50.
    console.log(`favourites mark ratio: ${(r.large / r.small).toFixed(2)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
