// The browser benchmarks drive the browser tests' build (scripts/e2eBuild.mjs), made once per benchmark run
// into dist-bench, and the browser tests' harness: a sandbox, a static host and Chromium of their own.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { startE2E, type E2E, type E2EOptions } from '../e2e/harness';

export const ROOT = path.resolve(__dirname, '..');
export const BENCH_DIST = path.join(ROOT, 'dist-bench');

let built = false;

/** Builds dist-bench unless this run built it already or BENCH_SKIP_BUILD is set. */
function buildOnce(): void {
  if (built || process.env.BENCH_SKIP_BUILD) return;
  const r = spawnSync(process.execPath, ['scripts/e2eBuild.mjs', BENCH_DIST], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error('the web build failed (scripts/e2eBuild.mjs)');
  built = true;
}

export interface Bench extends E2E {
  /** A confirmed account of the sandbox; resolves to its e-mail address. */
  account(name: string): Promise<string>;
}

export const BENCH_PASSWORD = 'Tessenau#2024';

/** The build, served against a quiet sandbox of its own (with `options`), and Chromium. */
export async function startBench(options: E2EOptions = {}): Promise<Bench> {
  buildOnce();
  const e2e = await startE2E({
    dist: BENCH_DIST,
    ...options,
    sandbox: { log: () => undefined, ...options.sandbox },
  });
  return {
    ...e2e,
    async account(name) {
      const email = `bench.${name}.${Date.now()}@example.de`;
      const created = await fetch(`${e2e.sandboxUrl}/__dev/users`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email,
          password: BENCH_PASSWORD,
          attributes: { given_name: 'B', family_name: name.slice(0, 1).toUpperCase() },
        }),
      });
      if (!created.ok) throw new Error(`the sandbox refused the account: ${created.status}`);
      return email;
    },
  };
}
