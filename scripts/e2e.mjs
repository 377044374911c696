// Builds the web app for the E2E sandbox port, then runs the browser tests against it.
// Usage: npm run e2e [-- <jest args>]
import { spawnSync } from 'node:child_process';

const sandboxPort = process.env.E2E_SANDBOX_PORT ?? '4110';
const sandbox = `http://127.0.0.1:${sandboxPort}`;
const env = {
  ...process.env,
  TZ: 'Europe/Berlin',
  E2E_SANDBOX_PORT: sandboxPort,
  E2E_DIST: 'dist-e2e',
  EXPO_PUBLIC_BACKEND_URL: `${sandbox}/api`,
  EXPO_PUBLIC_COGNITO_ENDPOINT: `${sandbox}/`,
  EXPO_PUBLIC_TILE_SERVER_URL: sandbox,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: `${sandbox}/__dev/pages/privacy`,
  EXPO_PUBLIC_IMPRINT_URL: `${sandbox}/__dev/pages/imprint`,
  EXPO_PUBLIC_SUPPORT_PHONE: '+49 6641 987654',
  EXPO_PUBLIC_FEEDBACK_EMAIL: 'feedback@e2e.ruvanta.example',
  // one build serves both kinds of run: a test may switch debug logging on before the app starts
  EXPO_PUBLIC_E2E_DEBUG_SWITCH: 'true',
};

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status ?? 1;
}

if (!process.env.E2E_SKIP_BUILD) {
  const licences = run('node', ['scripts/licenses.mjs']);
  if (licences !== 0) process.exit(licences);
  const copied = run('node', ['scripts/copy-map-worker.mjs']);
  if (copied !== 0) process.exit(copied);
  const built = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear']);
  if (built !== 0) process.exit(built);
  if (run('node', ['scripts/web-app.mjs', 'dist-e2e']) !== 0) process.exit(1);
}
process.exit(run('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2)]));
