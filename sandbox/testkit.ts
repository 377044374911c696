// Helpers for tests and scripts that talk to a running sandbox over HTTP. `signIn` performs the real SRP
// exchange with native big integers (a few milliseconds instead of the client library's second); tests of the
// app's own sign-in use the real client library instead.
import { CLIENT_ID, USER_POOL_ID } from './config';
import type { FaultRule } from './faults';
import type { MailMessage } from './identity';
import { claimSignature, clientEphemeral, clientKey, parseHex, poolNameOf, srpTimestamp } from './srp';

export interface AmzAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** Calls one operation of the identity endpoint. */
export async function amz(
  identityUrl: string,
  operation: string,
  params: Record<string, unknown>,
): Promise<AmzAnswer> {
  const res = await fetch(identityUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: JSON.stringify(params),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
}

export interface Tokens {
  AccessToken: string;
  IdToken: string;
  RefreshToken: string;
  ExpiresIn: number;
}

/** Signs in with SRP; throws with the error type when the pool refuses. */
export async function signIn(
  identityUrl: string,
  email: string,
  password: string,
  ids: { userPoolId?: string; clientId?: string } = {},
): Promise<Tokens> {
  const clientId = ids.clientId ?? CLIENT_ID;
  const poolName = poolNameOf(ids.userPoolId ?? USER_POOL_ID);
  const eph = clientEphemeral();
  const start = await amz(identityUrl, 'InitiateAuth', {
    AuthFlow: 'USER_SRP_AUTH',
    ClientId: clientId,
    AuthParameters: { USERNAME: email, SRP_A: eph.A.toString(16) },
  });
  if (start.status !== 200) throw new Error(`${String(start.body.__type)}: ${String(start.body.message)}`);
  const p = start.body.ChallengeParameters as Record<string, string>;
  const B = parseHex(p.SRP_B);
  if (B === undefined) throw new Error('the pool sent no SRP_B');
  const key = clientKey(eph, B, p.SALT, poolName, p.USER_ID_FOR_SRP, password);
  const timestamp = srpTimestamp(Date.now());
  const answer = await amz(identityUrl, 'RespondToAuthChallenge', {
    ChallengeName: 'PASSWORD_VERIFIER',
    ClientId: clientId,
    ChallengeResponses: {
      USERNAME: p.USER_ID_FOR_SRP,
      PASSWORD_CLAIM_SECRET_BLOCK: p.SECRET_BLOCK,
      TIMESTAMP: timestamp,
      PASSWORD_CLAIM_SIGNATURE: claimSignature(key, poolName, p.USER_ID_FOR_SRP, p.SECRET_BLOCK, timestamp),
    },
  });
  if (answer.status !== 200) throw new Error(`${String(answer.body.__type)}: ${String(answer.body.message)}`);
  const result = answer.body.AuthenticationResult as Tokens | undefined;
  if (!result) throw new Error(`the pool answered with the challenge ${String(answer.body.ChallengeName)}`);
  return result;
}

/** Creates a confirmed account through the development endpoint. */
export async function createAccount(
  sandboxUrl: string,
  email: string,
  password: string,
  attributes: Record<string, string> = {},
  confirmed = true,
): Promise<{ sub: string }> {
  const res = await fetch(`${sandboxUrl}/__dev/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, attributes, confirmed }),
  });
  const body = (await res.json()) as { sub: string; message?: string };
  if (res.status !== 201) throw new Error(`could not create ${email}: ${String(body.message)}`);
  return body;
}

/** The development mailbox of one address, newest message first. */
export async function readMailbox(sandboxUrl: string, to: string): Promise<MailMessage[]> {
  const res = await fetch(`${sandboxUrl}/__dev/mailbox?to=${encodeURIComponent(to)}`);
  return (await res.json()) as MailMessage[];
}

/** The newest code sent to an address. */
export async function latestCode(sandboxUrl: string, to: string, kind: MailMessage['kind']): Promise<string> {
  const message = (await readMailbox(sandboxUrl, to)).find((m) => m.kind === kind);
  if (!message) throw new Error(`no ${kind} message for ${to}`);
  return message.code;
}

export async function setFault(sandboxUrl: string, fault: FaultRule | FaultRule[]): Promise<void> {
  const res = await fetch(`${sandboxUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (res.status !== 200) throw new Error(`fault refused: ${await res.text()}`);
}

export async function clearFaults(sandboxUrl: string): Promise<void> {
  await fetch(`${sandboxUrl}/__dev/faults`, { method: 'DELETE' });
}

/** Changes identity settings (token lifetimes, clock skew, code expiry, a forced challenge…). */
export async function setIdentity(sandboxUrl: string, settings: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandboxUrl}/__dev/identity`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (res.status !== 200) throw new Error(`identity settings refused: ${await res.text()}`);
}

/** Changes backend settings (reserve delay, time offset, service hours, minimum distance). */
export async function setBackend(sandboxUrl: string, settings: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandboxUrl}/__dev/backend`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (res.status !== 200) throw new Error(`backend settings refused: ${await res.text()}`);
}
