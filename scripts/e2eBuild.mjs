// The web export the browser tests run (and the browser benchmarks): built once, served by every test file's
// own static host. The build points at a stand-in sandbox address (an .invalid name, which never resolves);
// each host hands the browser the export with that address replaced by its own sandbox's (e2e/harness.ts),
// so test files run side by side, each against a sandbox on a port found free when it starts.
import { spawn } from 'node:child_process';
import { createWriteStream, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const E2E_DIST = 'dist-e2e';
export const BUILD_SANDBOX_ORIGIN = 'http://sandbox.e2e.invalid';
/** Written into the export: what the static hosts replace. */
export const BUILD_INFO_FILE = 'e2e-build.json';

const sandbox = BUILD_SANDBOX_ORIGIN;
export const e2eBuildEnv = {
  TZ: 'Europe/Berlin',
  EXPO_PUBLIC_BACKEND_URL: `${sandbox}/api`,
  EXPO_PUBLIC_COGNITO_ENDPOINT: `${sandbox}/`,
  EXPO_PUBLIC_TILE_SERVER_URL: sandbox,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: `${sandbox}/__dev/pages/privacy`,
  EXPO_PUBLIC_IMPRINT_URL: `${sandbox}/__dev/pages/imprint`,
  EXPO_PUBLIC_SUPPORT_PHONE: '+49 6641 987654',
  EXPO_PUBLIC_FEEDBACK_EMAIL: 'feedback@e2e.ruvanta.example',
  // one build serves both kinds of run: a test may switch debug logging on before the app starts
  EXPO_PUBLIC_E2E_DEBUG_SWITCH: 'true',
  // a transform cache of its own (metro.config.js): its settings differ from the shipped build's, and
  // clearing it leaves the other exports of a test run alone
  RUVANTA_METRO_CACHE: 'e2e',
};

function step(cmd, args, env, out) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', out ? 'pipe' : 'inherit', out ? 'pipe' : 'inherit'],
    });
    if (out) {
      child.stdout.on('data', (d) => out.write(d));
      child.stderr.on('data', (d) => out.write(d));
    }
    child.on('error', (e) => {
      out?.write(String(e));
      resolve(1);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/**
 * Builds the export into dist-e2e (or `outputDir`); its output goes to `log` (a file) or the terminal.
 * Resolves to the exit status of the first step that failed, or 0.
 */
export async function buildE2E({ log, outputDir = E2E_DIST } = {}) {
  const out = log ? createWriteStream(log) : undefined;
  const env = { ...process.env, ...e2eBuildEnv };
  try {
    for (const args of [
      ['scripts/licenses.mjs'],
      ['scripts/copy-map-worker.mjs'],
      ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      // the installable app's service worker, as every web build has it
      ['scripts/web-app.mjs', outputDir],
    ]) {
      const status = await step(process.execPath, args, env, out);
      if (status !== 0) return status;
    }
    writeFileSync(
      path.resolve(ROOT, outputDir, BUILD_INFO_FILE),
      JSON.stringify({ sandboxOrigin: BUILD_SANDBOX_ORIGIN }) + '\n',
    );
    return 0;
  } finally {
    await new Promise((r) => (out ? out.end(r) : r()));
  }
}

/** Browser test files at once: half the cores (each file drives a Chromium and a sandbox), at least one. */
export function e2eWorkers(cores) {
  return Math.max(1, Math.floor(cores / 2));
}

// node scripts/e2eBuild.mjs [<output dir>]: the build alone (the benchmarks build theirs into dist-bench)
if (process.argv[1] === import.meta.filename) {
  process.exit(await buildE2E({ outputDir: process.argv[2] ?? E2E_DIST }));
}
