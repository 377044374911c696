// Our identity client: the user pool and the user object the app works with, over
// amazon-cognito-identity-js. Everything the app needs from the library passes through this module, so
// another client library could take its place here alone.
//
// The library's own storage is synchronous; each user object gives it a private in-memory storage and this
// module keeps the session in the app's asynchronous token store (`SecureStorageHolder`) itself.

import type {
  CognitoUser as LibraryUser,
  CognitoUserAttribute,
  CognitoUserPool as LibraryPool,
  CognitoUserSession as LibrarySession,
  ICognitoStorage,
  ICognitoUserSessionData,
} from 'amazon-cognito-identity-js';

import { config } from './config';
import { clock } from './model/session/clock';
import { endpoints, type IdentitySettings } from './model/backend/endpoints';
import { abortReason, TimeoutException } from './model/backend/http/HttpClient';
import { SecureStorageHolder, type TokenStore } from './model/stores/SecureStorageHolder';

// ---------------------------------------------------------------------------------------------------------
// The library (with its buffer and hashing helpers) loads when an identity call first needs it, so a
// signed-out start never loads it. Every entry point that reaches the library awaits `loadIdentityLibrary`.

type Library = typeof import('amazon-cognito-identity-js');
let loaded: Library | undefined;

export async function loadIdentityLibrary(): Promise<Library> {
  loaded ??= await import('amazon-cognito-identity-js');
  return loaded;
}

function library(): Library {
  if (loaded === undefined) throw new Error('The identity library is not loaded yet');
  return loaded;
}

// ---------------------------------------------------------------------------------------------------------
// Failures

/** A failure answered by the identity service; `code` is the service's error type, e.g. "NotAuthorizedException". */
export class IdentityClientError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'IdentityClientError';
  }
}

/** The sign-in succeeded, but the account (its device) still has to be confirmed. */
export class UserConfirmationNecessaryError extends Error {
  constructor() {
    super('The account has to be confirmed before it can sign in');
    this.name = 'UserConfirmationNecessaryError';
  }
}

/** The service asked for a sign-in step that the app does not support. */
export abstract class UnsupportedChallengeError extends Error {
  abstract readonly challengeName: string;
}

export class NewPasswordRequiredError extends UnsupportedChallengeError {
  readonly challengeName = 'NEW_PASSWORD_REQUIRED';
  constructor() {
    super('The account requires a new password');
    this.name = 'NewPasswordRequiredError';
  }
}

export class SmsMfaRequiredError extends UnsupportedChallengeError {
  readonly challengeName = 'SMS_MFA';
  constructor() {
    super('The account requires an SMS code');
    this.name = 'SmsMfaRequiredError';
  }
}

export class SelectMfaTypeRequiredError extends UnsupportedChallengeError {
  readonly challengeName = 'SELECT_MFA_TYPE';
  constructor() {
    super('The account requires a choice of second factor');
    this.name = 'SelectMfaTypeRequiredError';
  }
}

export class MfaSetupRequiredError extends UnsupportedChallengeError {
  readonly challengeName = 'MFA_SETUP';
  constructor() {
    super('The account requires a second factor to be set up');
    this.name = 'MfaSetupRequiredError';
  }
}

export class SoftwareTokenMfaRequiredError extends UnsupportedChallengeError {
  readonly challengeName = 'SOFTWARE_TOKEN_MFA';
  constructor() {
    super('The account requires an authenticator code');
    this.name = 'SoftwareTokenMfaRequiredError';
  }
}

export class CustomChallengeRequiredError extends UnsupportedChallengeError {
  readonly challengeName = 'CUSTOM_CHALLENGE';
  constructor() {
    super('The account requires a custom challenge');
    this.name = 'CustomChallengeRequiredError';
  }
}

/** The library's failures as ours: a service error keeps its type as `code`. */
function asFailure(err: unknown): Error {
  if (err instanceof Error) {
    const code = (err as { code?: unknown }).code;
    return typeof code === 'string' && code !== '' ? new IdentityClientError(code, err.message) : err;
  }
  return new Error(typeof err === 'string' ? err : 'The identity client failed');
}

/**
 * Runs one call of the library within the identity wait limit. `call` starts it and reports through
 * `done(finish)` (which computes the result) or `fail(err)`. Past the limit the call fails with a
 * `TimeoutException`; whatever the library reports later is dropped, so a late success changes nothing.
 */
function withinLimit<T>(
  call: (done: (finish: () => T) => void, fail: (err: unknown) => void) => void,
  signal?: AbortSignal,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const limitMs = Amazon.waitLimitMs();
    let ended = false;
    const timer = clock.setTimeout(() => {
      ended = true;
      signal?.removeEventListener('abort', onAbort);
      reject(new TimeoutException(limitMs));
    }, limitMs);
    // the work that asked is over (its passenger signed out): whatever the library reports is dropped
    const onAbort = () => {
      if (end()) reject(signal === undefined ? new Error('The call was abandoned') : abortReason(signal));
    };
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      clock.clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      return true;
    };
    if (signal?.aborted === true) {
      onAbort();
      return;
    }
    signal?.addEventListener('abort', onAbort);
    try {
      call(
        (finish) => {
          if (!end()) return;
          try {
            resolve(finish());
          } catch (e) {
            reject(asFailure(e));
          }
        },
        (err) => {
          if (end()) reject(asFailure(err));
        },
      );
    } catch (e) {
      if (end()) reject(asFailure(e));
    }
  });
}

// ---------------------------------------------------------------------------------------------------------
// Session

function decodeClaims(jwt: string): Record<string, unknown> {
  // the library reads the payload without checking it; so do we (the backend checks the signature)
  const claims = new (library().CognitoIdToken)({ IdToken: jwt }).decodePayload();
  return claims !== null && typeof claims === 'object' ? (claims as Record<string, unknown>) : {};
}

function numberClaim(claims: Record<string, unknown>, name: string): number {
  const v = claims[name];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export interface IdentityToken {
  getJwtToken(): string;
  /** Seconds since the epoch. */
  getExpiration(): number;
}

/** The tokens of a signed-in account. */
export class IdentitySession {
  /** Expiry of the ID token, seconds since the epoch. */
  readonly idTokenExpiration: number;
  /** Expiry of the access token, seconds since the epoch. */
  readonly accessTokenExpiration: number;

  constructor(
    readonly idToken: string,
    /** The bearer token of the backend requests. */
    readonly accessToken: string,
    readonly refreshToken: string | undefined,
    /** Device time minus the tokens' issue time, in seconds. */
    readonly clockDrift: number,
  ) {
    this.idTokenExpiration = numberClaim(decodeClaims(idToken), 'exp');
    this.accessTokenExpiration = numberClaim(decodeClaims(accessToken), 'exp');
  }

  /** The tokens in the form the library's session hands them out (the backend client reads them so). */
  getIdToken(): IdentityToken {
    return { getJwtToken: () => this.idToken, getExpiration: () => this.idTokenExpiration };
  }

  getAccessToken(): IdentityToken {
    return { getJwtToken: () => this.accessToken, getExpiration: () => this.accessTokenExpiration };
  }

  getRefreshToken(): { getToken(): string } {
    return { getToken: () => this.refreshToken ?? '' };
  }

  getClockDrift(): number {
    return this.clockDrift;
  }

  static _fromLibrary(lib: LibrarySession): IdentitySession {
    const refresh = lib.getRefreshToken()?.getToken();
    return new IdentitySession(
      lib.getIdToken().getJwtToken(),
      lib.getAccessToken().getJwtToken(),
      refresh === undefined || refresh === '' ? undefined : refresh,
      (lib as unknown as { getClockDrift(): number }).getClockDrift(),
    );
  }

  _toLibrary(): LibrarySession {
    const { CognitoAccessToken, CognitoIdToken, CognitoRefreshToken, CognitoUserSession } = library();
    // the library's typings leave out the clock drift, which its session takes and keeps
    const data: ICognitoUserSessionData & { ClockDrift: number } = {
      IdToken: new CognitoIdToken({ IdToken: this.idToken }),
      AccessToken: new CognitoAccessToken({ AccessToken: this.accessToken }),
      RefreshToken: new CognitoRefreshToken({ RefreshToken: this.refreshToken ?? '' }),
      ClockDrift: this.clockDrift,
    };
    return new CognitoUserSession(data);
  }

  /** Never the tokens themselves, so a session that reaches a log line gives nothing away. */
  toString(): string {
    return `IdentitySession(id expires ${this.idTokenExpiration}, access expires ${this.accessTokenExpiration}, drift ${this.clockDrift})`;
  }

  toJSON(): Record<string, number> {
    return {
      idTokenExpiration: this.idTokenExpiration,
      accessTokenExpiration: this.accessTokenExpiration,
      clockDrift: this.clockDrift,
    };
  }
}

// ---------------------------------------------------------------------------------------------------------
// Token store keys: only letters, digits, ".", "_" and "-" are allowed by the device store.

/** Letters, digits, "." and "-" stay; every other code unit becomes "_" and four hex digits. */
export function keySegment(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    out += /[A-Za-z0-9.-]/.test(ch) ? ch : `_${text.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return out;
}

class TokenKeys {
  constructor(private readonly clientId: string) {}

  private get prefix(): string {
    return `Ruvanta.identity.${keySegment(this.clientId)}`;
  }

  get lastAuthUser(): string {
    return `${this.prefix}.lastAuthUser`;
  }

  /** The refresh token of a sign-out that could not reach the service yet. */
  get pendingSignOut(): string {
    return `${this.prefix}.pendingSignOut`;
  }

  of(username: string): { idToken: string; accessToken: string; refreshToken: string; clockDrift: string } {
    const base = `${this.prefix}.user.${keySegment(username)}`;
    return {
      idToken: `${base}.idToken`,
      accessToken: `${base}.accessToken`,
      refreshToken: `${base}.refreshToken`,
      clockDrift: `${base}.clockDrift`,
    };
  }
}

/** The library's storage for one user object: memory only, thrown away with it. */
class MemoryStorage implements ICognitoStorage {
  private readonly items = new Map<string, string>();
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

// ---------------------------------------------------------------------------------------------------------
// User pool and user object

/** An attribute of a new account, e.g. { name: 'email', value: 'a@b.de' }. */
export interface IdentityAttribute {
  name: string;
  value: string;
}

/** The service's answers that a refresh token cannot be revoked, now or later. */
const TOKEN_REFUSED = ['NotAuthorizedException', 'UnsupportedTokenTypeException', 'UnauthorizedException'];

export class IdentityUserPool {
  private _pool: LibraryPool | undefined;
  readonly _keys: TokenKeys;

  constructor(
    readonly settings: IdentitySettings,
    /** Where the sessions are kept. */
    readonly tokenStore: TokenStore,
  ) {
    this._keys = new TokenKeys(settings.clientId);
  }

  /** The library's pool, made on first use (the library must be loaded). */
  get _library(): LibraryPool {
    this._pool ??= new (library().CognitoUserPool)({
      UserPoolId: this.settings.userPoolId,
      ClientId: this.settings.clientId,
      endpoint:
        this.settings.endpoint !== ''
          ? this.settings.endpoint
          : `https://cognito-idp.${this.settings.region}.amazonaws.com/`,
      Storage: new MemoryStorage(),
    });
    return this._pool;
  }

  /** A user object for this user name (for a new account, the e-mail address). */
  user(username: string): IdentityUser {
    return new IdentityUser(this, username);
  }

  /** SignUp: creates the account; the service sends the confirmation e-mail. Gives the new account's user object. */
  async signUp(
    username: string,
    password: string,
    attributes: readonly IdentityAttribute[],
  ): Promise<IdentityUser> {
    const { CognitoUserAttribute } = await loadIdentityLibrary();
    const list = attributes.map((a) => new CognitoUserAttribute({ Name: a.name, Value: a.value }));
    return withinLimit((done, fail) => {
      this._library.signUp(
        username,
        password,
        list,
        undefined as unknown as CognitoUserAttribute[],
        (err, result) => {
          if (err || !result) fail(err ?? new Error('SignUp gave no result'));
          else done(() => this.user(result.user.getUsername()));
        },
      );
    });
  }

  /**
   * Notes a sign-out the service did not get: the refresh token is kept (in the token store) until
   * `finishPendingSignOut` has revoked it.
   */
  async rememberPendingSignOut(refreshToken: string): Promise<void> {
    if ((await this.tokenStore.setItem(this._keys.pendingSignOut, refreshToken)) !== refreshToken) {
      throw new Error('The token store did not keep the pending sign-out');
    }
  }

  /** Whether a sign-out is still to be finished at the service. */
  async hasPendingSignOut(): Promise<boolean> {
    return Boolean(await this.tokenStore.getItem(this._keys.pendingSignOut));
  }

  /**
   * Revokes the refresh token of a pending sign-out (RevokeToken, which also ends the access tokens issued
   * with it) and forgets it. A token the service refuses is of no use to anyone and is forgotten too; when
   * the service cannot be reached it stays for the next try, and this fails.
   */
  async finishPendingSignOut(): Promise<void> {
    const token = await this.tokenStore.getItem(this._keys.pendingSignOut);
    if (!token) return;
    try {
      const { CognitoUser } = await loadIdentityLibrary();
      const libraryUser = new CognitoUser({
        Username: 'pending-sign-out',
        Pool: this._library,
        Storage: new MemoryStorage(),
      });
      // the library's typings leave out revokeToken, which its sign-out uses
      const revocable = libraryUser as unknown as {
        revokeToken(o: { token: string; callback: (err?: unknown) => void }): void;
      };
      await withinLimit<void>((done, fail) => {
        revocable.revokeToken({ token, callback: (err) => (err ? fail(err) : done(() => undefined)) });
      });
    } catch (e) {
      // a token the service refuses can never be revoked, nor used: forget it; anything else is tried again
      if (!(e instanceof IdentityClientError && TOKEN_REFUSED.includes(e.code))) throw e;
    }
    await this.tokenStore.removeItem(this._keys.pendingSignOut);
  }

  /** The account whose session the token store holds (the last one signed in), or undefined. */
  async getCurrentUser(): Promise<IdentityUser | undefined> {
    const username = await this.tokenStore.getItem(this._keys.lastAuthUser);
    return username ? this.user(username) : undefined;
  }
}

/** One account at the identity service. */
export class IdentityUser {
  private _username: string;
  private _session: IdentitySession | undefined;
  private _user: LibraryUser | undefined;

  constructor(
    readonly pool: IdentityUserPool,
    username: string,
  ) {
    this._username = username;
  }

  /** The library's user object, made on first use (the library must be loaded). */
  private get _library(): LibraryUser {
    this._user ??= new (library().CognitoUser)({
      Username: this._username,
      Pool: this.pool._library,
      Storage: new MemoryStorage(),
    });
    return this._user;
  }

  /** The user name; after sign-in the one the service uses for the account (its id), not the e-mail address. */
  get username(): string {
    return this._username;
  }

  /** The session of the last sign-in, restore or refresh. */
  get session(): IdentitySession | undefined {
    return this._session;
  }

  /** Sign-in with the password (SRP: InitiateAuth USER_SRP_AUTH, RespondToAuthChallenge PASSWORD_VERIFIER). */
  async authenticateUser(password: string): Promise<IdentitySession> {
    const { AuthenticationDetails } = await loadIdentityLibrary();
    const details = new AuthenticationDetails({ Username: this._username, Password: password });
    return withinLimit((done, fail) => {
      this._library.authenticateUser(details, {
        onSuccess: (lib, userConfirmationNecessary) => {
          if (userConfirmationNecessary === true) {
            fail(new UserConfirmationNecessaryError());
            return;
          }
          done(() => {
            this._username = this._library.getUsername();
            this._session = IdentitySession._fromLibrary(lib);
            return this._session;
          });
        },
        onFailure: (err) => fail(err),
        newPasswordRequired: () => fail(new NewPasswordRequiredError()),
        mfaRequired: () => fail(new SmsMfaRequiredError()),
        selectMFAType: () => fail(new SelectMfaTypeRequiredError()),
        mfaSetup: () => fail(new MfaSetupRequiredError()),
        totpRequired: () => fail(new SoftwareTokenMfaRequiredError()),
        customChallenge: () => fail(new CustomChallengeRequiredError()),
      });
    });
  }

  /** Keeps the current session in the token store and remembers this account as the last one signed in. */
  async cacheTokens(): Promise<void> {
    const session = this._session;
    if (session === undefined) throw new Error('There is no session to cache');
    const store = this.pool.tokenStore;
    const keys = this.pool._keys.of(this._username);
    const writes: [string, string][] = [
      [keys.idToken, session.idToken],
      [keys.accessToken, session.accessToken],
      [keys.refreshToken, session.refreshToken ?? ''],
      [keys.clockDrift, String(session.clockDrift)],
      [this.pool._keys.lastAuthUser, this._username],
    ];
    for (const [key, value] of writes) {
      if ((await store.setItem(key, value)) !== value)
        throw new Error('The token store did not keep the session');
    }
  }

  /**
   * The session from the token store. A session that is no longer valid is refreshed with its refresh
   * token; without a usable one this fails.
   */
  async getSession(): Promise<IdentitySession> {
    const session = await this.storedSession();
    if (session._toLibrary().isValid()) return session;
    if (session.refreshToken === undefined) {
      throw new Error('The stored session has expired and cannot be refreshed');
    }
    return this.refreshSession(session.refreshToken);
  }

  /**
   * The session as the token store holds it, valid or not (nothing is asked of the service): what a start
   * without network goes on with until the session can be renewed. Fails when the store holds none.
   */
  async storedSession(): Promise<IdentitySession> {
    await loadIdentityLibrary();
    const store = this.pool.tokenStore;
    const keys = this.pool._keys.of(this._username);
    const idToken = await store.getItem(keys.idToken);
    const accessToken = await store.getItem(keys.accessToken);
    if (!idToken || !accessToken) throw new Error('The token store holds no session for this account');
    const refreshToken = (await store.getItem(keys.refreshToken)) || undefined;
    const drift = Number.parseInt((await store.getItem(keys.clockDrift)) ?? '', 10);
    const session = new IdentitySession(
      idToken,
      accessToken,
      refreshToken,
      Number.isFinite(drift) ? drift : 0,
    );
    this._session = session;
    return session;
  }

  /**
   * A new session for the refresh token (InitiateAuth REFRESH_TOKEN_AUTH), kept in the token store. Once
   * `signal` is aborted the call fails with its reason and what the service answers later is not kept.
   */
  async refreshSession(refreshToken: string, signal?: AbortSignal): Promise<IdentitySession> {
    const { CognitoRefreshToken } = await loadIdentityLibrary();
    let session: IdentitySession;
    try {
      session = await withinLimit<IdentitySession>((done, fail) => {
        this._library.refreshSession(new CognitoRefreshToken({ RefreshToken: refreshToken }), (err, lib) => {
          if (err || !lib) fail(err ?? new Error('The refresh gave no session'));
          else done(() => IdentitySession._fromLibrary(lib as LibrarySession));
        });
      }, signal);
    } catch (e) {
      // a refresh token the service refuses is of no further use (unless the work that asked is over:
      // the tokens in the store may be another account's by now)
      if (
        e instanceof IdentityClientError &&
        e.code === 'NotAuthorizedException' &&
        signal?.aborted !== true
      ) {
        await this.clearCachedTokens().catch(() => undefined);
      }
      throw e;
    }
    if (signal?.aborted === true) throw abortReason(signal);
    this._session = session;
    await this.cacheTokens();
    return session;
  }

  private _withSession(): LibraryUser {
    if (this._session === undefined) throw new Error('The account is not signed in');
    this._library.setSignInUserSession(this._session._toLibrary());
    return this._library;
  }

  /** GlobalSignOut: ends every session of the account. */
  async globalSignOut(): Promise<void> {
    await loadIdentityLibrary();
    return withinLimit((done, fail) => {
      this._withSession().globalSignOut({
        onSuccess: () => done(() => undefined),
        onFailure: (err) => fail(err),
      });
    });
  }

  /** DeleteUser: deletes the account; true when it was deleted. */
  async deleteUser(): Promise<boolean> {
    await loadIdentityLibrary();
    return withinLimit((done, fail) => {
      this._withSession().deleteUser((err, result) => {
        if (err) fail(err);
        else done(() => result === 'SUCCESS');
      });
    });
  }

  /** ResendConfirmationCode */
  async resendConfirmationCode(): Promise<void> {
    await loadIdentityLibrary();
    return withinLimit((done, fail) => {
      this._library.resendConfirmationCode((err) => {
        if (err) fail(err);
        else done(() => undefined);
      });
    });
  }

  /** ForgotPassword: the service sends a verification code. */
  async forgotPassword(): Promise<void> {
    await loadIdentityLibrary();
    return withinLimit((done, fail) => {
      this._library.forgotPassword({
        onSuccess: () => done(() => undefined),
        onFailure: (err) => fail(err),
      });
    });
  }

  /** ConfirmForgotPassword: sets the new password; true on success. */
  async confirmPassword(code: string, newPassword: string): Promise<boolean> {
    await loadIdentityLibrary();
    return withinLimit((done, fail) => {
      this._library.confirmPassword(code, newPassword, {
        onSuccess: (result) => done(() => result === 'SUCCESS'),
        onFailure: (err) => fail(err),
      });
    });
  }

  /** Removes this account's session from the token store (and the last-user mark when it names this account). */
  async clearCachedTokens(): Promise<void> {
    const store = this.pool.tokenStore;
    const keys = this.pool._keys.of(this._username);
    for (const key of [keys.idToken, keys.accessToken, keys.refreshToken, keys.clockDrift])
      await store.removeItem(key);
    const last = await store.getItem(this.pool._keys.lastAuthUser);
    if (last === this._username) await store.removeItem(this.pool._keys.lastAuthUser);
  }
}

// ---------------------------------------------------------------------------------------------------------

let pool: IdentityUserPool | undefined;
let waitLimitOverrideMs: number | undefined;

/**
 * `Amazon` is the holder of the identity service's user pool (Amazon Cognito), not anything else of
 * Amazon's: the one user pool of the process, made on first use from the current identity settings.
 */
export const Amazon = {
  get userPool(): IdentityUserPool {
    // a changed setting (tests point the pool at a sandbox) gives a new pool
    if (
      pool === undefined ||
      pool.settings !== endpoints.identity ||
      pool.tokenStore !== SecureStorageHolder()
    ) {
      pool = new IdentityUserPool(endpoints.identity, SecureStorageHolder());
    }
    return pool;
  },

  /** The longest wait for one call to the identity service, in milliseconds. */
  waitLimitMs(): number {
    return waitLimitOverrideMs ?? config.identityTimeoutSeconds * 1000;
  },

  /** Tests only: a shorter wait limit (undefined: back to the setting). */
  _setWaitLimitForTests(ms: number | undefined): void {
    waitLimitOverrideMs = ms;
  },

  /** Tests only: the next use makes a new pool. */
  _resetForTests(): void {
    pool = undefined;
  },
};
