// Phone start-up cost, in the stand-in native host of scripts/phone/host.ts, from the exported Android
// bundles of the app and of the framework floor, in the same run:
//   phone first frame ratio: the app from the start of its bundle's evaluation to the splash's first commit
//                            (what tells the passenger the app is alive), over the floor's to its first commit
//                            (target at most 1.2); with the ten module initialisations of the app that took
//                            longest before that frame (their own time, without what they required, named
//                            through the bundle's source map)
//   phone home after loads:  from the end of the start-up loads (when the splash sets its delay) to the
//                            committed signed-out home: the splash's fixed delay, 3000 ms
//   phone home ratio:        the app to its signed-out home, over the floor to its first commit (mostly the
//                            splash's delay; the same figure as before)
//
// The floor app is exported from a copy with this checkout's installed packages linked (it depends on a
// subset of them, at the same versions), so no install is needed.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { boot, exportedBundle, slowestModules } from '../scripts/phone/boot';
import { findTestId } from '../scripts/phone/host';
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

/** How long the splash stays once its loads have ended (its SPLASH_DELAY_MS). */
const SPLASH_DELAY_MS = 3000;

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
    const home: number[] = [];
    const frame: number[] = [];
    const afterLoads: number[] = [];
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
      const a = await boot({
        file: appFile,
        platform: 'android',
        language: 'de',
        expoModules: modules,
        watch: { splash: (root) => findTestId(root, 'splash') !== undefined },
      });
      const splashMs = a.seenMs.splash;
      if (f.doneMs === undefined || a.doneMs === undefined || splashMs === undefined)
        throw new Error('a bundle did not reach its commit');
      // the loads end where the splash sets its delay: the last timer of that length before the home
      const delaySet = a.host.timersSet
        .filter((t) => t.ms === SPLASH_DELAY_MS && t.at - a.startedAt <= a.doneMs!)
        .pop();
      if (delaySet === undefined) throw new Error('the splash set no delay after its loads');
      base.push(f.doneMs);
      home.push(a.doneMs);
      frame.push(splashMs);
      afterLoads.push(a.doneMs - (delaySet.at - a.startedAt));
      last = a;
    }
    console.log(
      `phone boot: app to the splash's first commit ${median(frame).toFixed(0)} ms, to its signed-out home ` +
        `${median(home).toFixed(0)} ms; floor to its first commit ${median(base).toFixed(0)} ms (median of ${RUNS})`,
    );
    console.log(`phone first frame ratio: ${(median(frame) / median(base)).toFixed(2)}`);
    console.log(
      "phone boot: the ten most expensive module initialisations of the app before the splash's first frame " +
        '(own time, last run):',
    );
    const beforeFrame = last!.host.moduleInits.filter(
      (m) => m.endedAt - last!.startedAt <= last!.seenMs.splash!,
    );
    for (const m of slowestModules(last!.host, beforeFrame, 10)) {
      console.log(`  ${m.selfMs.toFixed(1).padStart(7)} ms  ${m.source}`);
    }
    console.log(`phone home after loads: ${median(afterLoads).toFixed(0)}`);
    console.log(`phone home ratio: ${(median(home) / median(base)).toFixed(2)}`);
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
