/*
 * Checks the token store in three layers: the key and size rules of the device store used by the
 * tests, the round trip and silent failures of the holder above it, and the splitting of values
 * too large for one entry. Calls go through the holder, while snapshots and direct writes to the
 * device store show or prepare what lies underneath. Both are shared by the whole process, so they
 * are reset before each test.
 */
import { secureStore, secureStoreForTests } from '../../platform/secureStore/index.node';
import {
  SECURE_VALUE_LIMIT_BYTES,
  utf8Length,
  type SecureKeyValueStore,
} from '../../platform/secureStore/types';
import { SecureStorageHolder, splitByBytes } from './SecureStorageHolder';

beforeEach(() => {
  secureStoreForTests.clear();
  // Drops the holder as well as the entries; otherwise a holder built over the failing store of
  // one test would serve the next.
  SecureStorageHolder._resetForTests();
});

describe('the device store of the tests keeps the rules of the real one', () => {
  test('keys are letters, digits, ".", "_" and "-" only', async () => {
    await expect(secureStore.setItem('a.B_c-9', 'x')).resolves.toBeUndefined();
    await expect(secureStore.setItem('user@example.org', 'x')).rejects.toThrow(/Invalid key/);
    await expect(secureStore.getItem('')).rejects.toThrow(/Invalid key/);
  });

  test('values above 2048 UTF-8 bytes are refused', async () => {
    await expect(secureStore.setItem('k', 'a'.repeat(SECURE_VALUE_LIMIT_BYTES))).resolves.toBeUndefined();
    // The limit counts bytes, not characters: 1025 times 'ä' at 2 bytes each is 2050, just above
    // 2048.
    await expect(secureStore.setItem('k', 'ä'.repeat(1025))).rejects.toThrow(/exceeds/);
  });
});

describe('SecureStorageHolder', () => {
  test.each([
    ['plain text', 'eyJhbGciOi.J9.abc'],
    ['quotes, backslashes and non-ASCII letters', 'a "quoted" \\ back\\slash, Grüße, 東京, 😀'],
    ['an empty text', ''],
  ])('setItem then getItem gives back %s, stored as a JSON string literal', async (_label, value) => {
    const holder = SecureStorageHolder();
    await expect(holder.setItem('k', value)).resolves.toBe(value);
    await expect(holder.getItem('k')).resolves.toBe(value);
    // The leading quote matters: it tells a plain value from a split marker, which begins with
    // '{'.
    expect(secureStoreForTests.snapshot().get('k')).toBe(JSON.stringify(value));
  });

  test.each([
    ['not JSON', 'plain'],
    ['a JSON number', '42'],
    ['a JSON object', '{"a":1}'],
  ])('an entry whose stored value is %s reads as absent', async (_label, raw) => {
    // Written past the holder, which would have quoted the text. The object case gets as far as
    // readMarker, is no marker for lack of a valid part count, and is then refused by decode like
    // the others.
    await secureStore.setItem('k', raw);
    await expect(SecureStorageHolder().getItem('k')).resolves.toBeUndefined();
  });

  test('removeItem gives the previous value; for a missing key absent, and the store is unchanged', async () => {
    const holder = SecureStorageHolder();
    await holder.setItem('keep', 'v1');
    await holder.setItem('gone', 'v2');
    await expect(holder.removeItem('gone')).resolves.toBe('v2');
    await expect(holder.getItem('gone')).resolves.toBeUndefined();
    await expect(holder.removeItem('missing')).resolves.toBeUndefined();
    expect([...secureStoreForTests.snapshot()]).toEqual([['keep', '"v1"']]);
  });

  test('failures are not passed on: a refused key reads as absent and its write reads back absent', async () => {
    const holder = SecureStorageHolder();
    // The space makes the key invalid. setItem swallows the refusal and answers with a read-back,
    // which fails too and gives undefined.
    await expect(holder.setItem('bad key', 'v')).resolves.toBeUndefined();
    await expect(holder.getItem('bad key')).resolves.toBeUndefined();
    await expect(holder.removeItem('bad key')).resolves.toBeUndefined();
  });

  describe('values larger than one entry of the device store', () => {
    // about the size of a real Cognito refresh token, with characters of every UTF-8 length
    const large = 'eyJjdHkiOiJKV1QiLCJlbmMiOiJBMjU2R0NNIiwiYWxnIjoiUlNBLU9BRVAifQ.'.repeat(40) + 'äö€😀"\\';

    test('are split into parts and read back as one value', async () => {
      const holder = SecureStorageHolder();
      expect(utf8Length(JSON.stringify(large))).toBeGreaterThan(SECURE_VALUE_LIMIT_BYTES);
      await expect(holder.setItem('token', large)).resolves.toBe(large);
      const raw = secureStoreForTests.snapshot();
      // The JSON text is 2537 bytes, so it is cut into pieces of 2048 and 489 bytes; with the
      // marker under the key itself that makes three entries.
      expect(raw.size).toBeGreaterThan(2);
      for (const value of raw.values())
        expect(utf8Length(value)).toBeLessThanOrEqual(SECURE_VALUE_LIMIT_BYTES);
      await expect(holder.getItem('token')).resolves.toBe(large);
    });

    test('overwriting with a small value, then removing, leaves no parts behind', async () => {
      const holder = SecureStorageHolder();
      await holder.setItem('token', large);
      await holder.setItem('token', large.slice(0, 3000));
      await expect(holder.getItem('token')).resolves.toBe(large.slice(0, 3000));
      await holder.setItem('token', 'small');
      // A single entry proves that the parts of both earlier generations are gone: each write
      // deletes the parts named by the marker it replaced, once its own entry is in place.
      expect([...secureStoreForTests.snapshot()]).toEqual([['token', '"small"']]);
      await holder.setItem('token', large);
      await expect(holder.removeItem('token')).resolves.toBe(large);
      expect(secureStoreForTests.snapshot().size).toBe(0);
    });

    test('a write that fails half-way keeps the previous value whole', async () => {
      let writes = 0;
      const flaky: SecureKeyValueStore = {
        getItem: (k) => secureStore.getItem(k),
        deleteItem: (k) => secureStore.deleteItem(k),
        setItem: async (k, v) => {
          if (++writes === 3) throw new Error('keychain busy');
          await secureStore.setItem(k, v);
        },
      };
      SecureStorageHolder._resetForTests(flaky);
      const holder = SecureStorageHolder();
      await holder.setItem('token', 'before');
      // Storing 'before' already counted as one write. Counting afresh, the large value writes two
      // parts and then its marker, so the third write, the one that fails, is the switch to the
      // new value.
      writes = 0;
      // The read-back returns the old value, which is how a caller can notice that the write did
      // not take.
      await expect(holder.setItem('token', large)).resolves.toBe('before');
      expect([...secureStoreForTests.snapshot()]).toEqual([['token', '"before"']]);
    });

    test('a missing part makes the value absent rather than wrong', async () => {
      const holder = SecureStorageHolder();
      await holder.setItem('token', large);
      // Part keys contain a generation that changes with each split write, so the key has to be
      // looked up rather than spelled out.
      const part = [...secureStoreForTests.snapshot().keys()].find((k) => k !== 'token') as string;
      await secureStore.deleteItem(part);
      await expect(holder.getItem('token')).resolves.toBeUndefined();
    });
  });

  test('splitByBytes never cuts a character and keeps every piece within the limit', () => {
    const text = 'a€😀ä'.repeat(50);
    // One round of the text is 1 + 3 + 4 + 2 = 10 bytes, so cuts fall at changing places: 'a€' (4
    // bytes, as the emoji would make 8), then '😀äa' (7), '€😀' (7), 'äa€' (6).
    const pieces = splitByBytes(text, 7);
    expect(pieces.join('')).toBe(text);
    for (const p of pieces) {
      expect(utf8Length(p)).toBeLessThanOrEqual(7);
      // Joining the pieces would mend a divided surrogate pair unnoticed, so the edges of every
      // piece are checked as well.
      expect(p).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
    }
  });
});
