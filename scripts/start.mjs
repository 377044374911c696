// Runs the whole system on this machine: the sandbox (identity, backend, tiles) and the web app,
// configured to it. Open http://127.0.0.1:8081 once both are up.
import { spawn, spawnSync } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '4010';
const webPort = process.env.WEB_PORT ?? '8081';
const sandbox = `http://127.0.0.1:${sandboxPort}`;

const children = [];
function start(name, cmd, args, env = {}) {
  // Each child leads its own process group, so stopping it also stops what npx started below it.
  const child = spawn(cmd, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[start] ${name} exited (${code}); stopping`);
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(code) {
  for (const c of children) {
    if (c.exitCode !== null) continue;
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// the map's worker is served from public/ (see scripts/copy-map-worker.mjs)
spawnSync('node', ['scripts/copy-map-worker.mjs'], { stdio: 'inherit' });
start('sandbox', 'npx', ['tsx', 'sandbox/main.ts'], { SANDBOX_PORT: sandboxPort });
start('web', 'npx', ['expo', 'start', '--web', '--port', webPort, '--localhost'], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_BACKEND_URL: `${sandbox}/api`,
  EXPO_PUBLIC_COGNITO_ENDPOINT: `${sandbox}/`,
  EXPO_PUBLIC_TILE_SERVER_URL: sandbox,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: `${sandbox}/__dev/pages/privacy`,
  EXPO_PUBLIC_IMPRINT_URL: `${sandbox}/__dev/pages/imprint`,
});
console.log(
  `[start] sandbox at ${sandbox}, web app at http://127.0.0.1:${webPort} (first bundle takes ~30 s)`,
);
