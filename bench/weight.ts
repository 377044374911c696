// Weight of the app against the framework floor (the smallest Expo app with our navigation and component
// library): both are built here, in the same run, and compared as ratios.
//  - web js: gzip -9 of the scripts index.html loads (chunks loaded later do not count); both web builds carry
//    source maps (one comment line in each script), from which the web start-up's packages are listed
//  - android js: the Hermes bundle of `expo export --platform android`
//  - android assets: everything that export puts under assets/
//  - throttled first paint: first contentful paint in Chromium at 4x CPU slow-down, 1.6 Mbit/s, 150 ms
// It also lists the ten packages that take the most of the app's Android bundle (minified JavaScript of a
// third export without bytecode, attributed through its source map) and of the scripts its web build starts
// with, so growth shows where it comes from.
import { spawn } from 'node:child_process';
import { chmodSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/chromium';
import { serveStatic } from '../e2e/staticServer';
import { startupScripts } from '../scripts/webChunks';
import { bundleBytesByPackage, type PackageBytes } from './bundlePackages';

const root = path.resolve(__dirname, '..');
const floorSource = process.env.FLOOR_APP_DIR ?? path.resolve(root, '..', 'shared', 'floor-app');
const PAINT_RUNS =
  Number(process.env.BENCH_PAINT_RUNS) > 0 ? Math.floor(Number(process.env.BENCH_PAINT_RUNS)) : 5;

function run(cmd: string, args: string[], cwd: string, label: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${label} failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/** A writable copy of the floor app (CI lays it read-only) with its dependencies installed. */
async function prepareFloor(tmp: string): Promise<string> {
  const dir = path.join(tmp, 'floor');
  cpSync(floorSource, dir, { recursive: true, filter: (src) => !src.includes(`${path.sep}node_modules`) });
  const makeWritable = (p: string) => {
    chmodSync(p, statSync(p).isDirectory() ? 0o755 : 0o644);
    if (statSync(p).isDirectory()) for (const e of readdirSync(p)) makeWritable(path.join(p, e));
  };
  makeWritable(dir);
  console.log('weight: installing the floor app (npm ci)');
  await run('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], dir, 'npm ci of the floor app');
  return dir;
}

interface Build {
  web: string;
  android: string;
}

async function build(dir: string, out: string, label: string): Promise<Build> {
  const web = path.join(out, 'web');
  const android = path.join(out, 'android');
  console.log(`weight: exporting ${label} for web and android`);
  // one platform per export, so the two builds can run side by side
  await Promise.all([
    run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', web],
      dir,
      `${label} web export`,
    ),
    run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', android],
      dir,
      `${label} android export`,
    ),
  ]);
  return { web, android };
}

function filesUnder(dir: string): string[] {
  let out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    out = entry.isDirectory() ? out.concat(filesUnder(p)) : out.concat(p);
  }
  return out;
}

function sizeOf(files: string[]): number {
  return files.reduce((sum, f) => sum + statSync(f).size, 0);
}

/** gzip -9 bytes of the scripts that index.html loads itself. */
export function webStartupJs(dist: string): number {
  return startupScripts(dist).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
}

/** Minified bytes per package of the scripts that index.html loads itself, largest first. */
function webStartupPackages(dist: string): PackageBytes[] {
  const totals = new Map<string, number>();
  for (const file of startupScripts(dist)) {
    for (const p of bundleBytesByPackage(file)) totals.set(p.name, (totals.get(p.name) ?? 0) + p.bytes);
  }
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

function androidJs(dist: string): number {
  const files = filesUnder(path.join(dist, '_expo', 'static', 'js', 'android')).filter((f) =>
    f.endsWith('.hbc'),
  );
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dist}`);
  return sizeOf(files);
}

/** The app's Android bundle as minified JavaScript with its source map (the Hermes bytecode maps to no source). */
async function minifiedAndroid(dir: string, out: string): Promise<PackageBytes[]> {
  await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', out],
    dir,
    'minified android export',
  );
  const js = filesUnder(path.join(out, '_expo', 'static', 'js', 'android')).filter((f) => f.endsWith('.js'));
  if (js.length !== 1) throw new Error(`expected one Android bundle in ${out}, found ${js.length}`);
  return bundleBytesByPackage(js[0]);
}

function androidAssets(dist: string): number {
  const dir = path.join(dist, 'assets');
  try {
    return sizeOf(filesUnder(dir));
  } catch {
    return 0;
  }
}

async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no contentful paint within 120 s')), 120_000);
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
            if (entry) {
              clearTimeout(timer);
              resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Medians of alternating throttled page loads of both builds. */
async function paints(floorWeb: string, appWeb: string): Promise<{ floor: number; app: number }> {
  const floorHost = await serveStatic({ dir: floorWeb });
  const appHost = await serveStatic({ dir: appWeb });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const floor: number[] = [];
    const app: number[] = [];
    for (let i = 0; i < PAINT_RUNS; i++) {
      floor.push(await firstPaint(browser, floorHost.url));
      app.push(await firstPaint(browser, appHost.url));
    }
    return { floor: median(floor), app: median(app) };
  } finally {
    await browser.close();
    await floorHost.close();
    await appHost.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ratio = (app: number, floor: number) => (app / floor).toFixed(2);

/** Builds the floor and the app, then prints the four ratio lines. */
export async function weight(): Promise<void> {
  // builds take minutes: a quick check of the other benchmarks' output leaves this one out
  if (process.env.BENCH_SKIP_WEIGHT === '1') return;
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'ruvanta-weight-'));
  try {
    const floorDir = await prepareFloor(tmp);
    // the licences page's data is generated, not committed
    await run('node', ['scripts/licenses.mjs'], root, 'collecting the licences');
    const [floor, app, packages] = await Promise.all([
      build(floorDir, path.join(tmp, 'floor-dist'), 'the floor app'),
      build(root, path.join(tmp, 'app-dist'), 'the app'),
      minifiedAndroid(root, path.join(tmp, 'app-minified')),
    ]);
    const web = { floor: webStartupJs(floor.web), app: webStartupJs(app.web) };
    const js = { floor: androidJs(floor.android), app: androidJs(app.android) };
    const assets = { floor: androidAssets(floor.android), app: androidAssets(app.android) };
    const paint = await paints(floor.web, app.web);
    console.log(`weight: web start-up js (gzip -9): floor ${kb(web.floor)}, app ${kb(web.app)}`);
    console.log(`weight: android hermes bundle: floor ${kb(js.floor)}, app ${kb(js.app)}`);
    console.log(`weight: android assets: floor ${kb(assets.floor)}, app ${kb(assets.app)}`);
    const minified = packages.reduce((sum, p) => sum + p.bytes, 0);
    const own = packages.filter((p) => p.name.startsWith('('));
    console.log(
      `weight: android bundle, minified: ${kb(minified)}; ` +
        own.map((p) => `${p.name} ${kb(p.bytes)}`).join(', '),
    );
    console.log('weight: the ten largest packages of the android bundle (minified):');
    for (const p of packages.filter((q) => !q.name.startsWith('(')).slice(0, 10)) {
      console.log(`weight:   ${p.name} ${(p.bytes / 1024).toFixed(1)} KB`);
    }
    const webPackages = webStartupPackages(app.web);
    const webOwn = webPackages.filter((p) => p.name.startsWith('('));
    console.log(
      `weight: web start-up scripts, minified: ${kb(webPackages.reduce((sum, p) => sum + p.bytes, 0))}; ` +
        webOwn.map((p) => `${p.name} ${kb(p.bytes)}`).join(', '),
    );
    console.log('weight: the ten largest packages of the web start-up scripts (minified):');
    for (const p of webPackages.filter((q) => !q.name.startsWith('(')).slice(0, 10)) {
      console.log(`weight:   ${p.name} ${(p.bytes / 1024).toFixed(1)} KB`);
    }
    console.log(
      `weight: throttled first contentful paint, median of ${PAINT_RUNS}: ` +
        `floor ${paint.floor.toFixed(0)} ms, app ${paint.app.toFixed(0)} ms`,
    );
    console.log(`web js ratio: ${ratio(web.app, web.floor)}`);
    console.log(`android js ratio: ${ratio(js.app, js.floor)}`);
    console.log(`android assets ratio: ${ratio(assets.app, assets.floor)}`);
    console.log(`throttled first paint ratio: ${ratio(paint.app, paint.floor)}`);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
