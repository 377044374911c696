// The real Cognito client library, prepared for Node tests, with its callbacks turned into promises.
// (Its random source under Jest is supplied by jest/setup-node.js.)
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  type CognitoRefreshToken,
  type CognitoUserSession,
  type ICognitoStorage,
  type ISignUpResult,
} from 'amazon-cognito-identity-js';

export { CognitoAccessToken, CognitoIdToken, CognitoUserSession } from 'amazon-cognito-identity-js';
export { CognitoUser, CognitoUserPool };

/** The library's synchronous storage, in memory. */
export class MemoryStorage implements ICognitoStorage {
  private readonly data = new Map<string, string>();
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
  getItem(key: string): string | null {
    // `??` replaces only a missing entry, so an empty string that was stored comes back as such.
    return this.data.get(key) ?? null;
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}

/**
 * `endpoint` sends the library's calls to the given URL instead of the regional Cognito service.
 * The new storage keeps pools from sharing state.
 */
export function makePool(config: {
  userPoolId: string;
  clientId: string;
  identityUrl: string;
}): CognitoUserPool {
  return new CognitoUserPool({
    UserPoolId: config.userPoolId,
    ClientId: config.clientId,
    endpoint: config.identityUrl,
    Storage: new MemoryStorage(),
  });
}

/**
 * Each call gives the user a storage of its own, so two objects for the same address do not see
 * each other's tokens. A test can thus act as two devices, or sign in afresh after a change.
 */
export function userOf(pool: CognitoUserPool, username: string): CognitoUser {
  return new CognitoUser({ Username: username, Pool: pool, Storage: new MemoryStorage() });
}

/** A failure of the library, with the service's error type in `code`. */
export type LibError = Error & { code?: string };

/** How a sign-in ended: a session, or the name of the challenge the pool asked for, with its details. */
export type SignInOutcome =
  { kind: 'session'; session: CognitoUserSession } | { kind: 'challenge'; name: string; details: unknown[] };

/**
 * Resolves for a session and for a challenge, since both are regular ends of a sign-in; a failure
 * such as a wrong password rejects with the library's error.
 */
export function signInOutcome(user: CognitoUser, password: string): Promise<SignInOutcome> {
  return new Promise((resolve, reject) => {
    // Makes one callback per challenge that records its name and whatever arguments the library
    // passes. `newPasswordRequired`, for instance, gets the user's attributes and the required
    // ones, which become `details[0]` and `details[1]`.
    const challenge =
      (name: string) =>
      (...details: unknown[]) =>
        resolve({ kind: 'challenge', name, details });
    user.authenticateUser(new AuthenticationDetails({ Username: user.getUsername(), Password: password }), {
      onSuccess: (session) => resolve({ kind: 'session', session }),
      onFailure: (err: LibError) => reject(err),
      newPasswordRequired: challenge('NEW_PASSWORD_REQUIRED'),
      mfaRequired: challenge('SMS_MFA'),
      selectMFAType: challenge('SELECT_MFA_TYPE'),
      mfaSetup: challenge('MFA_SETUP'),
      totpRequired: challenge('SOFTWARE_TOKEN_MFA'),
      customChallenge: challenge('CUSTOM_CHALLENGE'),
    });
  });
}

/**
 * For callers that expect a session: a challenge becomes an error, which names it.
 */
export async function signInWithLibrary(user: CognitoUser, password: string): Promise<CognitoUserSession> {
  const outcome = await signInOutcome(user, password);
  if (outcome.kind === 'challenge') throw new Error(`unexpected challenge ${outcome.name}`);
  return outcome.session;
}

export function signUp(
  pool: CognitoUserPool,
  email: string,
  password: string,
  attributes: Record<string, string>,
): Promise<ISignUpResult> {
  // The library wants a list of name and value objects: { name: 'Anna' } becomes one attribute
  // with Name "name" and Value "Anna". The empty list in the call below is the validation data.
  const list = Object.entries(attributes).map(([Name, Value]) => new CognitoUserAttribute({ Name, Value }));
  return new Promise((resolve, reject) =>
    pool.signUp(email, password, list, [], (err, result) => (err || !result ? reject(err) : resolve(result))),
  );
}

/** Adapts a node-style callback API of the library. */
export function call<T>(
  run: (cb: (err: LibError | null | undefined, result?: T) => void) => void,
): Promise<T> {
  // An error decides the outcome; without one the promise resolves, even if the result is
  // undefined, so `T` must allow for that where a call returns nothing.
  return new Promise((resolve, reject) => run((err, result) => (err ? reject(err) : resolve(result as T))));
}

export function refresh(user: CognitoUser, token: CognitoRefreshToken): Promise<CognitoUserSession> {
  return call((cb) =>
    user.refreshSession(token, (err: LibError | null, session: CognitoUserSession) => cb(err, session)),
  );
}

export function globalSignOut(user: CognitoUser): Promise<void> {
  return new Promise((resolve, reject) =>
    user.globalSignOut({ onSuccess: () => resolve(), onFailure: (err: LibError) => reject(err) }),
  );
}

/**
 * Resolves once the code has been requested; the password stays the same until `confirmPassword`
 * is called with that code. Without an `inputVerificationCode` callback, the library reports the
 * delivery details through `onSuccess`.
 */
export function forgotPassword(user: CognitoUser): Promise<unknown> {
  return new Promise((resolve, reject) =>
    user.forgotPassword({ onSuccess: (data) => resolve(data), onFailure: (err: LibError) => reject(err) }),
  );
}

export function confirmPassword(user: CognitoUser, code: string, password: string): Promise<string> {
  return new Promise((resolve, reject) =>
    user.confirmPassword(code, password, {
      onSuccess: (result) => resolve(result),
      onFailure: (err: LibError) => reject(err),
    }),
  );
}

/** The error type of a rejected promise, or "resolved" when it did not fail. */
export async function errorCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    // Returned rather than thrown, so a test that expects an error type shows "resolved" as the
    // actual value when the call succeeds.
    return 'resolved';
  } catch (e) {
    // Errors without a `code`, such as the one `signInWithLibrary` throws for a challenge, are
    // given by their message.
    return String((e as LibError).code ?? (e as Error).message);
  }
}
