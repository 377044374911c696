// The pool's SRP arithmetic against the client library's own helper, with the salts that trip a server
// which hashes the raw salt bytes.
import { createHash, createHmac } from 'node:crypto';

import * as cognito from 'amazon-cognito-identity-js';

import {
  claimSignature,
  computeVerifier,
  g,
  modPow,
  N,
  padHex,
  serverChallenge,
  serverKey,
  srpTimestamp,
  TIMESTAMP_PATTERN,
} from './srp';

interface LibBigInteger {
  toString(radix: number): string;
}
/**
 * N's type carries its constructor because the library's big integer class is reached through that
 * instance; the test needs it to pass B and the salt in the type the helper expects.
 */
interface LibHelper {
  N: LibBigInteger & { constructor: new (hex: string, radix: number) => LibBigInteger };
  largeAValue: LibBigInteger;
  getPasswordAuthenticationKey(
    username: string,
    password: string,
    serverB: LibBigInteger,
    salt: LibBigInteger,
    callback: (err: unknown, key: Buffer) => void,
  ): void;
}
/**
 * The cast through unknown turns off type checking against the library, so a helper of a different
 * shape fails only when the test runs.
 */
const { AuthenticationHelper, DateHelper } = cognito as unknown as {
  AuthenticationHelper: new (poolName: string) => LibHelper;
  DateHelper: new () => { getNowString(): string };
};

const POOL = 'RvntaSbox';
const USER = '5f1c2a9e-3b7d-4c1e-9a2f-0d8e6b4c3a21';
/**
 * The ü takes two bytes in UTF-8, so both sides must also agree on the password's encoding.
 */
const PASSWORD = 'Grüne-Wiese-7';

/** What a server gets wrong when it hashes the salt's own bytes instead of the re-read integer. */
function naiveVerifier(saltHex: string): bigint {
  const inner = createHash('sha256').update(`${POOL}${USER}:${PASSWORD}`).digest('hex');
  // The salt goes in with its 16 bytes as written. computeX hashes 15 bytes for 003af1…, whose
  // leading 00 is dropped, and 17 for c7a3…, which gains a 00.
  const x = BigInt(
    `0x${createHash('sha256')
      .update(Buffer.from(saltHex + inner, 'hex'))
      .digest('hex')}`,
  );
  return modPow(g, x, N);
}

describe('SRP key and signature agree with the client library', () => {
  test.each([
    ['a first byte of 00', '003af1c4d2e5b6a7980112233445566f'],
    ['two leading zero bytes', '0000e1d2c3b4a5968778695a4b3c2d1e'],
    ['a first byte of 0x80 or more', 'c7a3f1c4d2e5b6a7980112233445566f'],
  ])('salt with %s', async (_name, salt) => {
    const helper = new AuthenticationHelper(POOL);
    const A = BigInt(`0x${helper.largeAValue.toString(16)}`);
    const verifier = computeVerifier(salt, POOL, USER, PASSWORD);
    // b is random here, so the agreement has to hold for whatever exponent is drawn.
    const challenge = serverChallenge(verifier);
    const BigInteger = helper.N.constructor;

    const clientKey = await new Promise<Buffer>((resolve, reject) =>
      helper.getPasswordAuthenticationKey(
        USER,
        PASSWORD,
        new BigInteger(challenge.B.toString(16), 16),
        new BigInteger(salt, 16),
        (err, key) => (err ? reject(err) : resolve(key)),
      ),
    );
    // The server raises A·v^u to b and the client raises B − k·g^x to a + u·x; both give g^(b·(a +
    // u·x)) mod N, provided x is the same.
    const key = serverKey(A, challenge, verifier);
    expect(key?.toString('hex')).toBe(Buffer.from(clientKey).toString('hex'));

    const secretBlock = Buffer.from('secret block of the pool').toString('base64');
    const timestamp = 'Tue Mar 5 09:07:03 UTC 2024';
    const clientSignature = createHmac('sha256', clientKey)
      .update(
        Buffer.concat([
          Buffer.from(POOL),
          Buffer.from(USER),
          Buffer.from(secretBlock, 'base64'),
          Buffer.from(timestamp),
        ]),
      )
      .digest('base64');
    expect(claimSignature(key as Buffer, POOL, USER, secretBlock, timestamp)).toBe(clientSignature);

    // The salts are chosen so that the shortcut fails: with the raw bytes the keys differ.
    const naive = serverKey(A, serverChallenge(naiveVerifier(salt), challenge.b), naiveVerifier(salt));
    // The naive key reuses challenge.b, so a fresh random exponent cannot be what makes the keys
    // differ.
    expect(naive?.toString('hex')).not.toBe(key?.toString('hex'));
  });

  test('an A that is a multiple of N is refused', () => {
    const challenge = serverChallenge(5n);
    // Both values are 0 mod N, which would make S zero whatever the verifier, so serverKey stops
    // before deriving anything.
    expect(serverKey(0n, challenge, 5n)).toBeUndefined();
    expect(serverKey(N * 2n, challenge, 5n)).toBeUndefined();
  });
});

describe('hex form and timestamp', () => {
  // 0xabc has an odd length and becomes 0abc; its first digit is then 0, so no further 00 is
  // added. 0x7fff and 0x8000 sit on either side of the top-bit limit.
  test.each([
    [0x14n, '14'],
    [0xecn, '00ec'],
    [0x7fffn, '7fff'],
    [0x8000n, '008000'],
    [0xabcn, '0abc'],
  ])('padHex(%s) = %s', (value, hex) => {
    expect(padHex(value)).toBe(hex);
  });

  test.each([
    ['a one-digit day', Date.UTC(2024, 2, 5, 9, 7, 3)],
    ['a two-digit day', Date.UTC(2023, 11, 24, 23, 59, 59)],
  ])('the timestamp of %s is the one the library writes', (_name, at) => {
    // getNowString reads the current time, so the clock is fixed at the instant given to
    // srpTimestamp.
    jest.useFakeTimers({ now: at });
    try {
      const expected = new DateHelper().getNowString();
      expect(srpTimestamp(at)).toBe(expected);
      expect(TIMESTAMP_PATTERN.test(expected)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
    expect(TIMESTAMP_PATTERN.test('Tue Mar 05 09:07:03 UTC 2024')).toBe(false);
  });
});
