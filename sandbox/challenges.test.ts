// Forced sign-in challenges, as the real client library sees them, and sign-in with unusual salts.
import { makePool, signInOutcome, signInWithLibrary, userOf, type CognitoUserPool } from './cognitoClient';
import { startSandbox, type Sandbox } from './index';
import { createAccount, setIdentity } from './testkit';

/**
 * The umlauts are deliberate test material: sign-in succeeds if the library and the sandbox turn
 * them into the same bytes.
 */
const PASSWORD = 'Ölmühle-am-Bach-9';

let sandbox: Sandbox;
let pool: CognitoUserPool;
/**
 * The salt for the next account; undefined selects the fixed one in `beforeAll`. `saltBytes` reads
 * it when called, so a test can set it after the start.
 */
let nextSalt: Buffer | undefined;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the pool can be made only after the start, from
  // the resulting config.
  sandbox = await startSandbox({
    port: 0,
    log: () => undefined,
    saltBytes: () => nextSalt ?? Buffer.from('5a4b3c2d1e0f9a8b7c6d5e4f3a2b1c0d', 'hex'),
  });
  pool = makePool(sandbox.config);
});
afterAll(async () => {
  await sandbox.close();
});

let counter = 0;
const newEmail = () => `challenge.${++counter}.${Date.now()}@tessenau.example`;

describe('a forced challenge reaches the matching callback of the library', () => {
  test.each([
    ['NEW_PASSWORD_REQUIRED'],
    ['SMS_MFA'],
    ['SELECT_MFA_TYPE'],
    ['MFA_SETUP'],
    ['SOFTWARE_TOKEN_MFA'],
    ['CUSTOM_CHALLENGE'],
  ])('%s', async (name) => {
    const email = newEmail();
    await createAccount(sandbox.url, email, PASSWORD, {
      given_name: 'Anna',
      name: 'Groß',
      phone_number: '+491701234567',
    });
    // The challenge is set for one address, so accounts of other tests are not affected.
    await setIdentity(sandbox.url, { challenge: { email, name } });
    const outcome = await signInOutcome(userOf(pool, email), PASSWORD);
    expect(outcome).toMatchObject({ kind: 'challenge', name });
    // The test of `kind` also narrows the type, which gives access to `details`.
    if (name === 'NEW_PASSWORD_REQUIRED' && outcome.kind === 'challenge') {
      // The library parses both from JSON texts; the call would throw if they were not.
      const [userAttributes, requiredAttributes] = outcome.details;
      expect(userAttributes).toMatchObject({ email, given_name: 'Anna', name: 'Groß' });
      expect(requiredAttributes).toEqual([]);
    }
  });

  test('the new password answer is taken, and the challenge is over', async () => {
    const email = newEmail();
    await createAccount(sandbox.url, email, PASSWORD);
    await setIdentity(sandbox.url, { challenge: { email, name: 'NEW_PASSWORD_REQUIRED' } });
    const user = userOf(pool, email);
    // This sign-in ends in the challenge and leaves its session in `user`; the answer below must
    // therefore come from the same object.
    await signInOutcome(user, PASSWORD);
    const session = await new Promise((resolve, reject) =>
      user.completeNewPasswordChallenge('Neues-Passwort-1', {}, { onSuccess: resolve, onFailure: reject }),
    );
    expect(session).toBeDefined();
    // `signInWithLibrary` throws on a challenge, so this also proves that none is left.
    await expect(signInWithLibrary(userOf(pool, email), 'Neues-Passwort-1')).resolves.toBeDefined();
  });

  test('a challenge can be lifted again', async () => {
    const email = newEmail();
    await createAccount(sandbox.url, email, PASSWORD);
    await setIdentity(sandbox.url, { challenge: { email, name: 'SMS_MFA' } });
    // The address is in upper case to show that lifting a challenge ignores case.
    await setIdentity(sandbox.url, { challenge: { email: email.toUpperCase(), name: null } });
    expect((await signInOutcome(userOf(pool, email), PASSWORD)).kind).toBe('session');
  });
});

describe('sign-in with salts that a careless server gets wrong', () => {
  // Read as a number, the first salt would lose its leading zero byte; the second has its top bit
  // set and could be taken for a negative number. Either would change the hash and fail the
  // sign-in.
  test.each([
    ['00', '001f2e3d4c5b6a79'],
    ['0x80 and more', 'f01f2e3d4c5b6a79'],
  ])('a salt beginning with %s', async (_name, hex) => {
    nextSalt = Buffer.from(hex, 'hex');
    const email = newEmail();
    try {
      await createAccount(sandbox.url, email, PASSWORD);
    } finally {
      // Reset even on failure, or later accounts would get this salt too.
      nextSalt = undefined;
    }
    expect(sandbox.identity.findUser(email)?.salt).toBe(hex);
    const session = await signInWithLibrary(userOf(pool, email), PASSWORD);
    expect(session.isValid()).toBe(true);
  });
});
