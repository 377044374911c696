// The phone bundles booted as a phone boots them (npm test runs it on its device exports):
//   npx tsx scripts/bootCheck.ts <android export folder> <ios export folder>
// Each export (made with --no-bytecode) runs in the stand-in native host of scripts/phone/host.ts in both
// languages, and must reach the signed-out home with no error, no console.error and no read of a web-only
// global. The Android bundle is also compiled to Hermes bytecode by hermesc with the flags of React Native's
// Gradle build, which a phone build does next.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoModules, type Platform } from './phone/expoModules';
import { boot, bootProblems, exportedBundle } from './phone/boot';

const root = path.resolve(__dirname, '..');

/** hermesc as the Gradle build finds it: react-native's own, else the hermes-compiler package's. */
export function hermesc(projectRoot: string): string {
  const bin =
    process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  const candidates = [
    path.join(projectRoot, 'node_modules', 'react-native', 'sdks', 'hermesc', bin, exe),
    path.join(
      path.dirname(require.resolve('hermes-compiler/package.json', { paths: [projectRoot] })),
      'hermesc',
      bin,
      exe,
    ),
  ];
  const found = candidates.find((c) => existsSync(c));
  if (found === undefined) throw new Error(`no hermesc in ${candidates.join(' or ')}`);
  return found;
}

/** Compiles a bundle as BundleHermesCTask does; gives hermesc's complaint, if it has one. */
export function compileProblem(bundle: string): string | undefined {
  const out = mkdtempSync(path.join(os.tmpdir(), 'ruvanta-hbc-'));
  try {
    const r = spawnSync(
      hermesc(root),
      [
        '-w',
        '-emit-binary',
        '-max-diagnostic-width=80',
        '-out',
        path.join(out, 'index.android.bundle.hbc'),
        bundle,
        '-O',
        '-output-source-map',
      ],
      { encoding: 'utf8' },
    );
    return r.status === 0 ? undefined : `hermesc failed (${r.status}): ${r.stderr}${r.stdout}`;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function main() {
  const [androidDir, iosDir] = process.argv.slice(2);
  if (!androidDir || !iosDir)
    throw new Error('usage: tsx scripts/bootCheck.ts <android export> <ios export>');
  let failures = 0;
  const exports: [Platform, string][] = [
    ['android', androidDir],
    ['ios', iosDir],
  ];
  for (const [platform, dir] of exports) {
    const file = exportedBundle(dir, platform);
    const modules = expoModules(root, platform);
    for (const language of ['de', 'en'] as const) {
      const run = await boot({ file, platform, language, expoModules: modules, settleMs: 500 });
      const problems = bootProblems(run, `the signed-out home (${language})`);
      const r = run.host.report();
      console.log(
        `${platform} ${language}: ${problems.length === 0 ? 'ok' : `${problems.length} problems`}; ` +
          `home after ${run.doneMs?.toFixed(0) ?? '-'} ms, ${r.commits} commits, ${r.moduleInits.length} modules`,
      );
      if (r.absent.length > 0) console.log(`  not in this build, asked for: ${r.absent.join(', ')}`);
      for (const p of problems) console.error(`  ${p}`);
      failures += problems.length;
    }
    if (platform === 'android') {
      const problem = compileProblem(file);
      console.log(`android hermesc: ${problem === undefined ? 'ok' : 'failed'}`);
      if (problem !== undefined) {
        console.error(`  ${problem}`);
        failures++;
      }
    }
  }
  console.log(failures === 0 ? 'boot check: ok' : `boot check: ${failures} problems`);
  process.exitCode = failures === 0 ? 0 : 1;
}

if (require.main === module) {
  void main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
