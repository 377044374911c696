// The build variants, configured as a build configures them: through the Expo CLI, with the variant and the
// settings in the environment only.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { settingNames } from '../app.config';

type Env = Record<string, string | undefined>;

const ROOT = path.resolve(__dirname, '..');
/**
 * The order counts: the first test compares this list, name by name, with the one in the error
 * message.
 */
const SETTINGS = settingNames(ROOT);

/** The environment of this run without any of the app's settings. */
function bareEnv(): Env {
  // EXPO_PUBLIC_ values set on the machine that runs the tests would otherwise fill the gaps the
  // tests leave. An inherited APP_VARIANT stays, so each test has to pass its own, even if only as
  // undefined.
  return Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')));
}

/**
 * EXPO_PUBLIC_MAP_NE_LNG ends in _LNG and becomes 50.4; EXPO_PUBLIC_BACKEND_URL becomes an https
 * address made from its lower-case name, which the https check of release builds accepts.
 */
const releaseSettings = Object.fromEntries(
  SETTINGS.map((n) => [n, /_(LAT|LNG)$/.test(n) ? '50.4' : `https://${n.toLowerCase()}.example`]),
);

function expoConfig(env: Env) {
  // The caller's entries are spread last and win. Node leaves a variable whose value is undefined
  // out of the child's environment, which is how a test unsets a setting or an inherited
  // APP_VARIANT.
  const r = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'public', '--json'],
    { cwd: ROOT, env: { ...bareEnv(), ...env } as NodeJS.ProcessEnv, encoding: 'utf8' },
  );
  return { status: r.status, out: r.stdout, err: r.stderr };
}

test('a production build without its settings refuses to configure and names each missing one', () => {
  const r = expoConfig({ APP_VARIANT: 'production' });
  expect(r.status).not.toBe(0);
  // Pins two names by hand, since the comparison below takes its expected list from settingNames
  // itself and could not notice a name lost there.
  expect(SETTINGS).toContain('EXPO_PUBLIC_BACKEND_URL');
  expect(SETTINGS).toContain('EXPO_PUBLIC_OSM_COPYRIGHT_URL');
  const message = /these are not set: ([A-Z0-9_, ]+)\./.exec(r.err)?.[1];
  expect(message?.split(', ')).toEqual(SETTINGS);
}, 60000);

test.each([
  // a blank one counts as missing: the app would take the sandbox's value for it
  ['preview', { EXPO_PUBLIC_FEEDBACK_EMAIL: ' ' }, ['EXPO_PUBLIC_FEEDBACK_EMAIL']],
  [
    'production',
    { EXPO_PUBLIC_BACKEND_URL: undefined, EXPO_PUBLIC_MAP_NE_LNG: undefined },
    ['EXPO_PUBLIC_BACKEND_URL', 'EXPO_PUBLIC_MAP_NE_LNG'],
  ],
])(
  '%s with some settings missing names just those',
  (variant, without, missing) => {
    // The overrides follow the full settings, so a blank or undefined entry replaces a filled one.
    const r = expoConfig({ APP_VARIANT: variant, ...releaseSettings, ...without });
    expect(r.status).not.toBe(0);
    expect(/these are not set: ([A-Z0-9_, ]+)\./.exec(r.err)?.[1]).toBe(missing.join(', '));
  },
  60000,
);

test.each([
  ['production', releaseSettings, 'de.ruvanta.passenger', 'Ruvanta App'],
  ['preview', releaseSettings, 'de.ruvanta.passenger.preview', 'Ruvanta Preview'],
  // no variant is development, which keeps the sandbox defaults: nothing needs to be set
  [undefined, {}, 'de.ruvanta.passenger.dev', 'Ruvanta Dev'],
])(
  'APP_VARIANT=%s configures its own app id and name',
  (variant, settings, id, name) => {
    const r = expoConfig({ APP_VARIANT: variant, ...settings });
    // Checked before the exit code, so that a failure shows the CLI's message and not just a
    // number.
    expect(r.err).not.toMatch(/not set/);
    expect(r.status).toBe(0);
    const config = JSON.parse(r.out);
    expect([config.ios.bundleIdentifier, config.android.package, config.name]).toEqual([id, id, name]);
  },
  60000,
);

test('a release build refuses an address that is not https', () => {
  // The other settings are all filled, so the refusal can only name the two http addresses put
  // over them.
  const r = expoConfig({
    APP_VARIANT: 'preview',
    ...releaseSettings,
    EXPO_PUBLIC_BACKEND_URL: 'http://backend.example/api',
    EXPO_PUBLIC_COGNITO_ENDPOINT: 'http://identity.example/',
  });
  expect(r.status).not.toBe(0);
  expect(r.err).toMatch(
    /needs https:\/\/ addresses, and these are not: EXPO_PUBLIC_BACKEND_URL, EXPO_PUBLIC_COGNITO_ENDPOINT\./,
  );
}, 60000);

test('an unknown variant is refused', () => {
  const r = expoConfig({ APP_VARIANT: 'staging' });
  expect(r.status).not.toBe(0);
  expect(r.err).toMatch(/APP_VARIANT must be one of development, preview, production; it is "staging"/);
}, 60000);
