import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { SecureStorageHolder } from '../../model/stores/SecureStorageHolder';

// The token store over the device variant and expo-secure-store, with a scripted keychain in place of the
// native module (the package ships no test double): it refuses values above 2048 bytes, as the device
// store may. Large tokens must arrive there in pieces that fit, under keys the module accepts.

const LIMIT = 2048;
const keychain = new Map<string, string>();
const native = jest.mocked(ExpoSecureStore);

beforeEach(() => {
  keychain.clear();
  SecureStorageHolder._resetForTests();
  native.getValueWithKeyAsync.mockImplementation(async (key: string) => keychain.get(key) ?? null);
  native.setValueWithKeyAsync.mockImplementation(async (value: string, key: string) => {
    if (Buffer.byteLength(value, 'utf8') > LIMIT) throw new Error('value too large for the keychain');
    keychain.set(key, value);
  });
  native.deleteValueWithKeyAsync.mockImplementation(async (key: string) => {
    keychain.delete(key);
  });
});

const KEY = 'Ruvanta.identity.client.user.abc.refreshToken';
// a refresh token as the identity service issues it: five base64url parts, about 1.8 KB
const refreshToken = [
  'eyJjdHkiOiJKV1QiLCJlbmMiOiJBMjU2R0NNIn0',
  'x'.repeat(342),
  'y'.repeat(22),
  'z'.repeat(1400),
  'w'.repeat(22),
].join('.');

test.each([
  ['a refresh token', refreshToken],
  ['a value of twice the limit', refreshToken.repeat(2) + 'tail'],
  ['multi-byte letters past the limit by bytes, not by letters', 'ä'.repeat(1500)],
  ['a value of exactly the limit once quoted', 'a'.repeat(LIMIT - 2)],
])('%s is kept and read back whole; each entry fits the keychain', async (_label, value) => {
  const holder = SecureStorageHolder();
  await expect(holder.setItem(KEY, value)).resolves.toBe(value);
  SecureStorageHolder._resetForTests();
  await expect(SecureStorageHolder().getItem(KEY)).resolves.toBe(value);
  for (const stored of keychain.values())
    expect(Buffer.byteLength(stored, 'utf8')).toBeLessThanOrEqual(LIMIT);
});

test('a large value replaced by a small one and then removed leaves nothing in the keychain', async () => {
  const holder = SecureStorageHolder();
  await holder.setItem(KEY, refreshToken.repeat(3));
  expect(keychain.size).toBeGreaterThan(1);
  await holder.setItem(KEY, 'small');
  expect([...keychain.keys()]).toEqual([KEY]);
  await holder.setItem(KEY, refreshToken.repeat(3));
  await expect(holder.removeItem(KEY)).resolves.toBe(refreshToken.repeat(3));
  expect(keychain.size).toBe(0);
});

test('a key the device store refuses reads back absent and reaches no keychain entry', async () => {
  const holder = SecureStorageHolder();
  await expect(holder.setItem('user@example.org', 'v')).resolves.toBeUndefined();
  expect(keychain.size).toBe(0);
});
