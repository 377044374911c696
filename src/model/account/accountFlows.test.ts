// The account flows against the sandbox's identity endpoint (real SRP) and backend, on a real SQLite file.
import { freshInstall, logEntries, restartApp, startLogging } from '../testing/accountHarness';
import { SandboxHarness } from '../testing/sandboxHarness';

import { CognitoUser as LibraryUser } from 'amazon-cognito-identity-js';

import { Amazon, IdentityUser } from '../../Amazon';
import { Logger } from '../../debug/Logger';
import type { LogEntry } from '../../platform/logStore/types';
import { secureStore, secureStoreForTests } from '../../platform/secureStore/index.node';
import { SECURE_VALUE_LIMIT_BYTES, utf8Length } from '../../platform/secureStore/types';
import { DatabaseProvider } from '../database/DatabaseProvider';
import { _resetPendingSignOutForTests, retryPendingSignOut } from '../session/pendingSignOut';
import { ProgressState } from '../records/ProgressState';
import { RequestState } from '../records/RequestState';
import { User } from '../User';

// Jest's default of 5 seconds is too tight for flows that do real SRP sign-ins and, in one test,
// wait for the library's repeated refresh attempts. The limit holds for the hooks as well.
jest.setTimeout(30_000);

const PASSWORD = 'Tessenau-2024!';
let sandbox: SandboxHarness;
let user: User;
let counter = 0;
/** Every password and token the tests have seen: none may appear in the log. */
const secrets = new Set<string>([PASSWORD]);
/**
 * Filled after each test and searched by the last test of the file, which therefore has to stay
 * last to cover the others.
 */
const allEntries: LogEntry[] = [];

/**
 * The counter separates addresses within a run and the time separates runs, so no test meets an
 * account that another one created.
 */
function newEmail(): string {
  return `passenger${++counter}.${Date.now()}@example.org`;
}

/** The processing states the observers saw, in order. */
function watchProcessing(u: User): [boolean, ProgressState][] {
  // One pair is added per notification, not per change of value. Exact comparisons below therefore
  // also prove that an operation did not notify more often than expected.
  const seen: [boolean, ProgressState][] = [];
  u.subscribe(() => seen.push([u.isProcessing, u.progressState]));
  return seen;
}

/**
 * The default `User()` is evaluated at each call, so after a restart it reads the new object. It
 * has to run while the tokens are still there, since a sign-out clears both the session and the
 * store.
 */
function rememberSecrets(u: User = User()): void {
  const s = u.session;
  if (s !== undefined) for (const t of [s.idToken, s.accessToken, s.refreshToken]) if (t) secrets.add(t);
  for (const raw of secureStoreForTests.snapshot().values()) {
    // Only long entries count as tokens; a short value such as a small number would match ordinary
    // log text. Stored values are JSON strings, so the surrounding quotes are taken off to get the
    // text as a log would show it.
    if (raw.length > 100) secrets.add(raw.replace(/^"|"$/g, ''));
  }
}

/**
 * Reads the table directly instead of through `User`, so the tests see what was really stored and
 * not what the object holds in memory.
 */
async function rows(): Promise<Record<string, unknown>[]> {
  return (await DatabaseProvider().database).getAll('SELECT * FROM user ORDER BY _id');
}

/**
 * `login` takes the address from `user.email`, which a sign-out clears, so it is set again before
 * each attempt. It acts on the file's `user` variable: a test that restarts the app must assign
 * the new object first.
 */
async function signIn(email: string, password = PASSWORD): Promise<RequestState> {
  user.email = email;
  const result = await user.login(password);
  rememberSecrets();
  return result;
}

/**
 * Without a method name it gives the severe entries of all methods.
 */
async function severe(methodName?: string): Promise<LogEntry[]> {
  return (await logEntries()).filter(
    (e) => e.level === 'severe' && (!methodName || e.methodName === methodName),
  );
}

/**
 * Decodes the middle part of the token, its payload, without checking the signature. That is
 * enough to read what the pool put in.
 */
function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

beforeAll(async () => {
  sandbox = await SandboxHarness.start();
});

afterAll(async () => {
  await DatabaseProvider._resetForTests();
  await sandbox.close();
});

// The sandbox is shared by the whole file, so its identity data is reset here for each test. The
// app object is made after the fresh install, and `user` must be the object made last, as the
// helpers above use it.
beforeEach(async () => {
  await sandbox.resetIdentity();
  await freshInstall();
  user = await restartApp();
  await startLogging();
});

// Tokens and log entries are collected before the next test's setup starts over. Restoring the
// mocks comes last and also brings the network back after a test that went offline.
afterEach(async () => {
  rememberSecrets();
  allEntries.push(...(await logEntries()));
  jest.restoreAllMocks();
});

describe('register', () => {
  const four = ['given_name', 'name', 'address', 'email'];
  test.each([
    ['without a phone number: four attributes', undefined, four, undefined],
    ['the phone field left at its "+49": no phone number', '+49', four, undefined],
    ['with a phone number: five attributes', '+4966411234567', [...four, 'phone_number'], '+4966411234567'],
  ])('%s', async (_label, phone, sent, registeredPhone) => {
    const email = newEmail();
    // The spy only records; the call still reaches the pool, which the sign-in further down relies
    // on.
    const signUp = jest.spyOn(Amazon.userPool, 'signUp');
    const seen = watchProcessing(user);
    const result = await user.register(email, PASSWORD, 'Erika', 'Mustermann', 'Marktplatz 1', phone);

    expect(result).toBe(RequestState.SUCCESS);
    // The attribute list is the third argument of `signUp`. Comparing names as an array fixes
    // their order too, and shows that a phone field holding just "+49" sends no `phone_number`.
    expect(signUp.mock.calls[0][2].map((a) => a.name)).toEqual(sent);
    expect(seen).toEqual([
      [true, ProgressState.REGISTER],
      [false, ProgressState.NONE],
    ]);
    expect(user).toMatchObject({
      email,
      firstName: 'Erika',
      name: 'Mustermann',
      address: 'Marktplatz 1',
      phone: registeredPhone,
    });
    // Registering leaves an identity user but no session, so `isSignedIn` stays false until a
    // sign-in, although the record below already exists.
    expect(user.identityUser).toBeInstanceOf(IdentityUser);
    expect(user.session).toBeUndefined();
    expect(await rows()).toEqual([
      expect.objectContaining({ _id: user.id, email, firstname: 'Erika', versions: null, isactive: 1 }),
    ]);

    // the attributes arrive at the pool: they come back in the ID token after confirmation and sign-in
    await sandbox.confirmByMail(email);
    expect(await signIn(email)).toBe(RequestState.SUCCESS);
    const id = claims(user.session!.idToken);
    // The address is sent as plain text but comes back in the ID token as an object with a
    // `formatted` member, the form OpenID Connect gives this claim.
    expect(id).toMatchObject({
      given_name: 'Erika',
      name: 'Mustermann',
      address: { formatted: 'Marktplatz 1' },
      email,
    });
    expect(id.phone_number).toBe(registeredPhone);
  });

  test('a new confirmation code can be sent, and its link confirms the address', async () => {
    const email = newEmail();
    await user.register(email, PASSWORD, 'Erika', 'Mustermann', 'Marktplatz 1');
    // The account exists but is unconfirmed, so even the right password is turned down with its
    // own result, which differs from wrong credentials.
    expect(await signIn(email)).toBe(RequestState.ERROR_CONFIRMATION_NECESSARY);

    const seen = watchProcessing(user);
    expect(await user.resendConfirmationCode(email)).toBe(RequestState.SUCCESS);
    expect(seen).toEqual([
      [true, ProgressState.CONFIRM],
      [false, ProgressState.NONE],
    ]);
    const mails = await sandbox.mailbox(email);
    // Two mails: one from the registration and one from the resend.
    expect(mails.filter((m) => m.kind === 'confirm')).toHaveLength(2);
    await sandbox.confirmByMail(email);
    expect(await signIn(email)).toBe(RequestState.SUCCESS);
  });
});

describe('login', () => {
  test('the first sign-in creates the record, then updates it; the session is kept under the SRP user id', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    // Not awaited, because the flag changes in memory at once and is persisted in the background.
    // It is set so that the check below can show a successful sign-in clearing a pending reset.
    void user._setPwdVerificationMode(true);
    const insert = jest.spyOn(DatabaseProvider(), 'insert');
    const update = jest.spyOn(DatabaseProvider(), 'update');
    const seen = watchProcessing(user);

    expect(await signIn(email)).toBe(RequestState.SUCCESS);
    expect(insert).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
    // Call order numbers run across all mocks, so they can be compared between two spies. The
    // insert comes first and gives the record its id; the update then works on that row.
    expect(insert.mock.invocationCallOrder[0]).toBeLessThan(update.mock.invocationCallOrder[0]);
    expect(await rows()).toEqual([expect.objectContaining({ _id: user.id, email, isactive: 1 })]);
    expect(user.isSignedIn).toBe(true);
    expect(user.isPwdVerificationMode()).toBe(false);
    expect((await logEntries()).map((e) => e.text)).toContain(`stored user with ${user.id}`);

    // login ends its period only after the public data load, which ran for the signed-in passenger
    expect(seen[0]).toEqual([true, ProgressState.LOGIN]);
    expect(seen).toContainEqual([true, ProgressState.UPDATE_STOPS]);
    // The public data load reports its own states in between, so only the first and last pair are
    // fixed, plus one from the stop load.
    expect(seen.at(-1)).toEqual([false, ProgressState.NONE]);
    expect(user.busStops?.length).toBeGreaterThan(0);

    const srpUserId = user.identityUser!.username;
    // After SRP the identity user carries the pool's own id in place of the typed address. The
    // token keys are built with that id, so they must be looked up by it.
    expect(srpUserId).not.toBe(email);
    expect(srpUserId).toBe(claims(user.session!.accessToken).username);
    const keys = [...secureStoreForTests.snapshot().keys()];
    expect(keys.some((k) => k.includes(srpUserId))).toBe(true);
    // Keys are limited to letters, digits, dots, underscores and hyphens. An "@" would fail the
    // pattern, and "example" would betray the domain of the test address.
    expect(keys.every((k) => /^[A-Za-z0-9._-]+$/.test(k) && !k.includes('example'))).toBe(true);
  });

  test('a later sign-in with the same address finds and updates that record and restores its favourites', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    await signIn(email);
    const id = user.id;
    // Both flags are true, so `favorites` becomes [5, 9] and is written to the row.
    await user.saveFavorites(
      new Map([
        [5, true],
        [9, true],
      ]),
    );
    expect(await user.logout()).toBe(RequestState.SUCCESS);
    // The sign-out clears the favourites in memory only. The row keeps them, marked inactive, and
    // the next sign-in reads them back from there.
    expect(user.favorites).toBeUndefined();

    // Spied on only now, since the first sign-in above did insert a row.
    const insert = jest.spyOn(DatabaseProvider(), 'insert');
    expect(await signIn(email)).toBe(RequestState.SUCCESS);
    expect(insert).not.toHaveBeenCalled();
    expect(user.id).toBe(id);
    expect(user.favorites).toEqual([5, 9]);
    expect(await rows()).toEqual([
      expect.objectContaining({ _id: id, isactive: 1, favorites: '{"favorites":[5,9]}' }),
    ]);
  });

  test.each([
    ['no e-mail address', undefined, PASSWORD],
    ['no password', 'someone@example.org', undefined],
  ])(
    'with %s it fails at once, without progress and without asking the provider',
    async (_l, email, password) => {
      const seen = watchProcessing(user);
      const authenticate = jest.spyOn(IdentityUser.prototype, 'authenticateUser');
      user.email = email;
      expect(await user.login(password)).toBe(RequestState.ERROR_FAILED);
      // An empty list means the check for missing input comes before the first `_setProcessing`,
      // so no screen flashes a spinner.
      expect(seen).toEqual([]);
      expect(authenticate).not.toHaveBeenCalled();
    },
  );

  test('a database failure after the sign-in gives ERROR_FAILED and keeps the session', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    // Fails the record lookup, which comes after the pool has accepted the password. The sign-in
    // itself is therefore done, and only the local part is reported as failed.
    jest.spyOn(DatabaseProvider(), 'getUser').mockRejectedValue(new Error('disk I/O error'));
    expect(await signIn(email)).toBe(RequestState.ERROR_FAILED);
    expect(user.session).toBeDefined();
    expect(user.isProcessing).toBe(false);
    expect(await severe('login')).toHaveLength(1);
  });
});

describe('results of failures', () => {
  // each case: prepare an account, run the operation, and the result it must give
  const cases: [string, (email: string) => Promise<RequestState>, RequestState][] = [
    [
      'login with a wrong password',
      async (email) => {
        await sandbox.confirmedAccount(email, PASSWORD);
        return signIn(email, 'Wrong-Passw0rd');
      },
      RequestState.ERROR_WRONG_CREDENTIALS,
    ],
    ['login with an unknown address', (email) => signIn(email), RequestState.ERROR_USER_UNKNOWN],
    [
      'login with an unconfirmed account',
      async (email) => {
        // Signs up at the pool directly instead of through `register`, so the app object holds
        // nothing from a registration when the sign-in starts.
        await Amazon.userPool.signUp(email, PASSWORD, [{ name: 'email', value: email }]);
        return signIn(email);
      },
      RequestState.ERROR_CONFIRMATION_NECESSARY,
    ],
    [
      'login the pool takes but whose account still needs confirming',
      async (email) => {
        await sandbox.confirmedAccount(email, PASSWORD);
        jest.spyOn(LibraryUser.prototype, 'authenticateUser').mockImplementation((_details, callbacks) => {
          // The second argument is the library's sign that confirmation is still necessary. It
          // arrives with the success callback, so success alone must not count as signed in; the
          // empty session must not be taken over either.
          callbacks.onSuccess({} as never, true);
        });
        return signIn(email);
      },
      RequestState.ERROR_CONFIRMATION_NECESSARY,
    ],
    ...([
      'NEW_PASSWORD_REQUIRED',
      'SMS_MFA',
      'SELECT_MFA_TYPE',
      'MFA_SETUP',
      'SOFTWARE_TOKEN_MFA',
      'CUSTOM_CHALLENGE',
    ].map((challenge): [string, (email: string) => Promise<RequestState>, RequestState] => [
      `login that meets the challenge ${challenge}`,
      async (email) => {
        await sandbox.confirmedAccount(email, PASSWORD);
        // Makes the pool answer this address with the named challenge. The app has no step for
        // answering one, so each of them ends as a plain failure.
        await sandbox.identitySettings({ challenge: { email, name: challenge } });
        return signIn(email);
      },
      RequestState.ERROR_FAILED,
    ]) as [string, (email: string) => Promise<RequestState>, RequestState][]),
    [
      'register with an address that is taken',
      async (email) => {
        await sandbox.confirmedAccount(email, PASSWORD);
        return user.register(email, PASSWORD, 'Erika', 'Mustermann', 'Marktplatz 1');
      },
      RequestState.ERROR_USER_EXISTS,
    ],
    [
      'register with a password the pool refuses',
      (email) => user.register(email, 'Abcdef1ä', 'Erika', 'Mustermann', 'Marktplatz 1'),
      RequestState.ERROR_INVALID_PASSWORD,
    ],
    [
      'completeForgotPwd with a new password the pool refuses',
      async (email) => {
        await sandbox.confirmedAccount(email, PASSWORD);
        await user.startForgotPwd(email);
        // The code is the real one from the mail, so it is the password that gets refused and not
        // the code.
        return user.completeForgotPwd(email, (await sandbox.mailbox(email))[0].code, 'Abcdef1ä');
      },
      RequestState.ERROR_INVALID_PASSWORD,
    ],
    [
      'resendConfirmationCode for an unknown address',
      (email) => user.resendConfirmationCode(email),
      RequestState.ERROR_FAILED,
    ],
    [
      'startForgotPwd for an unknown address',
      (email) => user.startForgotPwd(email),
      RequestState.ERROR_USER_UNKNOWN,
    ],
    [
      'completeForgotPwd with a wrong code',
      async (email) => {
        await sandbox.confirmedAccount(email, PASSWORD);
        await user.startForgotPwd(email);
        const code = (await sandbox.mailbox(email))[0].code;
        // Picks a code that is certain to differ from the one sent: "000000", or "111111" in the
        // case that "000000" was the real one.
        return user.completeForgotPwd(email, code === '000000' ? '111111' : '000000', 'New-Passw0rd!');
      },
      RequestState.ERROR_WRONG_CODE,
    ],
    [
      'completeForgotPwd with an expired code',
      async (email) => {
        await sandbox.confirmedAccount(email, PASSWORD);
        // Set before the code is requested, so the code has run out as soon as it is issued.
        await sandbox.identitySettings({ codeExpirySeconds: 0 });
        await user.startForgotPwd(email);
        return user.completeForgotPwd(email, (await sandbox.mailbox(email))[0].code, 'New-Passw0rd!');
      },
      RequestState.ERROR_EXPIRED_CODE,
    ],
  ];

  test.each(cases)('%s', async (_label, run, expected) => {
    const email = newEmail();
    const result = await run(email);
    expect(result).toBe(expected);
    // A failure must end the progress state as a success does, or the screens would stay busy.
    expect(user.isProcessing).toBe(false);
    expect(user.progressState).toBe(ProgressState.NONE);
    expect(await severe()).not.toHaveLength(0);
    expect(user.session).toBeUndefined();
  });
});

test('password recovery: the pending reset survives a restart, the new password signs in, the old one not', async () => {
  const email = newEmail();
  await sandbox.confirmedAccount(email, PASSWORD);
  const seen = watchProcessing(user);
  expect(await user.startForgotPwd(email)).toBe(RequestState.SUCCESS);
  expect(seen).toEqual([
    [true, ProgressState.RESET],
    [false, ProgressState.NONE],
  ]);
  // The new object can know of the pending reset only through the preferences store, so this shows
  // that the flag was persisted and not just held in memory.
  user = await restartApp();
  expect(user.isPwdVerificationMode()).toBe(true);

  const mail = (await sandbox.mailbox(email))[0];
  expect(mail.kind).toBe('reset');
  const newPassword = 'Neues-Passw0rt!';
  // Added by hand, because `rememberSecrets` collects tokens and knows nothing of passwords.
  secrets.add(newPassword);
  expect(await user.completeForgotPwd(email, mail.code, newPassword)).toBe(RequestState.SUCCESS);
  expect(user.isPwdVerificationMode()).toBe(false);
  // Completing the reset does not sign the passenger in; that takes a separate login with the new
  // password.
  expect(user.session).toBeUndefined();
  expect(await signIn(email)).toBe(RequestState.ERROR_WRONG_CREDENTIALS);
  expect(await signIn(email, newPassword)).toBe(RequestState.SUCCESS);
});

test('password recovery answered false: ERROR_FAILED, the reset stays pending', async () => {
  const email = newEmail();
  await sandbox.confirmedAccount(email, PASSWORD);
  expect(await user.startForgotPwd(email)).toBe(RequestState.SUCCESS);
  // The provider call resolves to false instead of throwing, a path of its own. The code given
  // below is never checked, since the mock answers in place of the pool.
  jest.spyOn(IdentityUser.prototype, 'confirmPassword').mockResolvedValue(false);
  expect(await user.completeForgotPwd(email, '123456', 'Neues-Passw0rt!')).toBe(RequestState.ERROR_FAILED);
  // The reset stays pending so that the passenger can try again with a code.
  expect([user.isProcessing, user.isPwdVerificationMode()]).toEqual([false, true]);
});

describe('logout', () => {
  async function signedIn(): Promise<string> {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    expect(await signIn(email)).toBe(RequestState.SUCCESS);
    return email;
  }

  test('signs out at the provider and locally; the old access token is refused afterwards', async () => {
    await signedIn();
    // Token and stop list are taken now, because the sign-out drops the session. The stop list
    // must still be the very same array afterwards, as it does not belong to the account.
    const token = user.session!.accessToken;
    const stops = user.busStops;
    const seen = watchProcessing(user);

    expect(await user.logout()).toBe(RequestState.SUCCESS);
    expect(seen).toEqual([
      [true, ProgressState.LOGOUT],
      [false, ProgressState.NONE],
    ]);
    expect(user.isSignedIn).toBe(false);
    expect(user.email).toBeUndefined();
    expect(user.busStops).toBe(stops);
    expect(user.isActive).toBe(false);
    expect(secureStoreForTests.snapshot().size).toBe(0);
    // The row is kept and only marked inactive; that is what lets a later sign-in find it and its
    // favourites.
    expect(await rows()).toEqual([expect.objectContaining({ isactive: 0 })]);
    const orders = await fetch(`${sandbox.sandbox.backendUrl}/Orders`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The 401 shows that the tokens were revoked at the provider and not merely deleted on this
    // device.
    expect(orders.status).toBe(401);

    // the next start loads no account
    user = await restartApp();
    await user.loadUser();
    await user.restoreSessionFromStore();
    // An inactive record is not loaded, so the address does not reappear.
    expect(user.email).toBeUndefined();
  });

  test('without network it still signs out locally and answers ERROR_FAILED; the next start finishes it', async () => {
    await signedIn();
    const { accessToken, refreshToken } = user.session!;
    sandbox.goOffline();
    // The result speaks of the provider only: the failure means the revocation is still to be
    // done, while the local sign-out below is complete.
    expect(await user.logout()).toBe(RequestState.ERROR_FAILED);
    expect(user.isSignedIn).toBe(false);
    expect(user.isProcessing).toBe(false);
    expect(await rows()).toEqual([expect.objectContaining({ isactive: 0 })]);
    // the tokens do not outlive the sign-out on this device; only the revocation still to be done is kept
    const kept = [...secureStoreForTests.snapshot().keys()];
    expect(kept).toEqual([expect.stringMatching(/\.pendingSignOut$/)]);
    // The refresh token is what gets kept, as a JSON string, since the later revocation has no
    // session left to work with.
    expect(await secureStore.getItem(kept[0])).toBe(JSON.stringify(refreshToken));
    expect(await severe('logout')).not.toHaveLength(0);
    const backendStatus = async () =>
      (
        await fetch(`${sandbox.sandbox.backendUrl}/Orders`, {
          headers: { Authorization: `Bearer ${accessToken}` },
        })
      ).status;
    // This direct request still gets through while the app is offline. The 200 proves that the old
    // token has not been revoked yet, which gives the 401 at the end its meaning.
    expect(await backendStatus()).toBe(200);

    const start = async () => {
      user = await restartApp();
      // The pending sign-out module keeps state of its own, which replacing the `User` object does
      // not touch; resetting it makes this a true new start.
      _resetPendingSignOutForTests();
      await user.loadUser();
      await user.restoreSessionFromStore();
    };
    // still offline at the next start: the revocation stays pending
    await start();
    // Awaited so that the attempt has ended before the store is read. A failed attempt must leave
    // the entry in place, or the revocation would be lost.
    await retryPendingSignOut();
    expect([...secureStoreForTests.snapshot().keys()]).toEqual(kept);

    // Brings the network back, as `goOffline` is undone together with the mocks.
    jest.restoreAllMocks();
    await start();
    await retryPendingSignOut();
    expect(secureStoreForTests.snapshot().size).toBe(0);
    expect(await backendStatus()).toBe(401);
  });

  test('a pending sign-out is finished after the next request that is answered', async () => {
    const email = await signedIn();
    const { accessToken } = user.session!;
    sandbox.goOffline();
    await user.logout();
    jest.restoreAllMocks();
    // a sign-in of the same passenger on this device, then a request to the backend
    expect(await signIn(email)).toBe(RequestState.SUCCESS);
    // An answered request is the sign that the network is back and sets off the pending
    // revocation.
    await user.loadJourneys();
    // Waits for that revocation, so the store and the old token are not looked at too early.
    await retryPendingSignOut();
    expect([...secureStoreForTests.snapshot().keys()].some((k) => k.endsWith('.pendingSignOut'))).toBe(false);
    const old = await fetch(`${sandbox.sandbox.backendUrl}/Orders`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    // Only the sign-in that was ended is revoked. The passenger has signed in again with the same
    // account meanwhile, and that session must live on.
    expect(old.status).toBe(401);
    // the new session is not touched
    expect(
      (
        await fetch(`${sandbox.sandbox.backendUrl}/Orders`, {
          headers: { Authorization: `Bearer ${user.session!.accessToken}` },
        })
      ).status,
    ).toBe(200);
  });

  test('a failing record update still ends with a result, the account forgotten and the flag cleared', async () => {
    await signedIn();
    // Mocked after the sign-in, because `login` itself updates the record.
    jest.spyOn(DatabaseProvider(), 'update').mockRejectedValue(new Error('database is locked'));
    // The result follows the provider, which did accept the sign-out. The failed write shows up
    // only in the log, and must not keep the account in memory.
    expect(await user.logout()).toBe(RequestState.SUCCESS);
    expect(user.isSignedIn).toBe(false);
    expect(user.isProcessing).toBe(false);
    expect(user.progressState).toBe(ProgressState.NONE);
    expect((await severe('logout')).map((e) => e.text)).toEqual(['Error: database is locked']);
  });

  test('without a session it ends with ERROR_FAILED and the flag cleared', async () => {
    user.email = 'nobody@example.org';
    expect(await user.logout()).toBe(RequestState.ERROR_FAILED);
    expect(user.isProcessing).toBe(false);
    // Even with nothing to sign out at the provider, the local account data is forgotten.
    expect(user.email).toBeUndefined();
  });
});

describe('deleteUser', () => {
  test('refused by the provider: the passenger stays signed in and the record stays', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    await signIn(email);
    // Ends the account's sessions from outside, so the pool refuses the access token this object
    // still holds.
    await sandbox.revokeElsewhere(email, PASSWORD);

    expect(await user.deleteUser()).toBe(RequestState.ERROR_FAILED);
    // Unlike a sign-out, a refused deletion changes nothing locally: the account still exists, so
    // its record and session have to stay usable.
    expect(user.isSignedIn).toBe(true);
    expect(await rows()).toHaveLength(1);
    expect((await severe('deleteUser'))[0].text).toMatch(/NotAuthorizedException/);
  });

  test('accepted: account, tokens and record are gone', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    await signIn(email);
    const seen = watchProcessing(user);

    expect(await user.deleteUser()).toBe(RequestState.SUCCESS);
    expect(seen).toEqual([
      [true, ProgressState.DELETE],
      [false, ProgressState.NONE],
    ]);
    expect(user.isSignedIn).toBe(false);
    expect(user.email).toBeUndefined();
    // The row is removed altogether, where a sign-out would keep it as inactive.
    expect(await rows()).toEqual([]);
    expect(secureStoreForTests.snapshot().size).toBe(0);
    // Signing in again with the right password shows that the account is gone from the pool as
    // well.
    expect(await signIn(email)).toBe(RequestState.ERROR_USER_UNKNOWN);
  });

  test('answered false: ERROR_FAILED and nothing else happens', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    await signIn(email);
    // Taken before the call, to prove that a refused deletion leaves the stored tokens exactly as
    // they were.
    const tokens = secureStoreForTests.snapshot();
    jest.spyOn(IdentityUser.prototype, 'deleteUser').mockResolvedValue(false);
    expect(await user.deleteUser()).toBe(RequestState.ERROR_FAILED);
    expect([user.isSignedIn, user.isProcessing, user.email]).toEqual([true, false, email]);
    expect(await rows()).toEqual([expect.objectContaining({ email, isactive: 1 })]);
    expect(secureStoreForTests.snapshot()).toEqual(tokens);
  });

  test('without a session it ends with ERROR_FAILED and the flag cleared', async () => {
    expect(await user.deleteUser()).toBe(RequestState.ERROR_FAILED);
    expect(user.isProcessing).toBe(false);
    expect(user.progressState).toBe(ProgressState.NONE);
  });
});

describe('start of the app', () => {
  // Repeats the steps of an app start in their order: a new object, then the stored record, then
  // the tokens that belong to it. It reassigns the file's `user`, so values needed from the old
  // object must be read beforehand.
  async function start(): Promise<User> {
    user = await restartApp();
    await user.loadUser();
    await user.restoreSessionFromStore();
    return user;
  }

  test('an active record with stored tokens gives a signed-in passenger again', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    await signIn(email);
    const { id, session } = user;

    await start();
    expect(user.isSignedIn).toBe(true);
    expect(user.id).toBe(id);
    expect(user.email).toBe(email);
    // The same access token means the session came from the store and was not renewed on the way.
    expect(user.session!.accessToken).toBe(session!.accessToken);
  });

  test.each([
    ['NULL "versions": the record is deleted', null, 0],
    ['a "versions" value: the record is kept', '2.1.0', 1],
  ])('tokens gone, %s', async (_label, versions, left) => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    await signIn(email);
    // Written by SQL because `User` only ever reads this column. The value decides what happens to
    // a record whose tokens are missing.
    await (await DatabaseProvider().database).run('UPDATE user SET versions = ?', [versions]);
    secureStoreForTests.clear();

    await start();
    expect(user.isSignedIn).toBe(false);
    // With NULL the account is forgotten along with its row. With "2.1.0" the row stays and the
    // address remains filled in, though the passenger is not signed in.
    expect(user.email).toBe(versions === null ? undefined : email);
    expect(await rows()).toHaveLength(left);
  });

  test('stored tokens that cannot be used: not signed in, the account forgotten, the row kept, the failure logged', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    // Has to come before the sign-in: the access token then expires at once, so the next start
    // cannot use it without a refresh.
    await sandbox.identitySettings({ accessTokenSeconds: 0 });
    await signIn(email);
    const refreshKey = [...secureStoreForTests.snapshot().keys()].find((k) => k.endsWith('.refreshToken'))!;
    // Takes away the one token a refresh needs while the others stay. This differs from the case
    // above, where no tokens are left at all.
    await secureStore.deleteItem(refreshKey);

    await start();
    expect(user.identityUser).toBeUndefined();
    expect([user.id, user.email, user.name, user.favorites]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Here the row survives even with a NULL "versions": the tokens exist but fail, which is not
    // taken as proof that the account is gone.
    expect(await rows()).toEqual([expect.objectContaining({ email, isactive: 1 })]);
    expect(await severe('restoreSessionFromStore')).toHaveLength(1);
  });

  test('an ID token too large for one entry of the device store is split and restored whole', async () => {
    const email = newEmail();
    // The repeated word adds 13 × 70 = 910 characters. The address is a claim of the ID token,
    // where base64 makes it about a third longer.
    const address = `Hinterhof 3, Aufgang B, bei Familie ${'Sonnenschein-'.repeat(70)}, 36999 Tessenau`;
    await sandbox.confirmedAccount(email, PASSWORD, address);
    await signIn(email);
    const idToken = user.session!.idToken;
    // Makes sure the token really exceeds the limit; otherwise the test would pass without any
    // splitting. A token is plain ASCII, so its length equals its size in bytes.
    expect(idToken.length).toBeGreaterThan(SECURE_VALUE_LIMIT_BYTES);
    for (const value of secureStoreForTests.snapshot().values()) {
      expect(utf8Length(value)).toBeLessThanOrEqual(SECURE_VALUE_LIMIT_BYTES);
    }

    await start();
    expect(user.isSignedIn).toBe(true);
    // Equality of the whole string shows that the pieces were joined in the right order with
    // nothing lost.
    expect(user.session!.idToken).toBe(idToken);
  });
});

describe('session renewal', () => {
  test('an expired access token is refreshed before the sign-out', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    await sandbox.identitySettings({ accessTokenSeconds: 0 });
    await signIn(email);
    // The lifetime is zero only for the first sign-in. The renewed token gets an hour, so the
    // sign-out that follows can use it.
    await sandbox.identitySettings({ accessTokenSeconds: 3600 });
    const refresh = jest.spyOn(IdentityUser.prototype, 'refreshSession');
    const signOut = jest.spyOn(IdentityUser.prototype, 'globalSignOut');

    expect(await user.logout()).toBe(RequestState.SUCCESS);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The refresh must come first, since the provider would refuse a global sign-out made with an
    // expired access token.
    expect(refresh.mock.invocationCallOrder[0]).toBeLessThan(signOut.mock.invocationCallOrder[0]);
  });

  test('a failing refresh is logged and the sign-out goes on with the old session', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    await sandbox.identitySettings({ accessTokenSeconds: 0 });
    await signIn(email);
    await sandbox.identitySettings({ accessTokenSeconds: 3600 });
    // With the sessions revoked elsewhere, the refresh token no longer works, so the renewal is
    // bound to fail.
    await sandbox.revokeElsewhere(email, PASSWORD);
    const old = user.session;
    const signOut = jest.spyOn(IdentityUser.prototype, 'globalSignOut');

    // the library retries a refresh a few times before it gives up
    expect(await user.logout()).toBe(RequestState.ERROR_FAILED);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(signOut.mock.contexts[0]).toBeInstanceOf(IdentityUser);
    // The sign-out clears `user.identityUser`, so the object is reached through the recorded
    // `this` of the call. It must still carry the old session.
    expect((signOut.mock.contexts[0] as IdentityUser).session).toBe(old);
    expect(await severe('_refreshSessionIfNeeded')).toHaveLength(1);
    expect(user.isSignedIn).toBe(false);
    expect(await rows()).toEqual([expect.objectContaining({ isactive: 0 })]);
  });

  test('a session issued by a clock far off the device clock is still valid through its clock drift', async () => {
    const email = newEmail();
    await sandbox.confirmedAccount(email, PASSWORD);
    // The pool's clock runs two hours behind the device, so the tokens look expired by the
    // device's time from the moment they are issued.
    await sandbox.identitySettings({ clockSkewSeconds: -7200 });
    await signIn(email);
    expect(user.session!.accessTokenExpiration).toBeLessThan(Date.now() / 1000);
    // The drift is device time minus issue time, about 7200 seconds here; 7199 leaves room for
    // rounding. Validity is judged by the device's time less this drift, which puts it back before
    // the expiry.
    expect(user.session!.clockDrift).toBeGreaterThanOrEqual(7199);
    const refresh = jest.spyOn(IdentityUser.prototype, 'refreshSession');
    const session = user.session;

    await user._refreshSessionIfNeeded();
    expect(refresh).not.toHaveBeenCalled();
    expect(user.session).toBe(session);
    // and through a restart, where the drift comes from the token store
    user = await restartApp();
    await user.loadUser();
    await user.restoreSessionFromStore();
    expect(user.isSignedIn).toBe(true);
    // The spy sits on the prototype, so it also counts calls made by the identity user created
    // after the restart.
    expect(refresh).not.toHaveBeenCalled();
    // The backend accepts the token too, so keeping it without a renewal was right.
    expect(await user.loadCurrentBusPositions()).toBeDefined();
  });
});

test('no password, token or refresh token ever appears in a log entry', async () => {
  // a whole account life of its own, so the check means something also when this test runs alone
  const email = newEmail();
  expect(await user.register(email, PASSWORD, 'Erika', 'Mustermann', 'Marktplatz 1', '+4966411234567')).toBe(
    RequestState.SUCCESS,
  );
  expect(await signIn(email)).toBe(RequestState.ERROR_CONFIRMATION_NECESSARY);
  await sandbox.confirmByMail(email);
  expect(await signIn(email, 'Wrong-Passw0rd')).toBe(RequestState.ERROR_WRONG_CREDENTIALS);
  // Gives the next sign-in a token that is already expired, so that the refresh below really takes
  // place and its tokens enter the search.
  await sandbox.identitySettings({ accessTokenSeconds: 0 });
  expect(await signIn(email)).toBe(RequestState.SUCCESS);
  await sandbox.identitySettings({ accessTokenSeconds: 3600 });
  const first = user.session!;
  await user._refreshSessionIfNeeded();
  // A different object proves that the renewal happened; without it, the refresh path would not
  // have been covered.
  expect(user.session).not.toBe(first);
  // Called by hand because only `signIn` and the hook after each test collect tokens, and the
  // renewed ones would be gone after the sign-out below.
  rememberSecrets();
  user = await restartApp();
  await user.loadUser();
  await user.restoreSessionFromStore();
  expect(user.isSignedIn).toBe(true);
  expect(await user.logout()).toBe(RequestState.SUCCESS);
  expect(await signIn(email)).toBe(RequestState.SUCCESS);
  expect(await user.deleteUser()).toBe(RequestState.SUCCESS);
  // Guards the search itself: if the tokens had not been collected, finding no match would mean
  // nothing.
  for (const token of [first.idToken, first.accessToken, first.refreshToken!])
    expect(secrets).toContain(token);

  const entries = [...allEntries, ...(await logEntries())];
  const leaks: string[] = [];
  for (const entry of entries) {
    // All text fields of an entry are joined, so a secret in a stack trace is found as well as one
    // in the message.
    const text = `${entry.className} ${entry.methodName} ${entry.text} ${entry.stackTrace}`;
    for (const secret of secrets) {
      // the whole value, and its last part (a token's signature) on its own
      if (text.includes(secret) || (secret.length > 60 && text.includes(secret.slice(-40)))) {
        // Notes the method and at most the first 80 characters, so a failing comparison with the
        // empty list shows where the secret was logged.
        leaks.push(`${entry.methodName}: ${entry.text.slice(0, 80)}`);
      }
    }
  }
  expect(leaks).toEqual([]);
  // the log did see the operations that handle them, failures included
  const methods = new Set(entries.map((e) => e.methodName));
  for (const m of ['login', 'getUser', 'loadCurrentBusPositions', 'loadJourneys'])
    expect(methods).toContain(m);
  // A failed sign-in handles the password and raises an error, so at least one such entry must
  // have been among those searched.
  expect(entries.some((e) => e.level === 'severe' && e.methodName === 'login')).toBe(true);
  // The search ran with debug mode on.
  expect(Logger.debugMode).toBe(true);
});
