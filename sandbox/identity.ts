// A Cognito-compatible user pool on the AWS JSON 1.1 protocol: sign-up with e-mail confirmation, SRP sign-in,
// refresh, global sign-out, password recovery, deletion. The pool behaves like one with e-mail addresses as user
// names (case-insensitive), no client secret, and PreventUserExistenceErrors set to legacy.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';

import { isObject } from './http';
import { signJwt, verifyJwtSignature, type SigningKey } from './jwt';
import {
  claimSignature,
  computeVerifier,
  N,
  newSalt,
  padHex,
  parseHex,
  poolNameOf,
  serverChallenge,
  serverKey,
  signaturesEqual,
  TIMESTAMP_PATTERN,
  type ServerChallenge,
} from './srp';
import type { Row, Store } from './store';

/** A failure in Cognito's form: HTTP 400 with `{ "__type", "message" }`. */
export class CognitoError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Declared as const so that ChallengeName follows from the list. A name added here also needs its
 * parameters in challengeFor, or the record there no longer compiles.
 */
export const CHALLENGE_NAMES = [
  'NEW_PASSWORD_REQUIRED',
  'SMS_MFA',
  'SELECT_MFA_TYPE',
  'MFA_SETUP',
  'SOFTWARE_TOKEN_MFA',
  'CUSTOM_CHALLENGE',
] as const;
export type ChallengeName = (typeof CHALLENGE_NAMES)[number];

/**
 * Read afresh at each use, so a change acts at once on limits and code validity, while tokens and
 * sessions already issued keep the expiry they were given.
 */
export interface IdentitySettings {
  accessTokenSeconds: number;
  idTokenSeconds: number;
  refreshTokenSeconds: number;
  /** Added to the sandbox clock for everything the pool stamps and checks (tokens, codes). */
  clockSkewSeconds: number;
  /** Validity of confirmation and reset codes; null: 24 hours for confirmation, 1 hour for reset. */
  codeExpirySeconds: number | null;
  /** Codes sent per user and hour before LimitExceededException. */
  codeSendLimit: number;
  /** Wrong codes per code before LimitExceededException. */
  codeAttemptLimit: number;
  /** Wrong passwords in a row before the account is locked for `lockoutSeconds`. */
  passwordAttemptLimit: number;
  /**
   * While the lock lasts even the right password is refused.
   */
  lockoutSeconds: number;
}

export const DEFAULT_IDENTITY_SETTINGS: IdentitySettings = {
  accessTokenSeconds: 3600,
  idTokenSeconds: 3600,
  refreshTokenSeconds: 30 * 24 * 3600,
  clockSkewSeconds: 0,
  codeExpirySeconds: null,
  codeSendLimit: 5,
  codeAttemptLimit: 5,
  passwordAttemptLimit: 5,
  lockoutSeconds: 900,
};

export interface MailMessage {
  to: string;
  kind: 'confirm' | 'reset';
  code: string;
  link: string;
  at: string;
}

export interface IdentityOptions {
  store: Store;
  signingKey: SigningKey;
  userPoolId: string;
  clientId: string;
  /** The sandbox's own clock (ms since the epoch). */
  clock: () => number;
  /** Prints development mail. */
  log: (line: string) => void;
  /** Salt bytes for new passwords (tests force salts that begin with 00 or 0x80 and up). */
  saltBytes?: () => Buffer;
}

/**
 * The reason is more than a message: userOfAccessToken compares it with 'the token has been
 * revoked' to choose its answer, so that text must stay the same in both places.
 */
export type AccessCheck =
  | { ok: true; sub: string; payload: Record<string, unknown> }
  | { ok: false; reason: string; expired?: boolean };

/**
 * The username is the address in lower case, while attributes.email keeps the typed form. The sub
 * goes into the verifier and must not change during the life of the account.
 */
interface User {
  sub: string;
  username: string;
  salt: string;
  verifier: string;
  confirmed: boolean;
  attributes: Record<string, string>;
}

/**
 * What must be remembered between InitiateAuth and the PASSWORD_VERIFIER answer: the client's
 * public value, the server's half of the exchange and whose sign-in it is.
 */
interface PendingSrp {
  sub: string;
  A: bigint;
  challenge: ServerChallenge;
  expires: number;
}

/**
 * A sign-in whose password was already proven but which waits for the answer to a forced
 * challenge.
 */
interface PendingChallenge {
  sub: string;
  name: ChallengeName;
  expires: number;
}

/**
 * Limits what a sign-up may set. The method tokens copies attributes into the ID token by name,
 * after the pool's own claims, so a name such as sub or aud in this set would let a user overwrite
 * that claim.
 */
const STANDARD_ATTRIBUTES = new Set([
  'address',
  'birthdate',
  'email',
  'family_name',
  'gender',
  'given_name',
  'locale',
  'middle_name',
  'name',
  'nickname',
  'phone_number',
  'picture',
  'preferred_username',
  'profile',
  'website',
  'zoneinfo',
]);

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign and 2 to 15 digits, the first not 0: +4966410001234 passes, 0171 1234567 does not.
 */
const PHONE_PATTERN = /^\+[1-9][0-9]{1,14}$/;
/**
 * The blank counts as a symbol, but checkPassword refuses it as the first or last character.
 */
const PASSWORD_SYMBOLS = /[\^$*.[\]{}()?"!@#%&/\\,><':;|_~`=+\- ]/;
const SRP_SESSION_MS = 3 * 60 * 1000;
const CHALLENGE_SESSION_MS = 3 * 60 * 1000;
const CODE_SEND_WINDOW_MS = 3600 * 1000;

/**
 * Functions and not shared constants, so that each throw has an error object with its own stack.
 */
const notFound = () => new CognitoError('UserNotFoundException', 'Username/client id combination not found.');
const wrongPassword = () => new CognitoError('NotAuthorizedException', 'Incorrect username or password.');
const limitExceeded = () =>
  new CognitoError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');

function missing(name: string): CognitoError {
  return new CognitoError('InvalidParameterException', `Missing required parameter ${name}`);
}

/** A text parameter: absent → undefined (or the Missing… error when required); anything but text is invalid. */
function text(params: Record<string, unknown>, name: string, required: true): string;
function text(params: Record<string, unknown>, name: string, required?: false): string | undefined;
function text(params: Record<string, unknown>, name: string, required = false): string | undefined {
  const value = params[name];
  if (value === undefined || value === null) {
    // An explicit null counts as absent, just like a parameter that was not sent.
    if (required) throw missing(name);
    return undefined;
  }
  if (typeof value !== 'string') {
    throw new CognitoError(
      'InvalidParameterException',
      `1 validation error detected: Value at '${name}' must be a string`,
    );
  }
  // A required text must not be empty either; an optional one may be, and is then returned as it
  // is.
  if (required && value === '') throw missing(name);
  return value;
}

function mapParam(params: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = params[name];
  // An absent map reads as an empty one, so the caller's next required text reports the precise
  // entry that is missing.
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new CognitoError('InvalidParameterException', `${name} must be a map of texts`);
  return value;
}

function maskEmail(email: string): string {
  const [local, domain = ''] = email.split('@');
  const dot = domain.lastIndexOf('.');
  const tld = dot >= 0 ? domain.slice(dot) : '';
  return `${local.slice(0, 1)}***@${domain.slice(0, 1)}***${tld}`;
}

/** Cognito's password-policy check for this pool: 8 characters or more with upper, lower, digit and symbol. */
export function checkPassword(password: string): void {
  // Runs before the policy because it fails with another error type. The text must begin and end
  // with something other than white space; the s flag lets line breaks stand in between. An empty
  // password fails here too.
  if (password.length > 256 || !/^\S(.*\S)?$/s.test(password)) {
    throw new CognitoError(
      'InvalidParameterException',
      "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must satisfy regular expression pattern: ^[\\S]+.*[\\S]+$",
    );
  }
  const policy = (why: string) =>
    new CognitoError('InvalidPasswordException', `Password did not conform with policy: ${why}`);
  // Spreading counts code points, so an emoji counts once here, whereas the limit of 256 above
  // counts UTF-16 units.
  if ([...password].length < 8) throw policy('Password not long enough');
  // Letters of other scripts and umlauts count as well, so Ä is an upper-case letter; digits below
  // must be 0 to 9.
  if (!/\p{Lu}/u.test(password)) throw policy('Password must have uppercase characters');
  if (!/\p{Ll}/u.test(password)) throw policy('Password must have lowercase characters');
  if (!/[0-9]/.test(password)) throw policy('Password must have numeric characters');
  if (!PASSWORD_SYMBOLS.test(password)) throw policy('Password must have symbol characters');
}

function refreshTokenText(): string {
  // Shaped like Cognito's refresh token (a JWE of about 1.8 KB), but opaque: only its hash is kept.
  const header = Buffer.from('{"cty":"JWT","enc":"A256GCM","alg":"RSA-OAEP"}').toString('base64url');
  // In base64url 256, 12, 1000 and 16 bytes take 342, 16, 1334 and 22 characters. With the 62 of
  // the header and four dots the token has 1780.
  const part = (n: number) => randomBytes(n).toString('base64url');
  return [header, part(256), part(12), part(1000), part(16)].join('.');
}

/**
 * Unsalted on purpose of lookup: the same token must give the same hash, so that a session can be
 * found by comparing refresh_hash.
 */
function sha256(textValue: string): string {
  return createHash('sha256').update(textValue, 'utf8').digest('hex');
}

/**
 * Accounts, codes, mail and sessions live in the store; half-finished sign-ins, forced challenges,
 * send times and failure counts live in this object and are lost with it. A sign-in runs from
 * initiateAuth to passwordVerifier, possibly over challengeFor and answerChallenge, and ends in
 * startSession. Later calls prove themselves through checkAccessToken, which looks at the session
 * row each time, so revocation acts at once.
 */
export class IdentityPool {
  /**
   * A copy, so that changing a setting leaves the defaults intact for a later reset.
   */
  settings: IdentitySettings = { ...DEFAULT_IDENTITY_SETTINGS };
  /** Forced challenges by user name (lower case). */
  readonly challenges = new Map<string, ChallengeName>();
  /** The base address of the sandbox, for the issuer and the mail links; set once the server listens. */
  baseUrl = 'http://127.0.0.1:4010';

  /**
   * Keyed by the SECRET_BLOCK that the client sends back with its proof.
   */
  private readonly pendingSrp = new Map<string, PendingSrp>();
  /**
   * Keyed by the Session text of the challenge answer.
   */
  private readonly pendingChallenges = new Map<string, PendingChallenge>();
  /**
   * Times of recent code mails by sub, confirmation and reset mails together.
   */
  private readonly codeSends = new Map<string, number[]>();
  /**
   * Wrong passwords in a row by sub; a lockedUntil of 0 means the account was not locked so far.
   */
  private readonly passwordFailures = new Map<string, { count: number; lockedUntil: number }>();
  private readonly poolName: string;

  constructor(private readonly o: IdentityOptions) {
    // The name goes into verifiers and proofs, and both are computed from this one value; stored
    // verifiers fit no longer if the pool id changes that name.
    this.poolName = poolNameOf(o.userPoolId);
  }

  get issuer(): string {
    // Follows baseUrl, so tokens signed under another base address fail the issuer check.
    return `${this.baseUrl}/${this.o.userPoolId}`;
  }

  get jwks(): { keys: SigningKey['jwk'][] } {
    // The same list is published to clients and used by checkAccessToken, so both judge signatures
    // by the same key.
    return { keys: [this.o.signingKey.jwk] };
  }

  /** The pool's clock: the sandbox clock plus the configured skew. */
  now(): number {
    // The skew is in seconds, the clock in milliseconds: -7200 puts the pool 7,200,000 ms behind.
    return this.o.clock() + this.settings.clockSkewSeconds * 1000;
  }

  /** Runs one operation of the API; gives the answer object or throws a CognitoError. */
  async call(operation: string, params: unknown): Promise<Record<string, unknown>> {
    if (!isObject(params))
      throw new CognitoError('SerializationException', 'The request body must be a JSON object.');
    // The operations are synchronous, and the async of this method turns their throws into
    // rejections. As they contain no await, no other call to this pool can slip in between a check
    // and the write that depends on it, for instance when a code is used up.
    switch (operation) {
      case 'SignUp':
        return this.signUp(params);
      case 'ConfirmSignUp':
        return this.confirmSignUp(params);
      case 'ResendConfirmationCode':
        return this.resendConfirmationCode(params);
      case 'InitiateAuth':
        return this.initiateAuth(params);
      case 'RespondToAuthChallenge':
        return this.respondToAuthChallenge(params);
      case 'GlobalSignOut':
        return this.globalSignOut(params);
      case 'RevokeToken':
        return this.revokeToken(params);
      case 'DeleteUser':
        return this.deleteUser(params);
      case 'ForgotPassword':
        return this.forgotPassword(params);
      case 'ConfirmForgotPassword':
        return this.confirmForgotPassword(params);
      case 'GetUser':
        return this.getUser(params);
      default:
        throw new CognitoError('UnknownOperationException', `Unknown operation ${operation}`);
    }
  }

  // ---- users

  private userFromRow(row: Row | undefined): User | undefined {
    if (!row) return undefined;
    // Store columns are loosely typed, so each is converted: confirmed is kept as 1 or 0 and the
    // attributes as JSON text.
    return {
      sub: String(row.sub),
      username: String(row.username),
      salt: String(row.salt),
      verifier: String(row.verifier),
      confirmed: Number(row.confirmed) === 1,
      attributes: JSON.parse(String(row.attributes)) as Record<string, string>,
    };
  }

  /** Finds a user by e-mail address (any letter case) or by sub. */
  findUser(username: string): User | undefined {
    // Both kinds of name are accepted because the client starts with the address and goes on with
    // the sub it was given. They cannot collide: a user name contains an @ and a sub does not.
    return this.userFromRow(
      this.o.store.get('SELECT * FROM users WHERE username = ? OR sub = ?', [
        username.toLowerCase(),
        username,
      ]),
    );
  }

  private checkClient(params: Record<string, unknown>): void {
    const clientId = text(params, 'ClientId', true);
    // Callers run this first, so a foreign client id is refused before an account is looked up or
    // changed.
    if (clientId !== this.o.clientId) {
      throw new CognitoError('ResourceNotFoundException', `User pool client ${clientId} does not exist.`);
    }
  }

  private newVerifier(sub: string, password: string): { salt: string; verifier: string } {
    // Salt and verifier belong together, and each new password gets a new pair. The verifier is
    // bound to the sub and not to the address, so it matches the USER_ID_FOR_SRP that initiateAuth
    // hands out.
    const salt = this.o.saltBytes ? this.o.saltBytes().toString('hex') : newSalt();
    return { salt, verifier: padHex(computeVerifier(salt, this.poolName, sub, password)) };
  }

  /** Checks a SignUp attribute list against the pool's schema. */
  readAttributes(value: unknown): Record<string, string> {
    if (value === undefined || value === null) return {};
    if (!Array.isArray(value))
      throw new CognitoError('InvalidParameterException', 'UserAttributes must be a list');
    const attributes: Record<string, string> = {};
    for (const entry of value) {
      if (!isObject(entry) || typeof entry.Name !== 'string' || typeof entry.Value !== 'string') {
        throw new CognitoError(
          'InvalidParameterException',
          'Each user attribute needs a Name and a Value text',
        );
      }
      // Refuses custom attributes and the pool's own names, such as sub and email_verified.
      if (!STANDARD_ATTRIBUTES.has(entry.Name)) {
        throw new CognitoError(
          'InvalidParameterException',
          `Attributes did not conform to the schema: ${entry.Name}: Attribute does not exist in the schema.\n`,
        );
      }
      if (entry.Value.length > 2048) {
        throw new CognitoError(
          'InvalidParameterException',
          `${entry.Name}: the value is longer than 2048 characters`,
        );
      }
      // When a name occurs twice, the later value wins.
      attributes[entry.Name] = entry.Value;
    }
    // Checked after the loop, so it applies to the value that remains when phone_number was sent
    // twice.
    if (attributes.phone_number !== undefined && !PHONE_PATTERN.test(attributes.phone_number)) {
      throw new CognitoError('InvalidParameterException', 'Invalid phone number format.');
    }
    return attributes;
  }

  /** Creates an account (also used by the development endpoint that makes ready-to-use accounts). */
  createUser(email: string, password: string, attributes: Record<string, string>, confirmed: boolean): User {
    if (!EMAIL_PATTERN.test(email))
      throw new CognitoError('InvalidParameterException', 'Username should be an email.');
    // Differences in letter case are allowed, since the user name is compared without regard to
    // case as well.
    if (attributes.email !== undefined && attributes.email.toLowerCase() !== email.toLowerCase()) {
      throw new CognitoError('InvalidParameterException', 'The email attribute must match the user name.');
    }
    checkPassword(password);
    // Comes after the password check, so a weak password for a taken address is reported as a weak
    // password. The lookup lowers the address, so Ida@ and ida@ are the same account.
    if (this.findUser(email)) {
      throw new CognitoError('UsernameExistsException', 'An account with the given email already exists.');
    }
    // Must exist before the verifier, which is computed over it.
    const sub = randomUUID();
    const { salt, verifier } = this.newVerifier(sub, password);
    // The address comes last, so its spelling in the user name wins over an email attribute in
    // other letter case, and accounts made without that attribute have one too. sendCode relies on
    // it.
    const all = { ...attributes, email };
    this.o.store.run(
      'INSERT INTO users (sub, username, salt, verifier, confirmed, attributes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [sub, email.toLowerCase(), salt, verifier, confirmed ? 1 : 0, JSON.stringify(all), this.now()],
    );
    // Built from the same values as the row, so callers get what findUser would return without
    // reading it again.
    return { sub, username: email.toLowerCase(), salt, verifier, confirmed, attributes: all };
  }

  // ---- codes and the mailbox

  private countCodeSend(user: User): void {
    const now = this.now();
    // A sliding hour and not a fixed one: each send drops out of the count once it is exactly an
    // hour old by the pool's clock.
    const recent = (this.codeSends.get(user.sub) ?? []).filter((t) => now - t < CODE_SEND_WINDOW_MS);
    // Thrown before the list is written, so refused requests do not prolong the wait. With the
    // limit of 5, a sign-up mail and four resends pass and the next request fails.
    if (recent.length >= this.settings.codeSendLimit) throw limitExceeded();
    recent.push(now);
    this.codeSends.set(user.sub, recent);
  }

  /**
   * Does not look at the send limit itself; callers run countCodeSend first, so that a refused
   * request leaves the earlier code in force.
   */
  private sendCode(user: User, kind: 'confirm' | 'reset'): Record<string, unknown> {
    // The upper bound is exclusive, giving 0 to 999999, and padding keeps six digits: 42 becomes
    // 000042. Codes are therefore handled as text, not as numbers.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A new code takes the place of the user's earlier one of the same kind and starts with no
    // failures, which relies on a unique key over sub and kind. A reset code leaves a confirmation
    // code alone.
    this.o.store.run(
      'INSERT OR REPLACE INTO codes (sub, kind, code, issued_at, failures) VALUES (?, ?, ?, ?, 0)',
      [user.sub, kind, code, this.now()],
    );
    const to = user.attributes.email;
    const page = kind === 'confirm' ? 'confirm' : 'reset';
    // The address is encoded because it may hold characters such as + or & that would change the
    // query.
    const link = `${this.baseUrl}/__dev/${page}?email=${encodeURIComponent(to)}&code=${code}`;
    // Mail shows the sandbox's own time without the skew, while issued_at above uses the pool's
    // clock, by which useCode judges the expiry.
    const at = new Date(this.o.clock()).toISOString();
    this.o.store.run('INSERT INTO mailbox (recipient, kind, code, link, at) VALUES (?, ?, ?, ?, ?)', [
      to.toLowerCase(),
      kind,
      code,
      link,
      at,
    ]);
    this.o.log(
      `[mail] to ${to}: ${kind === 'confirm' ? 'confirmation' : 'password reset'} code ${code}  ${link}`,
    );
    return { AttributeName: 'email', DeliveryMedium: 'EMAIL', Destination: maskEmail(to) };
  }

  /** Checks a code; on success it is used up. */
  private useCode(user: User, kind: 'confirm' | 'reset', code: string): void {
    const row = this.o.store.get('SELECT code, issued_at, failures FROM codes WHERE sub = ? AND kind = ?', [
      user.sub,
      kind,
    ]);
    // Covers codes already used as well as codes that were not sent; both look like a wrong code.
    if (!row)
      throw new CognitoError(
        'CodeMismatchException',
        'Invalid verification code provided, please try again.',
      );
    // Stands before the comparison, so after five wrong tries the right code is refused too until
    // a new one is sent.
    if (Number(row.failures) >= this.settings.codeAttemptLimit) throw limitExceeded();
    if (String(row.code) !== code) {
      this.o.store.run('UPDATE codes SET failures = failures + 1 WHERE sub = ? AND kind = ?', [
        user.sub,
        kind,
      ]);
      throw new CognitoError(
        'CodeMismatchException',
        'Invalid verification code provided, please try again.',
      );
    }
    // The ?? matters: a setting of 0 is kept and makes codes expire at once, and only null falls
    // back to the defaults.
    const validity = this.settings.codeExpirySeconds ?? (kind === 'confirm' ? 24 * 3600 : 3600);
    // A reset code issued at 12:00 is refused from 13:00:00 on. The row stays, so the code works
    // again if the setting is lengthened.
    if (this.now() >= Number(row.issued_at) + validity * 1000) {
      throw new CognitoError('ExpiredCodeException', 'Invalid code provided, please request a code again.');
    }
    // Reached only when all checks passed. Callers do their other checks before useCode, since the
    // code is gone afterwards.
    this.o.store.run('DELETE FROM codes WHERE sub = ? AND kind = ?', [user.sub, kind]);
  }

  mailbox(to?: string): MailMessage[] {
    // Without an address this gives the whole mailbox. Both queries put the newest mail first,
    // which callers that take the first entry depend on.
    const rows = to
      ? this.o.store.all('SELECT * FROM mailbox WHERE recipient = ? ORDER BY id DESC', [to.toLowerCase()])
      : this.o.store.all('SELECT * FROM mailbox ORDER BY id DESC');
    return rows.map((r) => ({
      to: String(r.recipient),
      kind: String(r.kind) as MailMessage['kind'],
      code: String(r.code),
      link: String(r.link),
      at: String(r.at),
    }));
  }

  clearMailbox(): void {
    this.o.store.run('DELETE FROM mailbox');
  }

  /** What opening a confirmation link does: confirms the address when the code is right. */
  confirmByLink(email: string, code: string): void {
    const user = this.findUser(email);
    if (!user) throw notFound();
    // Opening the link a second time succeeds quietly, where confirmSignUp would answer with an
    // error.
    if (user.confirmed) return;
    this.useCode(user, 'confirm', code);
    this.o.store.run('UPDATE users SET confirmed = 1 WHERE sub = ?', [user.sub]);
  }

  // ---- operations

  private signUp(params: Record<string, unknown>): Record<string, unknown> {
    this.checkClient(params);
    const username = text(params, 'Username', true);
    const password = text(params, 'Password', true);
    const attributes = this.readAttributes(params.UserAttributes);
    // The account has to exist first, because the send count and the code are stored under its new
    // sub.
    const user = this.createUser(username, password, attributes, false);
    this.countCodeSend(user);
    const delivery = this.sendCode(user, 'confirm');
    return { UserConfirmed: false, UserSub: user.sub, CodeDeliveryDetails: delivery };
  }

  private confirmSignUp(params: Record<string, unknown>): Record<string, unknown> {
    this.checkClient(params);
    const user = this.findUser(text(params, 'Username', true));
    const code = text(params, 'ConfirmationCode', true);
    // Thrown after the code was read, so a request without a code is reported as incomplete even
    // for an unknown address.
    if (!user) throw notFound();
    // Must precede useCode: the code of a confirmed account is gone, and the answer would wrongly
    // be a code mismatch.
    if (user.confirmed) {
      throw new CognitoError(
        'NotAuthorizedException',
        'User cannot be confirmed. Current status is CONFIRMED',
      );
    }
    this.useCode(user, 'confirm', code);
    this.o.store.run('UPDATE users SET confirmed = 1 WHERE sub = ?', [user.sub]);
    return {};
  }

  private resendConfirmationCode(params: Record<string, unknown>): Record<string, unknown> {
    this.checkClient(params);
    const user = this.findUser(text(params, 'Username', true));
    if (!user) throw notFound();
    if (user.confirmed) throw new CognitoError('InvalidParameterException', 'User is already confirmed.');
    this.countCodeSend(user);
    return { CodeDeliveryDetails: this.sendCode(user, 'confirm') };
  }

  private forgotPassword(params: Record<string, unknown>): Record<string, unknown> {
    this.checkClient(params);
    const user = this.findUser(text(params, 'Username', true));
    if (!user) throw notFound();
    // Until the address is confirmed, nothing shows that a reset code sent there would reach the
    // owner.
    if (!user.confirmed) {
      throw new CognitoError(
        'InvalidParameterException',
        'Cannot reset password for the user as there is no registered/verified email or phone_number',
      );
    }
    this.countCodeSend(user);
    return { CodeDeliveryDetails: this.sendCode(user, 'reset') };
  }

  private confirmForgotPassword(params: Record<string, unknown>): Record<string, unknown> {
    this.checkClient(params);
    const user = this.findUser(text(params, 'Username', true));
    const code = text(params, 'ConfirmationCode', true);
    const password = text(params, 'Password', true);
    if (!user) throw notFound();
    // Before useCode on purpose: a password that breaks the policy must not cost the user the
    // code.
    checkPassword(password);
    this.useCode(user, 'reset', code);
    const { salt, verifier } = this.newVerifier(user.sub, password);
    this.o.store.run('UPDATE users SET salt = ?, verifier = ? WHERE sub = ?', [salt, verifier, user.sub]);
    // A successful reset lifts a lock as well, so the user can sign in with the new password at
    // once.
    this.passwordFailures.delete(user.sub);
    return {};
  }

  private initiateAuth(params: Record<string, unknown>): Record<string, unknown> {
    this.checkClient(params);
    const flow = text(params, 'AuthFlow', true);
    const auth = mapParam(params, 'AuthParameters');
    // Handled before USERNAME is read, since a refresh is identified by its token alone.
    if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') return this.refresh(auth);
    if (flow === 'USER_PASSWORD_AUTH' || flow === 'CUSTOM_AUTH' || flow === 'ADMIN_NO_SRP_AUTH') {
      throw new CognitoError('InvalidParameterException', `${flow} flow not enabled for this client`);
    }
    if (flow !== 'USER_SRP_AUTH') {
      throw new CognitoError(
        'InvalidParameterException',
        `1 validation error detected: Value '${flow}' at 'authFlow' is not a valid flow`,
      );
    }
    const username = text(auth, 'USERNAME', true);
    const srpA = text(auth, 'SRP_A', true);
    const A = parseHex(srpA);
    if (A === undefined)
      throw new CognitoError('InvalidParameterException', 'SRP_A is not a hexadecimal number.');
    const user = this.findUser(username);
    if (!user) throw new CognitoError('UserNotFoundException', 'User does not exist.');
    // A locked account gets no challenge at all; passwordVerifier checks again for sign-ins that
    // were already under way.
    this.checkLockout(user);
    // Such a value would make the shared secret 0 whatever the password is, so SRP requires the
    // server to refuse it.
    if (A % N === 0n) throw new CognitoError('InvalidParameterException', 'SRP_A is invalid.');
    const challenge = serverChallenge(parseHex(user.verifier) ?? 0n);
    // Serves twice: as the key to the pending sign-in and as part of the message the client signs,
    // which ties the proof to this one exchange.
    const secretBlock = randomBytes(192).toString('base64');
    // Abandoned sign-ins are cleared out here, whenever a new one begins, so no timer is needed.
    this.dropExpiredSessions();
    this.pendingSrp.set(secretBlock, { sub: user.sub, A, challenge, expires: this.now() + SRP_SESSION_MS });
    // The client must go on with the sub from USER_ID_FOR_SRP, not with the typed address, because
    // the verifier was computed over the sub.
    return {
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeParameters: {
        SALT: user.salt,
        SECRET_BLOCK: secretBlock,
        SRP_B: challenge.B.toString(16),
        USERNAME: user.sub,
        USER_ID_FOR_SRP: user.sub,
      },
    };
  }

  private dropExpiredSessions(): void {
    const now = this.now();
    // Deleting the current entry while iterating over a Map is allowed in JavaScript and skips no
    // other entry.
    for (const [key, p] of this.pendingSrp) if (p.expires <= now) this.pendingSrp.delete(key);
    for (const [key, p] of this.pendingChallenges) if (p.expires <= now) this.pendingChallenges.delete(key);
  }

  private checkLockout(user: User): void {
    const failures = this.passwordFailures.get(user.sub);
    // The lock ends by itself once the pool's clock reaches lockedUntil; the entry may stay in the
    // map.
    if (failures && failures.lockedUntil > this.now()) {
      throw new CognitoError('NotAuthorizedException', 'Password attempts exceeded');
    }
  }

  /**
   * Gives the error back for the caller to throw, so the caller's control flow stays visible.
   */
  private countWrongPassword(user: User): CognitoError {
    const entry = this.passwordFailures.get(user.sub) ?? { count: 0, lockedUntil: 0 };
    entry.count += 1;
    if (entry.count >= this.settings.passwordAttemptLimit) {
      // Starting again at 0 gives the user the full number of tries after the lock. With the
      // defaults, a fifth wrong password at 12:00:00 locks the account until 12:15:00.
      entry.count = 0;
      entry.lockedUntil = this.now() + this.settings.lockoutSeconds * 1000;
      this.passwordFailures.set(user.sub, entry);
      return new CognitoError('NotAuthorizedException', 'Password attempts exceeded');
    }
    this.passwordFailures.set(user.sub, entry);
    return wrongPassword();
  }

  private respondToAuthChallenge(params: Record<string, unknown>): Record<string, unknown> {
    this.checkClient(params);
    const name = text(params, 'ChallengeName', true);
    const responses = mapParam(params, 'ChallengeResponses');
    // Kept apart from the other names: this answer is found by its secret block, while forced
    // challenges are found by their Session text.
    if (name === 'PASSWORD_VERIFIER') return this.passwordVerifier(responses);
    if ((CHALLENGE_NAMES as readonly string[]).includes(name)) {
      return this.answerChallenge(name as ChallengeName, text(params, 'Session', true), responses);
    }
    throw new CognitoError('InvalidParameterException', `Unknown challenge ${name}`);
  }

  private passwordVerifier(responses: Record<string, unknown>): Record<string, unknown> {
    const username = text(responses, 'USERNAME', true);
    const secretBlock = text(responses, 'PASSWORD_CLAIM_SECRET_BLOCK', true);
    const signature = text(responses, 'PASSWORD_CLAIM_SIGNATURE', true);
    const timestamp = text(responses, 'TIMESTAMP', true);
    // The proof is signed over this exact text, so a malformed one is reported as such and not as
    // a wrong password.
    if (!TIMESTAMP_PATTERN.test(timestamp)) {
      throw new CognitoError(
        'InvalidParameterException',
        'TIMESTAMP format should be EEE MMM d HH:mm:ss z yyyy in english.',
      );
    }
    const pending = this.pendingSrp.get(secretBlock);
    if (!pending) throw new CognitoError('NotAuthorizedException', 'Invalid session for the user.');
    // Removed before the remaining checks, so one challenge allows one answer; after a failure the
    // client has to begin again with InitiateAuth.
    this.pendingSrp.delete(secretBlock);
    if (pending.expires <= this.now()) {
      throw new CognitoError('NotAuthorizedException', 'Invalid session for the user, session is expired.');
    }
    const user = this.findUser(username);
    // The named account must be the one the challenge was made for. A mismatch does not count as a
    // wrong password for either.
    if (!user || user.sub !== pending.sub) throw wrongPassword();
    // Several sign-ins may have been started before the lock, and without this check their answers
    // would still be tried.
    this.checkLockout(user);
    const verifier = parseHex(user.verifier) ?? 0n;
    const key = serverKey(pending.A, pending.challenge, verifier);
    // Computed over the same pool name, sub, secret block and timestamp as on the client. A
    // missing key is carried along and ends below as a wrong password.
    const expected = key && claimSignature(key, this.poolName, user.sub, secretBlock, timestamp);
    if (!expected || !signaturesEqual(expected, signature)) throw this.countWrongPassword(user);
    // The proof succeeded, so the row of failures is broken, even if the account turns out to be
    // unconfirmed on the next line.
    this.passwordFailures.delete(user.sub);
    if (!user.confirmed) throw new CognitoError('UserNotConfirmedException', 'User is not confirmed.');
    // Forced challenges are keyed by the lower-case address, so they are looked up with username
    // and not with the sub.
    const forced = this.challenges.get(user.username);
    if (forced) return this.challengeFor(user, forced);
    return { ChallengeParameters: {}, AuthenticationResult: this.startSession(user) };
  }

  private challengeFor(user: User, name: ChallengeName): Record<string, unknown> {
    const session = randomBytes(96).toString('base64url');
    // The password has been proven at this point, so the entry records just whose sign-in waits
    // and for which challenge.
    this.pendingChallenges.set(session, { sub: user.sub, name, expires: this.now() + CHALLENGE_SESSION_MS });
    const attributes = { ...user.attributes, email_verified: 'true' };
    // The parameters for every name are built and one set is picked; the Record type makes the
    // compiler insist on an entry per challenge. A phone number shows its last four digits, so
    // +4966410001234 becomes +*******1234, and 0000 stands in when there is none.
    const parameters: Record<ChallengeName, Record<string, string>> = {
      NEW_PASSWORD_REQUIRED: {
        USER_ID_FOR_SRP: user.sub,
        requiredAttributes: '[]',
        userAttributes: JSON.stringify(attributes),
      },
      SMS_MFA: {
        USER_ID_FOR_SRP: user.sub,
        CODE_DELIVERY_DELIVERY_MEDIUM: 'SMS',
        CODE_DELIVERY_DESTINATION: `+*******${(user.attributes.phone_number ?? '0000').slice(-4)}`,
      },
      SELECT_MFA_TYPE: { USER_ID_FOR_SRP: user.sub, MFAS_CAN_CHOOSE: '["SMS_MFA","SOFTWARE_TOKEN_MFA"]' },
      MFA_SETUP: { USER_ID_FOR_SRP: user.sub, MFAS_CAN_SETUP: '["SMS_MFA","SOFTWARE_TOKEN_MFA"]' },
      SOFTWARE_TOKEN_MFA: { USER_ID_FOR_SRP: user.sub },
      CUSTOM_CHALLENGE: { USERNAME: user.sub },
    };
    return { ChallengeName: name, Session: session, ChallengeParameters: parameters[name] };
  }

  /** Answers to the forced challenges: a new password is taken; MFA and custom answers are never right here. */
  private answerChallenge(
    name: ChallengeName,
    session: string,
    responses: Record<string, unknown>,
  ): Record<string, unknown> {
    const pending = this.pendingChallenges.get(session);
    // The answer must name the challenge that was issued; a session made for SMS_MFA cannot be
    // used to set a new password.
    if (!pending || pending.expires <= this.now() || pending.name !== name) {
      throw new CognitoError('NotAuthorizedException', 'Invalid session for the user, session is expired.');
    }
    const user = this.findUser(pending.sub);
    if (!user) throw new CognitoError('UserNotFoundException', 'User does not exist.');
    // The session is kept, so the client may try again until it runs out after three minutes.
    if (name !== 'NEW_PASSWORD_REQUIRED') {
      throw new CognitoError('CodeMismatchException', 'Invalid code or auth state for the user.');
    }
    const password = text(responses, 'NEW_PASSWORD', true);
    checkPassword(password);
    // Dropped only after the password was accepted, so one that breaks the policy can be corrected
    // within the same session.
    this.pendingChallenges.delete(session);
    const { salt, verifier } = this.newVerifier(user.sub, password);
    this.o.store.run('UPDATE users SET salt = ?, verifier = ? WHERE sub = ?', [salt, verifier, user.sub]);
    // The forced challenge has served its purpose; left in place, it would ask for a new password
    // at each sign-in.
    this.challenges.delete(user.username);
    return { ChallengeParameters: {}, AuthenticationResult: this.startSession(user) };
  }

  // ---- tokens

  private startSession(user: User): Record<string, unknown> {
    // This id becomes origin_jti in the tokens and is how checkAccessToken finds the row again.
    const id = randomUUID();
    const refreshToken = refreshTokenText();
    const authTime = Math.floor(this.now() / 1000);
    // Mind the units: auth_time is in seconds, as it goes into the tokens, and expires_at is in
    // milliseconds. The row must exist before the tokens are used, since one without a session
    // counts as revoked.
    this.o.store.run(
      'INSERT INTO sessions (id, sub, refresh_hash, auth_time, expires_at, revoked) VALUES (?, ?, ?, ?, ?, 0)',
      [id, user.sub, sha256(refreshToken), authTime, this.now() + this.settings.refreshTokenSeconds * 1000],
    );
    // The one moment the refresh token leaves the pool; afterwards just its hash is known, so it
    // cannot be shown again.
    return { ...this.tokens(user, id, authTime), RefreshToken: refreshToken };
  }

  /**
   * Used by both sign-in and refresh. The session id and authTime come from the caller so that
   * renewed tokens stay tied to the original sign-in, while iat, exp and the ids are new.
   */
  private tokens(user: User, sessionId: string, authTime: number): Record<string, unknown> {
    const iat = Math.floor(this.now() / 1000);
    const eventId = randomUUID();
    const a = user.attributes;
    // Names its client in client_id and has no aud, whereas the ID token below uses aud.
    // checkAccessToken relies on client_id and token_use to tell them apart.
    const access = {
      sub: user.sub,
      iss: this.issuer,
      client_id: this.o.clientId,
      origin_jti: sessionId,
      event_id: eventId,
      token_use: 'access',
      scope: 'aws.cognito.signin.user.admin',
      auth_time: authTime,
      exp: iat + this.settings.accessTokenSeconds,
      iat,
      jti: randomUUID(),
      username: user.sub,
    };
    const id: Record<string, unknown> = {
      sub: user.sub,
      email_verified: true,
      iss: this.issuer,
      'cognito:username': user.sub,
      origin_jti: sessionId,
      aud: this.o.clientId,
      event_id: eventId,
      token_use: 'id',
      auth_time: authTime,
      exp: iat + this.settings.idTokenSeconds,
      iat,
      jti: randomUUID(),
    };
    // Attributes are laid over the claims set above, which works because readAttributes admits no
    // name that the pool uses itself. The address becomes an object, the form OpenID Connect gives
    // it.
    for (const [name, value] of Object.entries(a)) {
      id[name] = name === 'address' ? { formatted: value } : value;
    }
    if (a.phone_number !== undefined) id.phone_number_verified = false;
    // ExpiresIn describes the access token; the ID token may have another lifetime, which shows in
    // its exp.
    return {
      AccessToken: signJwt(access, this.o.signingKey),
      ExpiresIn: this.settings.accessTokenSeconds,
      TokenType: 'Bearer',
      IdToken: signJwt(id, this.o.signingKey),
    };
  }

  private refresh(auth: Record<string, unknown>): Record<string, unknown> {
    const token = text(auth, 'REFRESH_TOKEN', true);
    // The token is opaque, so it carries no user or expiry of its own; everything comes from the
    // row its hash leads to.
    const session = this.o.store.get('SELECT * FROM sessions WHERE refresh_hash = ?', [sha256(token)]);
    if (!session) throw new CognitoError('NotAuthorizedException', 'Invalid Refresh Token');
    if (Number(session.revoked) === 1)
      throw new CognitoError('NotAuthorizedException', 'Refresh Token has been revoked');
    if (this.now() >= Number(session.expires_at)) {
      throw new CognitoError('NotAuthorizedException', 'Refresh Token has expired');
    }
    const user = this.findUser(String(session.sub));
    if (!user) throw new CognitoError('NotAuthorizedException', 'User does not exist.');
    // No RefreshToken is returned: the client keeps the old one, whose expiry is not extended.
    return {
      ChallengeParameters: {},
      AuthenticationResult: this.tokens(user, String(session.id), Number(session.auth_time)),
    };
  }

  /** The full check of an access token: signature, issuer, use, client, expiry, revocation, account. */
  checkAccessToken(token: string): AccessCheck {
    const verified = verifyJwtSignature(token, this.jwks.keys);
    // Passes the verifier's own reason on; the claims below are read only from a token whose
    // signature holds.
    if (!verified.ok) return verified;
    const p = verified.payload;
    if (p.iss !== this.issuer) return { ok: false, reason: 'the token was issued by another pool' };
    // Both kinds of token bear the same signature, so without this line an ID token would get past
    // this point.
    if (p.token_use !== 'access') return { ok: false, reason: 'the token is not an access token' };
    if (p.client_id !== this.o.clientId)
      return { ok: false, reason: 'the token was issued to another client' };
    // Expired from the very second of exp: with iat 1000 and a lifetime of 3600 the token is good
    // through 4599 and refused at 4600. A missing exp counts as expired.
    if (typeof p.exp !== 'number' || Math.floor(this.now() / 1000) >= p.exp) {
      return { ok: false, reason: 'the token has expired', expired: true };
    }
    // Makes signing out effective before the token expires. A row that is gone, as after
    // deleteUser, counts as revoked.
    const session = this.o.store.get('SELECT revoked FROM sessions WHERE id = ?', [String(p.origin_jti)]);
    if (!session || Number(session.revoked) === 1) return { ok: false, reason: 'the token has been revoked' };
    if (typeof p.sub !== 'string' || !this.findUser(p.sub))
      return { ok: false, reason: 'the account no longer exists' };
    return { ok: true, sub: p.sub, payload: p };
  }

  private userOfAccessToken(params: Record<string, unknown>): User {
    const check = this.checkAccessToken(text(params, 'AccessToken', true));
    if (!check.ok) {
      // Expiry and revocation get their own messages; every other reason becomes the same general
      // one.
      const message = check.expired
        ? 'Access Token has expired'
        : check.reason === 'the token has been revoked'
          ? 'Access Token has been revoked'
          : 'Invalid Access Token';
      throw new CognitoError('NotAuthorizedException', message);
    }
    // Reads the account again because the check hands back just the sub, while callers need the
    // user name and the attributes.
    const user = this.findUser(check.sub);
    if (!user) throw new CognitoError('UserNotFoundException', 'User does not exist.');
    return user;
  }

  private globalSignOut(params: Record<string, unknown>): Record<string, unknown> {
    const user = this.userOfAccessToken(params);
    // Covers the account's sessions on other devices too, not just the one whose token was sent.
    this.o.store.run('UPDATE sessions SET revoked = 1 WHERE sub = ?', [user.sub]);
    return {};
  }

  /**
   * RevokeToken: ends the session of a refresh token, and with it the access tokens issued from it. A token
   * the pool does not know (or no longer knows) is answered like a revoked one, as Cognito does.
   */
  private revokeToken(params: Record<string, unknown>): Record<string, unknown> {
    const token = text(params, 'Token', true);
    // Compared here and not through checkClient, because this operation answers a foreign client
    // with a different error type.
    if (text(params, 'ClientId', true) !== this.o.clientId) {
      throw new CognitoError('UnauthorizedException', 'The client is not allowed to revoke this token.');
    }
    // Matches no row for an unknown token and changes nothing. Access tokens of the session end
    // with it, since checkAccessToken reads the same flag.
    this.o.store.run('UPDATE sessions SET revoked = 1 WHERE refresh_hash = ?', [sha256(token)]);
    return {};
  }

  private deleteUser(params: Record<string, unknown>): Record<string, unknown> {
    const user = this.userOfAccessToken(params);
    // Removing the sessions is what ends the tokens still in circulation. Mail already delivered
    // to the address stays in the mailbox.
    this.o.store.run('DELETE FROM sessions WHERE sub = ?', [user.sub]);
    this.o.store.run('DELETE FROM codes WHERE sub = ?', [user.sub]);
    this.o.store.run('DELETE FROM users WHERE sub = ?', [user.sub]);
    // Keyed by address and not by sub, so it would otherwise carry over to a new account with the
    // same address.
    this.challenges.delete(user.username);
    return {};
  }

  private getUser(params: Record<string, unknown>): Record<string, unknown> {
    const user = this.userOfAccessToken(params);
    // The values are plain texts here, so email_verified is 'true' and the address is not wrapped
    // as it is in the ID token.
    const attributes = [
      { Name: 'sub', Value: user.sub },
      { Name: 'email_verified', Value: 'true' },
      ...Object.entries(user.attributes).map(([Name, Value]) => ({ Name, Value })),
    ];
    return { Username: user.sub, UserAttributes: attributes };
  }
}
