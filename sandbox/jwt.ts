// RS256 JSON Web Tokens and the key set that verifies them, on node:crypto alone.
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  verify,
  type KeyObject,
  type webcrypto,
} from 'node:crypto';

type JsonWebKey = webcrypto.JsonWebKey;

/**
 * `kid` appears here and again inside `jwk`, and the two must be equal: `signJwt` writes the outer
 * one into the token header, while `verifyJwtSignature` searches the key set by the inner one.
 */
export interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
  /** The public half as published in the JWKS. */
  jwk: JsonWebKey & { kid: string; alg: 'RS256'; use: 'sig' };
}

/**
 * Strings are encoded as UTF-8. The result carries no `=` padding, which the pattern in
 * `verifyJwtSignature` would reject.
 */
function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export function newSigningKey(): SigningKey {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return signingKeyFrom(privateKey);
}

/**
 * Derives everything else from the private key, so a key that went through `exportSigningKey` and
 * `importSigningKey` gets the same `kid` again and tokens signed earlier still find it.
 */
function signingKeyFrom(privateKey: KeyObject): SigningKey {
  const publicKey = createPublicKey(privateKey);
  const pub = publicKey.export({ format: 'jwk' });
  // A SHA-256 digest is 32 bytes, which is exactly 43 base64url characters, so the slice keeps the
  // whole hash.
  const kid = createHash('sha256').update(String(pub.n)).digest('base64url').slice(0, 43);
  return {
    kid,
    privateKey,
    publicKey,
    jwk: { kty: pub.kty, n: pub.n, e: pub.e, kid, alg: 'RS256', use: 'sig' },
  };
}

/** The private key as JWK text, for keeping it across restarts. */
export function exportSigningKey(key: SigningKey): string {
  return JSON.stringify(key.privateKey.export({ format: 'jwk' }));
}

export function importSigningKey(text: string): SigningKey {
  return signingKeyFrom(createPrivateKey({ key: JSON.parse(text) as JsonWebKey, format: 'jwk' }));
}

export function signJwt(payload: Record<string, unknown>, key: SigningKey): string {
  const header = b64url(JSON.stringify({ kid: key.kid, alg: 'RS256' }));
  const body = b64url(JSON.stringify(payload));
  // The signature covers the two encoded parts and the dot between them, not the JSON, so
  // verification never has to reproduce key order or spacing.
  const signature = sign('sha256', Buffer.from(`${header}.${body}`), key.privateKey);
  return `${header}.${body}.${b64url(signature)}`;
}

export type JwtCheck = { ok: true; payload: Record<string, unknown> } | { ok: false; reason: string };

/**
 * Parsed keys, remembered by the identity of the JWK object: an equal copy is parsed anew, and an
 * object altered in place keeps its first key. Entries go away with their JWK.
 */
const publicKeys = new WeakMap<object, KeyObject>();

/** Checks form and signature (not the claims) against a key set in JWKS form. */
export function verifyJwtSignature(token: string, keys: readonly SigningKey['jwk'][]): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) {
    return { ok: false, reason: 'the token is not a JWT' };
  }
  let header: Record<string, unknown>;
  let payload: unknown;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')) as Record<string, unknown>;
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'the token is not a JWT' };
  }
  // `JSON.parse` also accepts texts such as `null` or `5`, and reading `header.alg` from null
  // would throw instead of returning a reason.
  if (typeof header !== 'object' || header === null || typeof payload !== 'object' || payload === null) {
    return { ok: false, reason: 'the token is not a JWT' };
  }
  // The algorithm is fixed here, so the header cannot select another one.
  if (header.alg !== 'RS256') return { ok: false, reason: 'the token is not signed with RS256' };
  const jwk = keys.find((key) => key.kid === header.kid);
  if (!jwk) return { ok: false, reason: 'the token was signed with an unknown key' };
  let publicKey = publicKeys.get(jwk);
  if (!publicKey) {
    publicKey = createPublicKey({ key: jwk, format: 'jwk' });
    publicKeys.set(jwk, publicKey);
  }
  const good = verify(
    'sha256',
    Buffer.from(`${parts[0]}.${parts[1]}`),
    publicKey,
    Buffer.from(parts[2], 'base64url'),
  );
  if (!good) return { ok: false, reason: 'the token signature is invalid' };
  return { ok: true, payload: payload as Record<string, unknown> };
}

/** Reads a JWT's payload without checking it (for tests and diagnostics). */
export function decodeJwt(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}
