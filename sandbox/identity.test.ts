// The identity endpoint driven by the real client library, the way the app uses it.
import { createLocalJWKSet, jwtVerify } from 'jose';

import {
  call,
  CognitoAccessToken,
  CognitoIdToken,
  CognitoUserSession,
  confirmPassword,
  errorCode,
  forgotPassword,
  globalSignOut,
  makePool,
  refresh,
  signInWithLibrary,
  signUp,
  userOf,
  type CognitoUserPool,
} from './cognitoClient';
import { startSandbox, type Sandbox } from './index';
import { decodeJwt } from './jwt';
import { amz, createAccount, latestCode, readMailbox, setIdentity, signIn } from './testkit';

/**
 * Has 14 characters with upper case, lower case, digits and a symbol, so it passes checkPassword;
 * tests that expect another failure rely on that.
 */
const PASSWORD = 'Sonnige-Aue-42';
const NEW_PASSWORD = 'Neues_Passwort-7';

let sandbox: Sandbox;
let pool: CognitoUserPool;
/**
 * Filled by the log callback given to startSandbox; the sign-up test looks in it for the mail
 * line.
 */
const printed: string[] = [];

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the tests take their addresses from the sandbox
  // object instead of writing them out.
  sandbox = await startSandbox({ port: 0, log: (line) => printed.push(line) });
  // Needs the running sandbox's config, which is why it is built here and not where pool is
  // declared.
  pool = makePool(sandbox.config);
});
afterAll(async () => {
  await sandbox.close();
});

let counter = 0;
/**
 * The counter and the time keep addresses apart within a run and between runs. That matters
 * because a second sign-up with a known address is refused, and because send limits and lockouts
 * are counted per account.
 */
const newEmail = (name: string) => `${name}.${++counter}.${Date.now()}@tessenau.example`;

/**
 * Shows whether a token is accepted outside the pool: 200 means the backend took it, 401 that it
 * was refused as expired, revoked or orphaned.
 */
async function backendStatus(accessToken: string): Promise<number> {
  const res = await fetch(`${sandbox.backendUrl}/Orders`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  // Reads the body to its end, so that fetch can release the connection although just the status
  // matters.
  await res.arrayBuffer();
  return res.status;
}

// These tests form one story and depend on their order: they share the address, session and
// signedIn, and each starts from the account state the one before it left. Run alone, a later test
// finds no account or no session.
describe('an account from sign-up to deletion', () => {
  // Capitals and umlauts are deliberate input: the pool stores the user name in lower case but
  // keeps the typed form in the email attribute, and both forms are checked below.
  const email = newEmail('Jörg.Köhler');
  const attributes = {
    given_name: 'Jörg',
    name: 'Köhler',
    address: 'Mühlweg 3, 36999 Tessenau',
    email,
    phone_number: '+4966410001234',
  };
  let session: CognitoUserSession;
  // A function, because the body of describe runs before beforeAll, while pool is still undefined.
  const user = () => userOf(pool, email);
  // The library's user object that went through the sign-in; reading attributes, signing out and
  // deleting need this one and not a fresh user().
  let signedIn: ReturnType<typeof userOf>;

  test('sign-up keeps a confirmation mail with code and link, and prints it', async () => {
    const result = await signUp(pool, email, PASSWORD, attributes);
    expect(result.userConfirmed).toBe(false);
    expect(result.userSub).toMatch(/^[0-9a-f-]{36}$/);
    expect(result.codeDeliveryDetails).toMatchObject({ DeliveryMedium: 'EMAIL', AttributeName: 'email' });

    // Asks in upper case to show that the mailbox lowers the address before it compares.
    const mail = await readMailbox(sandbox.url, email.toUpperCase());
    expect(mail).toHaveLength(1);
    expect(mail[0]).toMatchObject({ to: email.toLowerCase(), kind: 'confirm' });
    expect(mail[0].code).toMatch(/^[0-9]{6}$/);
    expect(mail[0].link).toContain(`${sandbox.url}/__dev/confirm?`);
    // A text survives this round trip unchanged only if it already has the exact toISOString form.
    expect(new Date(mail[0].at).toISOString()).toBe(mail[0].at);
    // The printed line carries the address as typed, whereas the stored recipient above is in
    // lower case.
    expect(printed.some((line) => line.includes(email) && line.includes(mail[0].code))).toBe(true);
  });

  test('an unconfirmed account cannot sign in, even with the right password', async () => {
    // The password proof comes first and the confirmation check after it, so this error also shows
    // that the password was right.
    expect(await errorCode(signInWithLibrary(user(), PASSWORD))).toBe('UserNotConfirmedException');
  });

  test('a wrong code is refused, the mailed code confirms', async () => {
    const code = await latestCode(sandbox.url, email, 'confirm');
    // The real code is random, so the wrong one must step aside when they coincide: code 000000
    // gives 111111, any other code gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await errorCode(call((cb) => user().confirmRegistration(wrong, false, cb)))).toBe(
      'CodeMismatchException',
    );
    await expect(call((cb) => user().confirmRegistration(code, false, cb))).resolves.toBe('SUCCESS');
    // The account is confirmed by now and is refused before the code is looked up; otherwise the
    // used code would give CodeMismatchException.
    expect(await errorCode(call((cb) => user().confirmRegistration(code, false, cb)))).toBe(
      'NotAuthorizedException',
    );
  });

  test('SRP sign-in gives RS256 tokens with the claims Cognito issues, verifiable with the JWKS', async () => {
    signedIn = user();
    session = await signInWithLibrary(signedIn, PASSWORD);
    expect(session.isValid()).toBe(true);
    const sub = decodeJwt(session.getIdToken().getJwtToken()).sub as string;
    // The library continues with USER_ID_FOR_SRP, the account's sub.
    expect(signedIn.getUsername()).toBe(sub);

    // The keys are fetched from below the issuer address, where a verifier that knows just the
    // issuer would look for them.
    const jwks = (await (
      await fetch(`${sandbox.url}/${sandbox.config.userPoolId}/.well-known/jwks.json`)
    ).json()) as {
      keys: object[];
    };
    const keySet = createLocalJWKSet(jwks as Parameters<typeof createLocalJWKSet>[0]);
    // The pool id is written out here, so a change of the configured id makes this test fail.
    const issuer = `${sandbox.url}/eu-central-1_RvntaSbox`;
    const id = await jwtVerify(session.getIdToken().getJwtToken(), keySet, {
      issuer,
      audience: sandbox.config.clientId,
      algorithms: ['RS256'],
    });
    expect(id.payload).toMatchObject({
      sub,
      token_use: 'id',
      'cognito:username': sub,
      email,
      given_name: 'Jörg',
      name: 'Köhler',
      address: { formatted: 'Mühlweg 3, 36999 Tessenau' },
      phone_number: '+4966410001234',
    });
    // No audience is given, because an access token has no aud claim; its client is checked below
    // through client_id.
    const access = await jwtVerify(session.getAccessToken().getJwtToken(), keySet, {
      issuer,
      algorithms: ['RS256'],
    });
    expect(access.payload).toMatchObject({
      sub,
      token_use: 'access',
      client_id: sandbox.config.clientId,
      username: sub,
    });
    // 3600 is the default accessTokenSeconds; tests that shorten it must put it back.
    expect(access.payload.exp! - access.payload.iat!).toBe(3600);
    // A fresh sign-in stamps both times in one call. After a refresh iat moves on while auth_time
    // stays, as the next test shows.
    expect(access.payload.auth_time).toBe(access.payload.iat);

    const refreshToken = session.getRefreshToken().getToken();
    // The pool builds 62 + 342 + 16 + 1334 + 22 characters and 4 dots, 1780 in all, which lies
    // inside these bounds.
    expect(refreshToken.length).toBeGreaterThan(1700);
    expect(refreshToken.length).toBeLessThan(1900);
    expect(await backendStatus(session.getAccessToken().getJwtToken())).toBe(200);
  });

  test('the refresh token gives new ID and access tokens of the same session', async () => {
    const renewed = await refresh(signedIn, session.getRefreshToken());
    // The tokens differ even when both were issued in the same second, since jti and event_id are
    // random.
    expect(renewed.getAccessToken().getJwtToken()).not.toBe(session.getAccessToken().getJwtToken());
    // The pool's refresh answer holds no new refresh token, so the library goes on with the old
    // one.
    expect(renewed.getRefreshToken().getToken()).toBe(session.getRefreshToken().getToken());
    const before = decodeJwt(session.getAccessToken().getJwtToken());
    const after = decodeJwt(renewed.getAccessToken().getJwtToken());
    expect(after.sub).toBe(before.sub);
    // origin_jti is the id of the session row. Keeping it across refreshes is what lets one
    // revocation reach the renewed tokens too.
    expect(after.origin_jti).toBe(before.origin_jti);
    expect(after.auth_time).toBe(before.auth_time);
    expect(await backendStatus(renewed.getAccessToken().getJwtToken())).toBe(200);
  });

  test('GetUser lists the attributes', async () => {
    const list = await call<{ getName(): string; getValue(): string }[]>((cb) =>
      signedIn.getUserAttributes(cb),
    );
    const byName = Object.fromEntries(list.map((a) => [a.getName(), a.getValue()]));
    // GetUser gives the address as plain text, unlike the ID token, which wraps it as { formatted
    // }. The email comes back with its capitals.
    expect(byName).toMatchObject({ ...attributes, sub: decodeJwt(session.getIdToken().getJwtToken()).sub });
  });

  // The 20 second limit of this test leaves room for the library's retries.
  test('global sign-out revokes the refresh token and the access tokens issued with it', async () => {
    const oldAccess = session.getAccessToken().getJwtToken();
    const oldRefresh = session.getRefreshToken();
    await globalSignOut(signedIn);
    // The token has not expired yet; the 401 comes from its session row, which is now marked as
    // revoked.
    expect(await backendStatus(oldAccess)).toBe(401);
    // The library retries a failed refresh for several seconds before it gives up.
    expect(await errorCode(refresh(userOf(pool, email), oldRefresh))).toBe('NotAuthorizedException');
    expect(await errorCode(call((cb) => signedIn.getUserAttributes(cb)))).toBe('NotAuthorizedException');
  }, 20_000);

  test('forgot password mails a reset code; the new password works, the old one no longer', async () => {
    await forgotPassword(user());
    const code = await latestCode(sandbox.url, email, 'reset');
    expect((await readMailbox(sandbox.url, email))[0]).toMatchObject({ kind: 'reset', code });
    // The password rules are checked before the code is touched, so this refusal neither spends
    // the code nor counts as a failed try, and the next line can still use it.
    expect(await errorCode(confirmPassword(user(), code, 'kurz'))).toBe('InvalidPasswordException');
    await expect(confirmPassword(user(), code, NEW_PASSWORD)).resolves.toBe('SUCCESS');
    // A used code is deleted, so a second use looks like a wrong code and not like an expired one.
    expect(await errorCode(confirmPassword(user(), code, NEW_PASSWORD))).toBe('CodeMismatchException');
    expect(await errorCode(signInWithLibrary(user(), PASSWORD))).toBe('NotAuthorizedException');
    signedIn = user();
    session = await signInWithLibrary(signedIn, NEW_PASSWORD);
    expect(session.isValid()).toBe(true);
  });

  test('deleting the account ends its tokens; the address is then unknown', async () => {
    const access = session.getAccessToken().getJwtToken();
    await expect(call((cb) => signedIn.deleteUser(cb))).resolves.toBe('SUCCESS');
    // Deletion removes the session rows as well, and a token without its session is treated as
    // revoked.
    expect(await backendStatus(access)).toBe(401);
    expect(await errorCode(signInWithLibrary(user(), NEW_PASSWORD))).toBe('UserNotFoundException');
    expect(await errorCode(forgotPassword(user()))).toBe('UserNotFoundException');
  });
});

describe('errors as Cognito gives them', () => {
  // Leaves out phone_number so that single rows below can add one faulty attribute to an otherwise
  // good set.
  const valid = { given_name: 'Ida', name: 'Ärger', address: 'Am Anger 1' };

  // Each password breaks just one rule, so the order of the checks cannot change the message.
  // Sh0rt!x, for example, has all four kinds of character but is 7 long.
  test.each([
    ['Sh0rt!x', 'Password not long enough'],
    ['keingrossbuchstabe1!', 'Password must have uppercase characters'],
    ['KEINKLEINBUCHSTABE1!', 'Password must have lowercase characters'],
    ['Keine-Ziffer!', 'Password must have numeric characters'],
    ['KeinSymbol123', 'Password must have symbol characters'],
  ])('the password %s breaks the policy: %s', async (password, why) => {
    const failure = signUp(pool, newEmail('policy'), password, valid);
    await expect(failure).rejects.toMatchObject({
      code: 'InvalidPasswordException',
      message: `Password did not conform with policy: ${why}`,
    });
  });

  // A row without a user name gets a fresh address, and one without a fourth value gets PASSWORD.
  // The password with the trailing blank meets the policy itself; it fails the earlier pattern
  // check, hence InvalidParameterException and not InvalidPasswordException.
  test.each([
    ['a user name that is no e-mail address', 'not-an-address', valid],
    ['a phone number not in E.164 form', undefined, { ...valid, phone_number: '0171 1234567' }],
    ['an attribute the pool does not have', undefined, { ...valid, 'custom:bus': 'x' }],
    ['a password with a trailing blank', undefined, valid, 'Gut-Genug-1 '],
  ])('sign-up with %s: InvalidParameterException', async (_name, username, attrs, password = PASSWORD) => {
    expect(await errorCode(signUp(pool, username ?? newEmail('param'), password, attrs))).toBe(
      'InvalidParameterException',
    );
  });

  test('a second sign-up with the same address, in any letter case: UsernameExistsException', async () => {
    const email = newEmail('twice');
    await signUp(pool, email, PASSWORD, valid);
    expect(await errorCode(signUp(pool, email.toUpperCase(), PASSWORD, valid))).toBe(
      'UsernameExistsException',
    );
  });

  test('unknown addresses: UserNotFoundException for sign-in, recovery and resending', async () => {
    const unknown = userOf(pool, newEmail('nobody'));
    expect(await errorCode(signInWithLibrary(unknown, PASSWORD))).toBe('UserNotFoundException');
    expect(await errorCode(forgotPassword(unknown))).toBe('UserNotFoundException');
    expect(await errorCode(call((cb) => unknown.resendConfirmationCode(cb)))).toBe('UserNotFoundException');
  });

  test('a wrong password: NotAuthorizedException', async () => {
    const email = newEmail('wrong');
    // This endpoint makes an account that can sign in at once, which saves the mail and code
    // steps.
    await fetch(`${sandbox.url}/__dev/users`, {
      method: 'POST',
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    await expect(signInWithLibrary(userOf(pool, email), `${PASSWORD}!`)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
  });

  test('an expired reset code: ExpiredCodeException; a confirmation link still confirms', async () => {
    const email = newEmail('expired');
    await signUp(pool, email, PASSWORD, valid);
    // Follows the link exactly as mailed, so its encoding of address and code is tested too.
    const link = (await readMailbox(sandbox.url, email))[0].link;
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('confirmed');
    // The refusal to resend is the proof that opening the link really confirmed the account.
    expect(await errorCode(call((cb) => userOf(pool, email).resendConfirmationCode(cb)))).toBe(
      'InvalidParameterException',
    );

    await forgotPassword(userOf(pool, email));
    const code = await latestCode(sandbox.url, email, 'reset');
    // With a validity of 0 the expiry moment equals the issue moment, and the check uses >=, so
    // the code is out of date at once.
    await setIdentity(sandbox.url, { codeExpirySeconds: 0 });
    try {
      expect(await errorCode(confirmPassword(userOf(pool, email), code, NEW_PASSWORD))).toBe(
        'ExpiredCodeException',
      );
    } finally {
      // The settings belong to the whole sandbox, so they are restored even when the expectation
      // fails; null brings back the 1 hour for reset codes.
      await setIdentity(sandbox.url, { codeExpirySeconds: null });
    }
    // An expired try neither deletes the code nor counts against it, so the same code works once
    // the normal validity is back.
    await expect(confirmPassword(userOf(pool, email), code, NEW_PASSWORD)).resolves.toBe('SUCCESS');
  });

  test('floods: LimitExceededException for codes, a lock after too many wrong passwords', async () => {
    const email = newEmail('flood');
    await signUp(pool, email, PASSWORD, valid);
    const resend = () => errorCode(call((cb) => userOf(pool, email).resendConfirmationCode(cb)));
    // The sign-up's mail counts: four more within the hour, then the pool refuses.
    for (let i = 0; i < 4; i++) expect(await resend()).toBe('resolved');
    expect(await resend()).toBe('LimitExceededException');

    // Fetched after the resends, because each sent code replaces the one before. The refused fifth
    // resend stopped before it made a new code.
    const code = await latestCode(sandbox.url, email, 'confirm');
    const wrong = code === '999999' ? '888888' : '999999';
    const confirm = (c: string) =>
      errorCode(call((cb) => userOf(pool, email).confirmRegistration(c, false, cb)));
    for (let i = 0; i < 5; i++) expect(await confirm(wrong)).toBe('CodeMismatchException');
    // The right code comes too late: five failures reach the limit, which is checked before the
    // codes are compared.
    expect(await confirm(code)).toBe('LimitExceededException');

    const locked = newEmail('locked');
    await fetch(`${sandbox.url}/__dev/users`, {
      method: 'POST',
      body: JSON.stringify({ email: locked, password: PASSWORD }),
    });
    const messages: string[] = [];
    // Five wrong passwords, then the right one. Tries 1 to 4 give the usual message, the fifth
    // reaches the limit and reports the lock, and the sixth is refused although its password is
    // right.
    for (let i = 0; i < 6; i++) {
      messages.push(
        await signIn(sandbox.identityUrl, locked, i < 5 ? 'Falsch-123!' : PASSWORD).then(
          () => 'ok',
          (e: Error) => e.message,
        ),
      );
    }
    expect(messages.slice(0, 4)).toEqual(
      Array(4).fill('NotAuthorizedException: Incorrect username or password.'),
    );
    expect(messages.slice(4)).toEqual(Array(2).fill('NotAuthorizedException: Password attempts exceeded'));
  });
});

describe('identity settings for tests', () => {
  test('a clock skew shows as the session clock drift, and the session stays valid by it', async () => {
    const email = newEmail('skew');
    await fetch(`${sandbox.url}/__dev/users`, {
      method: 'POST',
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    // Puts the pool two hours behind: a token issued now carries an iat 7200 seconds ago and an
    // exp 3600 seconds ago by real time.
    await setIdentity(sandbox.url, { clockSkewSeconds: -7200 });
    let tokens;
    try {
      tokens = await signIn(sandbox.identityUrl, email, PASSWORD);
      // Still accepted, because the check reads the same skewed clock that stamped the token.
      expect(await backendStatus(tokens.AccessToken)).toBe(200);
    } finally {
      await setIdentity(sandbox.url, { clockSkewSeconds: 0 });
    }
    // The library works out the drift when the session object is built, as the current time minus
    // the token's iat.
    const session = new CognitoUserSession({
      IdToken: new CognitoIdToken({ IdToken: tokens.IdToken }),
      AccessToken: new CognitoAccessToken({ AccessToken: tokens.AccessToken }),
    });
    // getClockDrift is missing from the library's typings.
    const drift = (session as unknown as { getClockDrift(): number }).getClockDrift();
    // Two seconds of slack cover the rounding to whole seconds and the time between sign-in and
    // this point.
    expect(Math.abs(drift - 7200)).toBeLessThanOrEqual(2);
    expect(session.getAccessToken().getExpiration() * 1000).toBeLessThan(Date.now());
    // Valid although the line above shows the expiry in the past: the library subtracts the drift
    // from its own time before it compares.
    expect(session.isValid()).toBe(true);
  });

  test('token lifetimes can be shortened', async () => {
    const email = newEmail('short');
    await fetch(`${sandbox.url}/__dev/users`, {
      method: 'POST',
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    await setIdentity(sandbox.url, { accessTokenSeconds: 0, idTokenSeconds: 60 });
    let tokens;
    try {
      tokens = await signIn(sandbox.identityUrl, email, PASSWORD);
    } finally {
      // Resetting changes nothing in the tokens already issued; their exp was fixed at signing.
      await setIdentity(sandbox.url, { reset: true });
    }
    const access = decodeJwt(tokens.AccessToken);
    // A lifetime of 0 gives exp equal to iat, and since the check uses >= the token is expired
    // from its first second.
    expect(access.exp).toBe(access.iat);
    expect(tokens.ExpiresIn).toBe(0);
    expect((decodeJwt(tokens.IdToken).exp as number) - (decodeJwt(tokens.IdToken).iat as number)).toBe(60);
    expect(await backendStatus(tokens.AccessToken)).toBe(401);
  });

  // One fault per row: a negative lifetime, a fraction of a second, a challenge name outside
  // CHALLENGE_NAMES (SMS instead of SMS_MFA) and a text where a number belongs.
  test.each([
    [{ accessTokenSeconds: -1 }],
    [{ clockSkewSeconds: 1.5 }],
    [{ challenge: { email: 'a@b.example', name: 'SMS' } }],
    [{ codeExpirySeconds: 'soon' }],
  ])('bad settings are refused with 400: %j', async (body) => {
    const res = await fetch(`${sandbox.url}/__dev/identity`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(/\w/);
  });
});

describe('token revocation', () => {
  test('RevokeToken ends one session only; unknown tokens are answered alike', async () => {
    const email = newEmail('revoke');
    await createAccount(sandbox.url, email, PASSWORD);
    // Two sign-ins of one account give two session rows, so the test can tell ending one session
    // from signing out everywhere.
    const first = await signIn(sandbox.identityUrl, email, PASSWORD);
    const second = await signIn(sandbox.identityUrl, email, PASSWORD);
    const revoke = (Token: string, ClientId = sandbox.config.clientId) =>
      amz(sandbox.identityUrl, 'RevokeToken', { Token, ClientId });

    expect(await revoke(first.RefreshToken)).toEqual({ status: 200, body: {} });
    expect(await backendStatus(first.AccessToken)).toBe(401);
    expect(await backendStatus(second.AccessToken)).toBe(200);
    // Sent without the library, which would retry a failed refresh for seconds and hide the raw
    // status.
    const renewed = await amz(sandbox.identityUrl, 'InitiateAuth', {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: sandbox.config.clientId,
      AuthParameters: { REFRESH_TOKEN: first.RefreshToken },
    });
    expect(renewed).toMatchObject({ status: 400, body: { __type: 'NotAuthorizedException' } });

    expect((await revoke(first.RefreshToken)).status).toBe(200);
    // An unknown token matches no session row; nothing is updated and the answer stays the same.
    expect((await revoke('not-a-token')).status).toBe(200);
    expect(await revoke(second.RefreshToken, 'another0client0id0000000000')).toMatchObject({
      status: 400,
      body: { __type: 'UnauthorizedException' },
    });
    // The call with the foreign client id was refused before it changed anything, so the second
    // session lives on.
    expect(await backendStatus(second.AccessToken)).toBe(200);
  });
});
