// Boots an exported phone bundle in the stand-in native host (scripts/phone/host.ts) up to the signed-out home
// screen, and says what went wrong on the way. Used by the boot check (scripts/bootCheck.ts) and the
// phone boot benchmark (bench/phoneBoot.ts).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { ExpoModuleShape, Platform } from './expoModules';
import { PhoneHost, findTestId, textsOf, type HostNode, type ModuleInit } from './host';

/** The one JavaScript bundle of an export folder for a platform (made with --no-bytecode). */
export function exportedBundle(exportDir: string, platform: Platform): string {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const js = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  if (js.length !== 1) {
    throw new Error(
      `expected one JavaScript bundle in ${dir} (export with --no-bytecode), found ${js.length}`,
    );
  }
  return path.join(dir, js[0]);
}

/** What the signed-out home shows in a language: its testIDs and the texts of the account tab. */
export const SIGNED_OUT_HOME = {
  testIDs: ['home', 'tab-bar', 'account-signin'],
  texts: {
    de: ['Benutzerkonto', 'Anmelden', 'Registrieren', 'Information'],
    en: ['User account', 'Signin', 'Signup', 'Information'],
  },
} as const;

export function isSignedOutHome(root: readonly HostNode[], language: 'de' | 'en'): boolean {
  const texts = new Set(textsOf(root));
  return (
    SIGNED_OUT_HOME.testIDs.every((id) => findTestId(root, id) !== undefined) &&
    SIGNED_OUT_HOME.texts[language].every((t) => texts.has(t))
  );
}

export interface BootRun {
  host: PhoneHost;
  /** Milliseconds from the start of the bundle's evaluation. */
  evaluatedMs: number;
  firstCommitMs: number | undefined;
  doneMs: number | undefined;
  /** When each of `BootOptions.watch` first held for a committed tree (ms from the start of evaluation). */
  seenMs: Record<string, number>;
  /** performance.now() at the start of the bundle's evaluation. */
  startedAt: number;
  /** Why the run did not reach its goal, if it did not. */
  timedOut: boolean;
}

export interface BootOptions {
  file: string;
  platform: Platform;
  language: 'de' | 'en';
  expoModules: Map<string, ExpoModuleShape>;
  /** What counts as arrived (default: the signed-out home in the language). */
  until?: (root: readonly HostNode[]) => boolean;
  timeoutMs?: number;
  /** Commits to time on the way: the first that each test holds for. */
  watch?: Record<string, (root: readonly HostNode[]) => boolean>;
  /** Let the app run on this long after it arrived, so a late error is still seen. */
  settleMs?: number;
  /** A script the runtime runs before the bundle (for a test's deliberate fault). */
  before?: string;
}

/** Evaluates the bundle, runs the app and waits for the goal; the host is closed when it returns. */
export async function boot(o: BootOptions): Promise<BootRun> {
  const host = await PhoneHost.create({
    platform: o.platform,
    language: o.language,
    expoModules: o.expoModules,
  });
  const code = readFileSync(o.file, 'utf8');
  const map = existsSync(`${o.file}.map`) ? readFileSync(`${o.file}.map`, 'utf8') : undefined;
  if (o.before !== undefined) host.run(o.before);
  let firstCommitMs: number | undefined;
  const first = host
    .waitForCommit(() => true, o.timeoutMs ?? 30_000)
    .then(
      () => (firstCommitMs ??= performance.now() - start),
      () => undefined,
    );
  const seenMs: Record<string, number> = {};
  for (const [name, test] of Object.entries(o.watch ?? {})) {
    void host.waitForCommit(test, o.timeoutMs ?? 30_000).then(
      () => (seenMs[name] = performance.now() - start),
      () => undefined,
    );
  }
  const start = performance.now();
  host.evaluate(code, o.file, map);
  const evaluatedMs = performance.now() - start;
  host.runApplication();
  const until = o.until ?? ((root) => isSignedOutHome(root, o.language));
  let doneMs: number | undefined;
  let timedOut = false;
  try {
    await host.waitForCommit(until, o.timeoutMs ?? 30_000);
    doneMs = performance.now() - start;
    await first;
    if (o.settleMs) await new Promise((r) => setTimeout(r, o.settleMs));
  } catch {
    timedOut = true;
  } finally {
    host.close();
  }
  return { host, evaluatedMs, firstCommitMs, doneMs, seenMs, startedAt: start, timedOut };
}

/** Every problem of a boot: errors, console errors, web-only reads, a goal not reached. */
export function bootProblems(run: BootRun, goal: string): string[] {
  const r = run.host.report();
  const problems = [
    ...r.errors.map((e) => `error: ${run.host.mapped(e)}`),
    ...r.consoleErrors.map((e) => `console.error: ${run.host.mapped(e)}`),
    ...r.webReads.map((w) => {
      const [line, column] = w.at.split(':').map(Number);
      return `web-only global read: ${w.name} at ${run.host.origin(line, column) ?? `bundle:${w.at}`}`;
    }),
  ];
  if (run.timedOut) {
    const seen = textsOf(run.host.root()).slice(0, 30).join(' | ');
    problems.push(`${goal} was not committed (${r.commits} commits; texts on screen: ${seen || 'none'})`);
  }
  return problems;
}

/** The module initialisations that took longest, each named by its source. */
export function slowestModules(host: PhoneHost, inits: readonly ModuleInit[], count: number) {
  return [...inits]
    .sort((a, b) => b.selfMs - a.selfMs)
    .slice(0, count)
    .map((m) => ({ ...m, source: host.moduleSource(m.line) ?? `module ${m.id}` }));
}
