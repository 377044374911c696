// Cognito's flavour of SRP-6a, as its client libraries compute it:
// - the 3072-bit group of RFC 5054 with g = 2;
// - every big number hex-encoded like Java's BigInteger.toByteArray(): even length, a leading 00 when the top bit
//   is set (`padHex`), and hashed as those bytes;
// - k = H(padHex(N) | padHex(g)), u = H(padHex(A) | padHex(B));
// - x = H(padHex(salt) | H(poolName | userId | ":" | password)), where the salt is the hex text re-read as an
//   integer, so a salt whose first byte is 00 or >= 0x80 is not hashed as its raw bytes;
// - key = HKDF-SHA256(ikm = padHex(S), salt = padHex(u), info = "Caldera Derived Key"), 16 bytes;
// - signature = base64(HMAC-SHA256(key, poolName | userId | secretBlock bytes | timestamp)).
import { createHash, createHmac, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';

export const N = BigInt(
  '0x' +
    'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD1' +
    '29024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245' +
    'E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3D' +
    'C2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
    '83655D23DCA3AD961C62F356208552BB9ED529077096966D' +
    '670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9' +
    'DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
    '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64' +
    'ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
    'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6B' +
    'F12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
    'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB31' +
    '43DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
export const g = 2n;

/** Hex of a non-negative integer in the two's-complement form of Java's BigInteger. */
export function padHex(value: bigint): string {
  if (value < 0n) throw new RangeError('padHex takes non-negative values only');
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  if (/^[89a-f]/.test(hex)) hex = `00${hex}`;
  return hex;
}

function sha256Hex(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

function hexHash(hex: string): string {
  return sha256Hex(Buffer.from(hex, 'hex'));
}

function toBigInt(hex: string): bigint {
  return BigInt(`0x${hex}`);
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  if (b < 0n) b += modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    e >>= 1n;
    if (e > 0n) b = (b * b) % modulus;
  }
  return result;
}

export const k = toBigInt(hexHash(padHex(N) + padHex(g)));

/** The pool name that goes into the hashes: the part of the pool id after the underscore. */
export function poolNameOf(userPoolId: string): string {
  return userPoolId.slice(userPoolId.indexOf('_') + 1);
}

/** Parses a hex text (as sent in SRP_A, SRP_B, SALT) into an integer, or undefined when it is not hex. */
export function parseHex(text: unknown): bigint | undefined {
  if (typeof text !== 'string' || !/^[0-9a-fA-F]{1,2048}$/.test(text)) return undefined;
  return toBigInt(text);
}

export function computeX(saltHex: string, poolName: string, userId: string, password: string): bigint {
  const inner = sha256Hex(Buffer.from(`${poolName}${userId}:${password}`, 'utf8'));
  return toBigInt(hexHash(padHex(toBigInt(saltHex)) + inner));
}

/** The password verifier v = g^x mod N that the pool stores instead of the password. */
export function computeVerifier(saltHex: string, poolName: string, userId: string, password: string): bigint {
  return modPow(g, computeX(saltHex, poolName, userId, password), N);
}

export function newSalt(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

function randomExponent(): bigint {
  // 128 random bytes, like the client's own secret; never zero.
  let value = 0n;
  while (value === 0n) value = toBigInt(randomBytes(128).toString('hex'));
  return value;
}

export interface ServerChallenge {
  b: bigint;
  B: bigint;
}

/** The server's ephemeral pair: B = k·v + g^b mod N. */
export function serverChallenge(verifier: bigint, b: bigint = randomExponent()): ServerChallenge {
  const B = (k * verifier + modPow(g, b, N)) % N;
  if (B === 0n) return serverChallenge(verifier);
  return { b, B };
}

function computeU(A: bigint, B: bigint): bigint {
  return toBigInt(hexHash(padHex(A) + padHex(B)));
}

function hkdf(S: bigint, u: bigint): Buffer {
  return Buffer.from(
    hkdfSync(
      'sha256',
      Buffer.from(padHex(S), 'hex'),
      Buffer.from(padHex(u), 'hex'),
      Buffer.from('Caldera Derived Key', 'utf8'),
      16,
    ),
  );
}

/** The shared key as the server derives it; undefined for an illegal A. */
export function serverKey(A: bigint, challenge: ServerChallenge, verifier: bigint): Buffer | undefined {
  if (A % N === 0n) return undefined;
  const u = computeU(A, challenge.B);
  if (u === 0n) return undefined;
  const S = modPow((A * modPow(verifier, u, N)) % N, challenge.b, N);
  return hkdf(S, u);
}

export function claimSignature(
  key: Buffer,
  poolName: string,
  userId: string,
  secretBlock: string,
  timestamp: string,
): string {
  return createHmac('sha256', key)
    .update(
      Buffer.concat([
        Buffer.from(poolName, 'utf8'),
        Buffer.from(userId, 'utf8'),
        Buffer.from(secretBlock, 'base64'),
        Buffer.from(timestamp, 'utf8'),
      ]),
    )
    .digest('base64');
}

export function signaturesEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The TIMESTAMP of a password claim: "ddd MMM D HH:mm:ss UTC YYYY", the day of the month not zero-padded. */
export function srpTimestamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${DAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} UTC ${d.getUTCFullYear()}`
  );
}

export const TIMESTAMP_PATTERN = new RegExp(
  `^(${DAYS.join('|')}) (${MONTHS.join('|')}) ([1-9]|[12][0-9]|3[01]) ([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9] UTC [0-9]{4}$`,
);

// ---- The client side, for test helpers that need many quick sign-ins (native BigInt instead of the library's
// ---- JavaScript big numbers). The app itself uses the real client library.

export interface ClientEphemeral {
  a: bigint;
  A: bigint;
}

export function clientEphemeral(): ClientEphemeral {
  const a = randomExponent();
  return { a, A: modPow(g, a, N) };
}

export function clientKey(
  eph: ClientEphemeral,
  B: bigint,
  saltHex: string,
  poolName: string,
  userId: string,
  password: string,
): Buffer {
  const u = computeU(eph.A, B);
  const x = computeX(saltHex, poolName, userId, password);
  let base = (B - ((k * modPow(g, x, N)) % N)) % N;
  if (base < 0n) base += N;
  const S = modPow(base, eph.a + u * x, N);
  return hkdf(S, u);
}
