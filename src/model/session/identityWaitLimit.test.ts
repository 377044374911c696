// An identity service that stops answering: every account operation ends with its failure result after
// the wait limit, the processing flag is cleared, and a sign-out still signs out on the device.
import type { SandboxHarness } from '../testing/sandboxHarness';
import { PASSWORD, sandboxSuite } from '../testing/sandboxSuite';

import { Amazon } from '../../Amazon';
import { config } from '../../config';
import { secureStoreForTests } from '../../platform/secureStore/index.node';
import { DatabaseProvider } from '../database/DatabaseProvider';
import { isTimeout } from '../backend/http/HttpClient';
import { ProgressState } from '../records/ProgressState';
import { RequestState } from '../records/RequestState';
import type { User } from '../User';

// Jest's default of 5 seconds per test is too short here: the late-answer test alone waits up to 2
// s for the limit and then another 4.3 s of real time.
jest.setTimeout(30_000);

const LIMIT_MS = 300;
/** Far longer than the limit: the service "stops answering". */
const STALL_MS = 4_000;

const suite = sandboxSuite();
let sandbox: SandboxHarness;
let user: User;
const newEmail = () => suite.newEmail('stall');
// Read anew before each test; the preparation functions in the table below use `sandbox` and
// `user` only when a test calls them, so they get these values. The parentheses are needed because
// a statement that starts with a brace would be parsed as a block.
beforeEach(() => {
  ({ harness: sandbox, user } = suite);
});

afterEach(() => {
  // A 300 ms limit left in place would cut off the next test's preparation, where a sign-in alone
  // takes about a second.
  Amazon._setWaitLimitForTests(undefined);
  jest.restoreAllMocks();
});

afterAll(() => {
  Amazon._setWaitLimitForTests(undefined);
});

/** The operation stops answering, and the wait limit is shortened (an SRP sign-in alone takes ~1 s). */
function stall(operation: string, limitMs = LIMIT_MS): void {
  // The fault delays this one operation and leaves the others answering, so a flow of several
  // calls gets as far as the stalled one. Call this after the preparation, which needs the same
  // service at its normal pace.
  sandbox.sandbox.faults.add({ route: `identity:${operation}`, delayMs: STALL_MS });
  Amazon._setWaitLimitForTests(limitMs);
}

async function signedIn(): Promise<string> {
  const email = await suite.account('stall');
  // Checked here so that a failed sign-in shows up as such and not as a wrong result of the
  // operation under test.
  expect(await suite.signIn(email)).toBe(RequestState.SUCCESS);
  return email;
}

test('the wait limit is one setting of 30 seconds beside the backend limit', () => {
  expect(config.identityTimeoutSeconds).toBe(30);
  expect(config.backendTimeoutSeconds).toBe(60);
});

test('a stalled call fails with a time-out, and its late answer changes nothing', async () => {
  const email = newEmail();
  await sandbox.confirmedAccount(email, PASSWORD);
  // The second call of the sign-in stalls, so the limit has to leave room for the first call and
  // the SRP computation, yet end before the answer at 4 s: 2 s does both.
  stall('RespondToAuthChallenge', 2_000);
  const identityUser = Amazon.userPool.user(email);
  // The rejection becomes a plain value to inspect; a sign-in that succeeded would put its result
  // here and fail the next check.
  const failure = await identityUser.authenticateUser(PASSWORD).catch((e: unknown) => e);
  expect(isTimeout(failure)).toBe(true);
  // the sandbox answers the sign-in after the stall; the client has given up on it
  await new Promise((resolve) => setTimeout(resolve, STALL_MS + 300));
  expect(identityUser.session).toBeUndefined();
});

/** Each call, prepared so that it would succeed once the stall is over. */
describe.each<[string, string, (email: string) => Promise<() => Promise<RequestState>>]>([
  [
    'sign-in',
    'InitiateAuth',
    async (email) => {
      await sandbox.confirmedAccount(email, PASSWORD);
      // `login` takes only the password, so the address has to be on the user beforehand.
      user.email = email;
      return () => user.login(PASSWORD);
    },
  ],
  [
    'registration',
    'SignUp',
    async (email) => () => user.register(email, PASSWORD, 'Erika', 'Mustermann', 'Marktplatz 1'),
  ],
  [
    'the confirmation mail',
    'ResendConfirmationCode',
    async (email) => {
      // Signing up directly at the pool leaves the account unconfirmed, as a resend needs it, and
      // keeps `user` out of the preparation.
      await Amazon.userPool.signUp(email, PASSWORD, [{ name: 'email', value: email }]);
      return () => user.resendConfirmationCode(email);
    },
  ],
  [
    'the start of a reset',
    'ForgotPassword',
    async (email) => {
      await sandbox.confirmedAccount(email, PASSWORD);
      return () => user.startForgotPwd(email);
    },
  ],
  [
    'the new password of a reset',
    'ConfirmForgotPassword',
    async (email) => {
      await sandbox.confirmedAccount(email, PASSWORD);
      // The reset is started before the stall so that the mailbox already holds a code; only the
      // final step then meets the delay.
      await user.startForgotPwd(email);
      const code = (await sandbox.mailbox(email))[0].code;
      return () => user.completeForgotPwd(email, code, 'Neues-Passw0rt!');
    },
  ],
])('%s with a stalled %s', (_name, operation, prepare) => {
  test('ends with ERROR_OFFLINE (no answer: the passenger is told so) and the processing flag cleared', async () => {
    const run = await prepare(newEmail());
    // Only now, with the preparation done: the shortened limit covers every identity call, not
    // just the stalled one.
    stall(operation);
    expect(await run()).toBe(RequestState.ERROR_OFFLINE);
    expect([user.isProcessing, user.progressState]).toEqual([false, ProgressState.NONE]);
    expect(user.isSignedIn).toBe(false);
  });

  test('without network (fetch fails at once) ends with ERROR_OFFLINE as well', async () => {
    const run = await prepare(newEmail());
    // The wait limit is not shortened here, so the result has to come from the failing request and
    // not from a quick time-out.
    sandbox.goOffline();
    expect(await run()).toBe(RequestState.ERROR_OFFLINE);
    expect([user.isProcessing, user.progressState]).toEqual([false, ProgressState.NONE]);
  });
});

test('a sign-out with a stalled service signs out on the device', async () => {
  const email = await signedIn();
  stall('GlobalSignOut');
  // The result reports that the service did not confirm, although the sign-out on the device is
  // complete, as the checks below show.
  expect(await user.logout()).toBe(RequestState.ERROR_FAILED);
  expect([user.isProcessing, user.progressState]).toEqual([false, ProgressState.NONE]);
  expect(user.isSignedIn).toBe(false);
  expect(user.email).toBeUndefined();
  // Only keys with "Token" in their name count; other entries may stay in the store.
  expect([...secureStoreForTests.snapshot().keys()].filter((k) => k.includes('Token'))).toEqual([]);
  const rows = await (await DatabaseProvider().database).getAll('SELECT email, isactive FROM user');
  // The exact match requires a single row: the record outlives the sign-out and is only marked
  // inactive.
  expect(rows).toEqual([{ email, isactive: 0 }]);
});

test('a stalled deletion leaves the passenger signed in and the record in place', async () => {
  const email = await signedIn();
  stall('DeleteUser');
  // Unlike a sign-out, a deletion without an answer must not be completed on the device, since the
  // account may still exist at the service.
  expect(await user.deleteUser()).toBe(RequestState.ERROR_FAILED);
  expect([user.isProcessing, user.progressState]).toEqual([false, ProgressState.NONE]);
  expect(user.isSignedIn).toBe(true);
  expect(user.email).toBe(email);
});
