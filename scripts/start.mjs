// Runs the whole system on this machine: the sandbox (identity, backend, tiles) and the web app,
// configured to it. Installs what is missing first, and prints one line with both addresses once both answer.
// WEB_BUILD=release serves the web export as it ships (its service worker included) instead of the
// development server.
import { spawn, spawnSync } from 'node:child_process';

import { SetupError, ensureDependencies } from './bootstrap.mjs';

try {
  ensureDependencies();
} catch (e) {
  console.error(`[setup] ${e instanceof SetupError ? e.message : e}`);
  process.exit(1);
}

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

// the licences page's data (generated from the installed packages)
if (spawnSync('node', ['scripts/licenses.mjs'], { stdio: 'inherit' }).status !== 0) process.exit(1);

// the map's worker is served from public/ (see scripts/copy-map-worker.mjs)
spawnSync('node', ['scripts/copy-map-worker.mjs'], { stdio: 'inherit' });

// the app's settings: the sandbox for everything outside the device
const appEnv = {
  EXPO_PUBLIC_BACKEND_URL: `${sandbox}/api`,
  EXPO_PUBLIC_COGNITO_ENDPOINT: `${sandbox}/`,
  EXPO_PUBLIC_TILE_SERVER_URL: sandbox,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: `${sandbox}/__dev/pages/privacy`,
  EXPO_PUBLIC_IMPRINT_URL: `${sandbox}/__dev/pages/imprint`,
};
// WEB_BUILD=release: the web export as it ships (with its service worker), served as a static site;
// otherwise the development server
const release = process.env.WEB_BUILD === 'release';
if (release) {
  const dist = 'dist-release';
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', ...appEnv } },
  );
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  if (spawnSync('node', ['scripts/web-app.mjs', dist], { stdio: 'inherit' }).status !== 0) process.exit(1);
}
start('sandbox', 'npx', ['tsx', 'sandbox/main.ts'], {
  SANDBOX_PORT: sandboxPort,
  // the web app's own address is the one page that may call the sandbox from the browser
  SANDBOX_ALLOWED_ORIGINS: `http://127.0.0.1:${webPort},http://localhost:${webPort}`,
});
if (release) {
  start('web', 'npx', ['tsx', 'e2e/staticServer.ts', 'dist-release'], { PORT: webPort, HOST: '127.0.0.1' });
} else {
  start('web', 'npx', ['expo', 'start', '--web', '--port', webPort, '--localhost'], {
    EXPO_OFFLINE: '1',
    BROWSER: 'none',
    ...appEnv,
  });
}
const web = `http://127.0.0.1:${webPort}`;
// The app answers once its page and the script it loads come back (the first bundle takes a while).
const READY_LIMIT_MS = 10 * 60 * 1000;

/** The status and body of a GET, or undefined while nothing (or a server error) answers. */
async function answers(url) {
  try {
    const r = await fetch(url, { signal: AbortSignal.timeout(120_000) });
    const body = await r.text();
    return r.status < 500 ? { status: r.status, body } : undefined;
  } catch {
    return undefined;
  }
}

async function appAnswers() {
  const page = await answers(web);
  if (page?.status !== 200) return false;
  const script = /<script[^>]*\bsrc="([^"]+)"/.exec(page.body)?.[1];
  return script === undefined || (await answers(new URL(script, web).href))?.status === 200;
}

async function waitUntilReady() {
  console.log('[start] starting the sandbox and the web app (the first bundle takes about a minute)');
  const started = Date.now();
  let sandboxUp = false;
  let appUp = false;
  while (Date.now() - started < READY_LIMIT_MS) {
    sandboxUp ||= (await answers(`${sandbox}/__dev/config`)) !== undefined;
    appUp ||= await appAnswers();
    if (sandboxUp && appUp) {
      console.log(`[start] ready: web app at ${web}, sandbox at ${sandbox}`);
      return;
    }
    await new Promise((r) => setTimeout(r, 1000));
  }
  console.log(
    `[start] gave up after ${READY_LIMIT_MS / 60000} minutes: ${sandboxUp ? '' : 'the sandbox '}` +
      `${!sandboxUp && !appUp ? 'and ' : ''}${appUp ? '' : 'the web app '}did not answer; stopping`,
  );
  stop(1);
}

void waitUntilReady();
