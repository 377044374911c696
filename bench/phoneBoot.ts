// Phone start-up cost: the app's exported Android bundle, from the start of its evaluation to its first
// committed signed-out home, over the framework floor's bundle to its first commit, both in the stand-in
// native host of scripts/phone/host.ts, in the same run. Also lists the ten module initialisations of the app
// that took longest (their own time, without what they required), named through the bundle's source map.
//
// The floor app is exported from a copy with this checkout's installed packages linked (it depends on a
// subset of them, at the same versions), so no install is needed.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { boot, exportedBundle, slowestModules } from '../scripts/phone/boot';
import { expoModules } from '../scripts/phone/expoModules';

const root = path.resolve(__dirname, '..');
const floorSource = process.env.FLOOR_APP_DIR ?? path.resolve(root, '..', 'shared', 'floor-app');
const RUNS = Number(process.env.BENCH_BOOT_RUNS) > 0 ? Math.floor(Number(process.env.BENCH_BOOT_RUNS)) : 5;

function exportAndroid(dir: string, out: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', out],
      {
        cwd: dir,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    let text = '';
    child.stdout.on('data', (d: Buffer) => (text += d.toString()));
    child.stderr.on('data', (d: Buffer) => (text += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`android export of ${dir} failed:\n${text.slice(-3000)}`)),
    );
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function phoneBootBenchmark(): Promise<void> {
  if (process.env.BENCH_SKIP_PHONE_BOOT === '1') {
    console.error('phone boot benchmark skipped (BENCH_SKIP_PHONE_BOOT=1)');
    return;
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'ruvanta-phone-boot-'));
  try {
    const floor = path.join(tmp, 'floor');
    cpSync(floorSource, floor, {
      recursive: true,
      filter: (src) => !src.includes(`${path.sep}node_modules`),
    });
    symlinkSync(path.join(root, 'node_modules'), path.join(floor, 'node_modules'), 'dir');
    console.log('phone boot: exporting the app and the floor app for android');
    await Promise.all([
      exportAndroid(root, path.join(tmp, 'app')),
      exportAndroid(floor, path.join(tmp, 'floor-out')),
    ]);
    const modules = expoModules(root, 'android');
    const appFile = exportedBundle(path.join(tmp, 'app'), 'android');
    const floorFile = exportedBundle(path.join(tmp, 'floor-out'), 'android');
    const app: number[] = [];
    const base: number[] = [];
    let last: Awaited<ReturnType<typeof boot>> | undefined;
    // alternating, so a busy moment of the machine falls on both
    for (let i = 0; i < RUNS; i++) {
      const f = await boot({
        file: floorFile,
        platform: 'android',
        language: 'de',
        expoModules: modules,
        until: () => true,
      });
      const a = await boot({ file: appFile, platform: 'android', language: 'de', expoModules: modules });
      if (f.doneMs === undefined || a.doneMs === undefined)
        throw new Error('a bundle did not reach its commit');
      base.push(f.doneMs);
      app.push(a.doneMs);
      last = a;
    }
    const ratio = median(app) / median(base);
    console.log(
      `phone boot: app to its signed-out home ${median(app).toFixed(0)} ms, floor to its first commit ` +
        `${median(base).toFixed(0)} ms (median of ${RUNS})`,
    );
    console.log(`phone boot ratio: ${ratio.toFixed(2)}`);
    console.log('phone boot: the ten most expensive module initialisations of the app (own time, last run):');
    for (const m of slowestModules(last!.host, last!.host.moduleInits, 10)) {
      console.log(`  ${m.selfMs.toFixed(1).padStart(7)} ms  ${m.source}`);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void phoneBootBenchmark().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
