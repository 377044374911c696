// Installs what `npm start` and `npm test` need before they run, one line per step. Node built-ins only:
// this runs before the project's packages are installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const lockFile = path.join(root, 'package-lock.json');
const modules = path.join(root, 'node_modules');
const stamp = path.join(modules, '.ruvanta-lock-hash');
// fixes to installed packages, applied by patch-package after every install (package.json's postinstall)
const patches = path.join(root, 'patches');

export class SetupError extends Error {}

function say(text) {
  console.log(`[setup] ${text}`);
}

/** The lock file and the patches: a change of either needs the install step again. */
function lockHash() {
  const hash = createHash('sha256').update(readFileSync(lockFile));
  if (existsSync(patches)) {
    for (const name of readdirSync(patches).sort())
      hash.update(name).update(readFileSync(path.join(patches, name)));
  }
  return hash.digest('hex');
}

/**
 * True when node_modules holds what the lock file lists: npm's own record of the installed tree
 * (node_modules/.package-lock.json) names the same version of every package the lock file requires.
 * Optional packages (other platforms' binaries) may be absent.
 */
function installedTreeMatchesLock() {
  const installedFile = path.join(modules, '.package-lock.json');
  if (!existsSync(installedFile)) return false;
  const wanted = JSON.parse(readFileSync(lockFile, 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(installedFile, 'utf8')).packages ?? {};
  for (const [name, entry] of Object.entries(wanted)) {
    if (name === '' || entry.link) continue;
    const have = installed[name];
    if (have === undefined) {
      if (entry.optional || entry.devOptional) continue;
      return false;
    }
    if (have.version !== entry.version) return false;
  }
  for (const name of Object.keys(installed)) if (!(name in wanted)) return false;
  return true;
}

/** Runs `npm ci` unless node_modules already matches package-lock.json. */
export function ensureDependencies() {
  const hash = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === hash) {
    say('dependencies up to date');
    return;
  }
  if (installedTreeMatchesLock()) {
    // the packages are there; the patches may have changed since they were installed
    const r = spawnSync('npx', ['patch-package'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0)
      throw new SetupError('patch-package failed; run `npx patch-package` yourself to see why');
    writeFileSync(stamp, hash + '\n');
    say('dependencies up to date');
    return;
  }
  say('installing dependencies: npm ci (a few minutes on a fresh machine)');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new SetupError('npm ci failed; run `npm ci` yourself to see why');
  writeFileSync(stamp, hash + '\n');
  say('dependencies installed');
}

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function chromiumOnPath() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of BROWSERS) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return undefined;
}

/** Makes sure a Chromium is there for the browser tests: Debian's package through apt when we are root. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (!existsSync(process.env.CHROMIUM_PATH)) {
      throw new SetupError(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist`);
    }
    say(`browser: ${process.env.CHROMIUM_PATH} (CHROMIUM_PATH)`);
    return;
  }
  const found = chromiumOnPath();
  if (found) {
    say(`browser: ${found}`);
    return;
  }
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (process.getuid?.() !== 0 || !hasApt) {
    throw new SetupError(
      'no Chromium found for the browser tests: install it (Debian: `sudo apt-get install chromium`) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome binary',
    );
  }
  say("installing Debian's chromium: apt-get install chromium");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const install =
    update.status === 0 &&
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
  if (!install || install.status !== 0 || !chromiumOnPath()) {
    throw new SetupError('could not install chromium; run `apt-get install chromium` yourself to see why');
  }
  say(`browser: ${chromiumOnPath()}`);
}
