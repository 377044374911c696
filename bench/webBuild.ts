// The web build the browser benchmarks drive, pointed at a sandbox on the given port.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const BENCH_DIST = path.join(ROOT, 'dist-bench');

export function buildWebForSandbox(port: number, dist = BENCH_DIST): void {
  const sandbox = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    EXPO_PUBLIC_BACKEND_URL: `${sandbox}/api`,
    EXPO_PUBLIC_COGNITO_ENDPOINT: `${sandbox}/`,
    EXPO_PUBLIC_TILE_SERVER_URL: sandbox,
  };
  for (const args of [
    ['scripts/copy-map-worker.mjs'],
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
      // the settings are inlined when a file is transformed: a cached transform would keep old ones
      '--clear',
    ],
  ]) {
    const r = spawnSync(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) throw new Error(`the web build failed (${args.join(' ')})`);
  }
}
