// Builds the web app for the browser tests, then runs them, several test files at once, each against its own
// sandbox and static host on ports found free when it starts (e2e/harness.ts).
// Usage: npm run e2e [-- <jest args>]    E2E_SKIP_BUILD=1 reuses the last build; E2E_WORKERS sets the files
// run at once.
import { spawnSync } from 'node:child_process';
import os from 'node:os';

import { buildE2E, e2eBuildEnv, e2eWorkers, E2E_DIST } from './e2eBuild.mjs';

if (!process.env.E2E_SKIP_BUILD) {
  const built = await buildE2E();
  if (built !== 0) process.exit(built);
}
const workers =
  Number(process.env.E2E_WORKERS) > 0 ? process.env.E2E_WORKERS : e2eWorkers(os.availableParallelism());
const r = spawnSync(
  'npx',
  ['jest', '--selectProjects', 'e2e', `--maxWorkers=${workers}`, ...process.argv.slice(2)],
  // the tests read the build's settings where they check what the app shows of them
  { stdio: 'inherit', env: { ...process.env, ...e2eBuildEnv, E2E_DIST } },
);
process.exit(r.status ?? 1);
