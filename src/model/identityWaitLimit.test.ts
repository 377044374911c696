// An identity service that stops answering: every account operation ends with its failure result after
// the wait limit, the processing flag is cleared, and a sign-out still signs out on the device.
import { freshInstall, restartApp } from './testing/accountHarness';
import { SandboxHarness } from './testing/sandboxHarness';

import { Amazon } from '../Amazon';
import { config } from '../config';
import { secureStoreForTests } from '../platform/secureStore/index.node';
import { DatabaseProvider } from './database/DatabaseProvider';
import { isTimeout } from './http/HttpClient';
import { ProgressState } from './ProgressState';
import { RequestState } from './RequestState';
import type { User } from './User';

// Jest's default of five seconds per test is too short here: the late-answer test alone waits up
// to 2 s for the limit and then another 4.3 s.
jest.setTimeout(30_000);

const PASSWORD = 'Tessenau-2024!';
/**
 * Kept far below STALL_MS, so a result that arrives in under 4,000 ms must come from the limit
 * running out and not from the delayed answer.
 */
const LIMIT_MS = 300;
/** Far longer than the limit: the service "stops answering". */
const STALL_MS = 4_000;

let sandbox: SandboxHarness;
let user: User;
let n = 0;
/**
 * The counter keeps two addresses made in the same millisecond apart.
 */
const newEmail = () => `stall${++n}.${Date.now()}@example.org`;

beforeAll(async () => {
  sandbox = await SandboxHarness.start();
});

afterEach(() => {
  // The limit is set on `Amazon` and not on `user`, so a shortened one would otherwise reach into
  // the next test's sign-in.
  Amazon._setWaitLimitForTests(undefined);
});

afterAll(async () => {
  Amazon._setWaitLimitForTests(undefined);
  await DatabaseProvider._resetForTests();
  await sandbox.close();
});

beforeEach(async () => {
  await sandbox.resetIdentity();
  await freshInstall();
  // The table of operations further down closes over this variable and reads it when a row runs,
  // so each row works on the user made here.
  user = await restartApp();
});

/** The operation stops answering, and the wait limit is shortened (an SRP sign-in alone takes ~1 s). */
function stall(operation: string, limitMs = LIMIT_MS): void {
  // Call this after the account setup: from here on the named operation is delayed, and the short
  // limit holds for what follows.
  sandbox.sandbox.faults.add({ route: `identity:${operation}`, delayMs: STALL_MS });
  Amazon._setWaitLimitForTests(limitMs);
}

/**
 * Signs in under the normal limit, so it has to run before `stall`. The address is returned
 * because `user.email` may be gone by the time a test compares it.
 */
async function signedIn(): Promise<string> {
  const email = newEmail();
  await sandbox.confirmedAccount(email, PASSWORD);
  user.email = email;
  expect(await user.login(PASSWORD)).toBe(RequestState.SUCCESS);
  return email;
}

// Pins the configured values, which the other tests would not notice changing because they set a
// limit of their own.
test('the wait limit is one setting of 30 seconds beside the backend limit', () => {
  expect(config.identityTimeoutSeconds).toBe(30);
  expect(config.backendTimeoutSeconds).toBe(60);
});

test('a stalled call fails with a time-out, and its late answer changes nothing', async () => {
  const email = newEmail();
  await sandbox.confirmedAccount(email, PASSWORD);
  // Two seconds leave room for the sign-in steps before the challenge, so the wait that runs out
  // is the stalled one; it is still well under the 4 s stall.
  stall('RespondToAuthChallenge', 2_000);
  const identityUser = Amazon.userPool.user(email);
  const started = Date.now();
  // The rejection is turned into a value to inspect; a sign-in that succeeded would fail the
  // `isTimeout` check.
  const failure = await identityUser.authenticateUser(PASSWORD).catch((e: unknown) => e);
  expect(isTimeout(failure)).toBe(true);
  expect(Date.now() - started).toBeLessThan(STALL_MS);
  // the sandbox answers the sign-in after the stall; the client has given up on it
  await new Promise((resolve) => setTimeout(resolve, STALL_MS + 300));
  // The pause started after the request was sent and outlasts the stall by 300 ms, so the late
  // answer has had time to arrive and still left no session.
  expect(identityUser.session).toBeUndefined();
});

// Each row names the operation to stall and the call that runs into it. The calls are wrapped in
// functions so that they start only once the stall is in place.
describe.each<[string, string, () => Promise<RequestState>]>([
  ['sign-in', 'InitiateAuth', () => user.login(PASSWORD)],
  [
    'registration',
    'SignUp',
    () => user.register(newEmail(), PASSWORD, 'Erika', 'Mustermann', 'Marktplatz 1', undefined),
  ],
  ['the confirmation mail', 'ResendConfirmationCode', () => user.resendConfirmationCode(newEmail())],
  ['the start of a reset', 'ForgotPassword', () => user.startForgotPwd(newEmail())],
  [
    'the new password of a reset',
    'ConfirmForgotPassword',
    () => user.completeForgotPwd(newEmail(), '123456', PASSWORD),
  ],
])('%s with a stalled %s', (_name, operation, run) => {
  test('ends with ERROR_FAILED and the processing flag cleared', async () => {
    // The sign-in row needs this address and its confirmed account; the other rows pass a fresh
    // address of their own.
    user.email = newEmail();
    await sandbox.confirmedAccount(user.email, PASSWORD);
    stall(operation);
    const started = Date.now();
    expect(await run()).toBe(RequestState.ERROR_FAILED);
    expect(Date.now() - started).toBeLessThan(STALL_MS);
    expect([user.isProcessing, user.progressState]).toEqual([false, ProgressState.NONE]);
    expect(user.isSignedIn).toBe(false);
  });
});

test('a sign-out with a stalled service signs out on the device', async () => {
  const email = await signedIn();
  stall('GlobalSignOut');
  // The result reports the failed call to the service, while the checks below show that the device
  // is signed out regardless.
  expect(await user.logout()).toBe(RequestState.ERROR_FAILED);
  expect([user.isProcessing, user.progressState]).toEqual([false, ProgressState.NONE]);
  expect(user.isSignedIn).toBe(false);
  expect(user.email).toBeUndefined();
  expect([...secureStoreForTests.snapshot().keys()].filter((k) => k.includes('Token'))).toEqual([]);
  // The passenger's row stays and is only marked inactive; comparing the whole list also shows
  // that there is no second row.
  const rows = await (await DatabaseProvider().database).getAll('SELECT email, isactive FROM user');
  expect(rows).toEqual([{ email, isactive: 0 }]);
});

test('a stalled deletion leaves the passenger signed in and the record in place', async () => {
  const email = await signedIn();
  stall('DeleteUser');
  expect(await user.deleteUser()).toBe(RequestState.ERROR_FAILED);
  expect([user.isProcessing, user.progressState]).toEqual([false, ProgressState.NONE]);
  // Unlike the sign-out, a failed deletion must not drop the local session, because the account
  // may still exist.
  expect(user.isSignedIn).toBe(true);
  expect(user.email).toBe(email);
});
