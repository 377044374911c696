// The identity client against the sandbox's identity endpoint (real SRP).
import { freshInstall, restartApp } from './model/testing/accountHarness';
import { SandboxHarness } from './model/testing/sandboxHarness';

import { CognitoUser as LibraryUser } from 'amazon-cognito-identity-js';

import {
  Amazon,
  CustomChallengeRequiredError,
  IdentityClientError,
  keySegment,
  loadIdentityLibrary,
  MfaSetupRequiredError,
  NewPasswordRequiredError,
  SelectMfaTypeRequiredError,
  SmsMfaRequiredError,
  SoftwareTokenMfaRequiredError,
  UnsupportedChallengeError,
  UserConfirmationNecessaryError,
} from './Amazon';
import { configureIdentity, endpoints } from './model/backend/endpoints';
import { secureStoreForTests } from './platform/secureStore/index.node';

// Jest's default limit of five seconds would also apply to the hooks, and `beforeAll` starts a
// whole sandbox.
jest.setTimeout(30_000);

const PASSWORD = 'Tessenau-2024!';
let sandbox: SandboxHarness;
let n = 0;
/**
 * The counter keeps addresses distinct within a run and the time keeps runs apart, so no test
 * signs in to another's account.
 */
const newEmail = () => `client${++n}.${Date.now()}@example.org`;

beforeAll(async () => {
  sandbox = await SandboxHarness.start();
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // The tests share one sandbox, and several expect no current user before `cacheTokens`, so a
  // session left by an earlier test would break them.
  await sandbox.resetIdentity();
  await freshInstall();
  await restartApp();
});

afterEach(() => {
  // The spy below sits on the library's prototype, which all its user objects share; left in
  // place, it would fake later sign-ins.
  jest.restoreAllMocks();
});

test.each([
  ['NEW_PASSWORD_REQUIRED', NewPasswordRequiredError],
  ['SMS_MFA', SmsMfaRequiredError],
  ['SELECT_MFA_TYPE', SelectMfaTypeRequiredError],
  ['MFA_SETUP', MfaSetupRequiredError],
  ['SOFTWARE_TOKEN_MFA', SoftwareTokenMfaRequiredError],
  ['CUSTOM_CHALLENGE', CustomChallengeRequiredError],
])('the unsupported challenge %s fails with a failure of its own', async (name, failure) => {
  const email = newEmail();
  await sandbox.confirmedAccount(email, PASSWORD);
  await sandbox.identitySettings({ challenge: { email, name } });
  // Turning the rejection into a value allows several checks on one error; a sign-in that wrongly
  // succeeds yields a session and fails the first check.
  const error = await Amazon.userPool
    .user(email)
    .authenticateUser(PASSWORD)
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(failure);
  expect(error).toBeInstanceOf(UnsupportedChallengeError);
  expect((error as UnsupportedChallengeError).challengeName).toBe(name);
});

test('a refusal of the service carries its error type as the code', async () => {
  const email = newEmail();
  await sandbox.confirmedAccount(email, PASSWORD);
  const error = await Amazon.userPool
    .user(email)
    .authenticateUser('Wrong-Passw0rd')
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(IdentityClientError);
  expect((error as IdentityClientError).code).toBe('NotAuthorizedException');
});

test('a sign-in that needs the account confirmed first is a failure of its own', async () => {
  jest.spyOn(LibraryUser.prototype, 'authenticateUser').mockImplementation(function (
    this: LibraryUser,
    _d,
    callbacks,
  ) {
    // The `true` makes `authenticateUser` fail before it converts the session, so the empty object
    // is never read.
    callbacks.onSuccess({} as never, true);
  });
  await expect(Amazon.userPool.user('a@example.org').authenticateUser(PASSWORD)).rejects.toBeInstanceOf(
    UserConfirmationNecessaryError,
  );
});

describe('sessions in the token store', () => {
  test('the current user is the account last cached, under its SRP id, until its tokens are cleared', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    const pool = Amazon.userPool;
    expect(await pool.getCurrentUser()).toBeUndefined();

    const signingIn = pool.user(email);
    const session = await signingIn.authenticateUser(PASSWORD);
    // Signing in keeps the session only in the user object; nothing reaches the token store before
    // `cacheTokens`.
    expect(await pool.getCurrentUser()).toBeUndefined();
    await signingIn.cacheTokens();

    const current = await pool.getCurrentUser();
    // Sign-in replaces the e-mail address with the service's id, and the store keys are built from
    // that id.
    expect(current?.username).toBe(signingIn.username);
    expect(current?.username).not.toBe(email);
    const restored = await current!.getSession();
    expect([restored.idToken, restored.accessToken, restored.refreshToken]).toEqual([
      session.idToken,
      session.accessToken,
      session.refreshToken,
    ]);
    expect(restored.clockDrift).toBe(session.clockDrift);

    await current!.clearCachedTokens();
    // Zero entries shows that the four session values and the last-user mark are all gone.
    expect(secureStoreForTests.snapshot().size).toBe(0);
    expect(await pool.getCurrentUser()).toBeUndefined();
    // `signingIn` still holds its session in memory, but `getSession` reads the store first and so
    // fails.
    await expect(signingIn.getSession()).rejects.toThrow(/no session/);
  });

  test('a stored session that has expired is refreshed, and the new tokens are stored', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    // Has to precede the sign-in: the lifetime is fixed in the tokens when they are issued, and
    // zero seconds makes them expired at once.
    await sandbox.identitySettings({ accessTokenSeconds: 0 });
    const signingIn = Amazon.userPool.user(email);
    const old = await signingIn.authenticateUser(PASSWORD);
    await signingIn.cacheTokens();
    await sandbox.identitySettings({ accessTokenSeconds: 3600 });

    const current = (await Amazon.userPool.getCurrentUser())!;
    const renewed = await current.getSession();
    expect(renewed.accessToken).not.toBe(old.accessToken);
    // Expiry is in seconds and `Date.now()` in milliseconds. A lifetime of 3600 checked against
    // 3000 leaves 600 seconds of slack.
    expect(renewed.accessTokenExpiration).toBeGreaterThan(Date.now() / 1000 + 3000);
    expect(renewed.refreshToken).toBe(old.refreshToken);
    // A new user object has no session in memory, so an equal token proves that the refresh wrote
    // to the store.
    expect((await (await Amazon.userPool.getCurrentUser())!.getSession()).accessToken).toBe(
      renewed.accessToken,
    );
  });

  test('a refresh token the service refuses is removed from the store', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    const signingIn = Amazon.userPool.user(email);
    const session = await signingIn.authenticateUser(PASSWORD);
    await signingIn.cacheTokens();
    await signingIn.globalSignOut();

    // Calls the refresh directly, because `getSession` would return a stored session that is still
    // valid without asking the service.
    const error = await signingIn.refreshSession(session.refreshToken!).catch((e: unknown) => e);
    expect((error as IdentityClientError).code).toBe('NotAuthorizedException');
    // Only a `NotAuthorizedException` clears the store; after a timeout, for instance, the tokens
    // stay for another try.
    expect(await Amazon.userPool.getCurrentUser()).toBeUndefined();
  });
});

test('a session never shows its tokens as text or JSON', async () => {
  const email = newEmail();
  await sandbox.confirmedAccount(email, PASSWORD);
  const session = await Amazon.userPool.user(email).authenticateUser(PASSWORD);
  // Text conversion goes through `toString` and JSON through `toJSON`, which also applies when the
  // session is nested in another object.
  for (const shown of [String(session), `${session}`, JSON.stringify(session), JSON.stringify({ session })]) {
    expect(shown).not.toContain(session.accessToken.slice(-20));
    expect(shown).not.toContain(session.idToken.slice(-20));
    expect(shown).not.toContain(session.refreshToken!.slice(-20));
  }
  expect(session.getAccessToken().getJwtToken()).toBe(session.accessToken);
});

test('key segments keep only the characters the device store allows and stay distinct', () => {
  const names = ['a@b.de', 'a_0040b.de', 'Ünal+test@example.org', '5f1c-9a.X', 'a b'];
  const segments = names.map(keySegment);
  for (const s of segments) expect(s).toMatch(/^[A-Za-z0-9._-]+$/);
  expect(new Set(segments).size).toBe(names.length);
  expect(keySegment('5f1c-9a.X')).toBe('5f1c-9a.X');
});

test('the pool follows the identity settings', async () => {
  // Reading `_library` below throws unless the library is loaded.
  await loadIdentityLibrary();
  const first = Amazon.userPool;
  expect(Amazon.userPool).toBe(first);
  // The pool is compared with its settings by object identity, so the object itself is saved, not
  // its fields.
  const saved = endpoints.identity;
  try {
    configureIdentity({ endpoint: '' });
    const regional = Amazon.userPool;
    expect(regional).not.toBe(first);
    expect((regional._library as unknown as { client: { endpoint: string } }).client.endpoint).toBe(
      'https://cognito-idp.eu-central-1.amazonaws.com/',
    );
  } finally {
    // The settings are shared module state; restoring them even after a failed check keeps later
    // identity calls on the sandbox.
    endpoints.identity = saved;
  }
});
