/*
 * Pins down what Logger promises its callers: nothing is written with debug mode off, entries
 * arrive redacted, bounded and in order, and a broken store never disturbs the code that logs.
 * Logger's state is static, so the order of the tests matters: the first ones need debug mode off,
 * and the nested group switches it on for itself. Writers only queue their work, which is why
 * assertions on stored entries wait for the queue first.
 */
import type { LogStore } from '../platform/logStore/types';
import { Logger, currentStack } from './Logger';
import { MAX_LINE } from './redact';

/**
 * Reading without the flush would miss lines whose append is still queued.
 */
async function entries() {
  await Logger.flush();
  return Logger.store.readAll();
}

/**
 * Gives the caller lookup real stack frames to read: a method that logs directly, and one that
 * logs from an arrow function inside it.
 */
class Booking {
  confirm() {
    Logger.info('booked');
  }
  nested() {
    const inner = () => Logger.debug('inner');
    inner();
  }
}

describe('Logger', () => {
  afterEach(async () => {
    await Logger.store.deleteAll();
  });

  test('writes nothing while debug mode is off, and does not even look up the caller', async () => {
    const stack = jest.spyOn(Error, 'captureStackTrace');
    Logger.info('a');
    Logger.debug('b');
    Logger.e('c');
    Logger.error(new Error('d'), 'trace');
    expect(await entries()).toEqual([]);
    expect(stack).not.toHaveBeenCalled();
    stack.mockRestore();
  });

  test('a sign-in while logging is off touches no store; when logging comes on, the log is claimed first', async () => {
    const calls: string[] = [];
    // Records the order of store calls instead of storing anything. Its owner never equals the
    // account's mark, so claiming the log has to clear it.
    const recording: LogStore = {
      append: async (e) => void calls.push(`append ${e.text}`),
      readAll: async () => [],
      exportToTextFile: async () => '',
      deleteAll: async () => void calls.push('deleteAll'),
      owner: async () => {
        calls.push('owner');
        return 'someone else';
      },
      // Only the mark's length is noted, so the test does not depend on the hash itself.
      setOwner: async (mark) => void calls.push(`setOwner ${mark.length}`),
    };
    const real = Logger.store;
    Logger.store = recording;
    try {
      // With logging off this only remembers the mark, for `_initDebug` to claim the log with
      // later.
      await Logger.beginAccount('anna@example.org');
      Logger.info('not written', 'A.b');
      await Logger.flush();
      expect(calls).toEqual([]);

      await Logger._initDebug(async () => true);
      Logger.info('first line', 'A.b');
      await Logger.flush();
      // The claim is queued inside `_initDebug`, ahead of the first line, and so runs before its
      // append. The mark is two hashes of 8 hex digits each, hence 16.
      expect(calls).toEqual(['owner', 'deleteAll', 'setOwner 16', 'append first line']);
    } finally {
      // Both are static and would leak into the tests that follow.
      Logger.store = real;
      Logger.debugMode = false;
    }
  });

  test('a failing or absent debug-build answer leaves logging off', async () => {
    await Logger._initDebug(async () => {
      throw new Error('no answer');
    });
    expect(Logger.debugMode).toBe(false);
  });

  describe('with debug mode on', () => {
    beforeAll(async () => {
      await Logger._initDebug(async () => true);
    });

    test('secrets are gone before the entry reaches the store, in the text and in the stack trace', async () => {
      Logger.info(
        'request body {"username":"a@b.de","password":"two words, comma","stop":"Markt"}',
        'User.login',
      );
      Logger.error(
        new Error("refused: password='x y'"),
        'at login (passphrase: horse battery)',
        'User.login',
      );
      const stored = JSON.stringify(await entries());
      for (const secret of ['two words', 'x y', 'horse battery', 'a@b.de'])
        expect(stored).not.toContain(secret);
      // Harmless fields must survive, so blanking the whole line would not pass.
      expect(stored).toContain('Markt');
    });

    test('a long body is stored cut to the line bound, with its whole length noted', async () => {
      // Each of the 4000 items has 30 characters; with the 11 in front and the closing bracket the
      // body is 120012 long.
      const body = `RESPONSE: [${'{"id":1,"label":"Marktplatz"},'.repeat(4000)}]`;
      Logger.info(body, 'User.loadJourneys');
      const [entry] = await entries();
      // The extra 60 leaves room for the note at the end, which takes 31 characters for this body.
      expect(entry.text.length).toBeLessThan(MAX_LINE + 60);
      expect(entry.text.startsWith('RESPONSE: [{"id":1,')).toBe(true);
      expect(entry.text.endsWith(`[cut: ${body.length} characters in all]`)).toBe(true);
    });

    test('entries keep their order, level and the caller given by the call site', async () => {
      Logger.info('first', 'User.login');
      Logger.debug('', 'User.login');
      Logger.e('Cannot sort stops / favorite stops', 'User.getSortedBusStops');
      const got = await entries();
      // These three writers pass no stack trace, so it is stored empty, and `exception` is the
      // text 'null' in every entry.
      expect(got.map((e) => [e.level, e.className, e.methodName, e.text, e.exception, e.stackTrace])).toEqual(
        [
          ['info', 'User', 'login', 'first', 'null', ''],
          ['debug', 'User', 'login', '', 'null', ''],
          ['error', 'User', 'getSortedBusStops', 'Cannot sort stops / favorite stops', 'null', ''],
        ],
      );
      expect(typeof got[0].timeMillis).toBe('number');
      // Both times come from a single clock reading taken when the writer was called, not when the
      // store was reached.
      expect(new Date(got[0].timeStamp).getTime()).toBe(got[0].timeMillis);
    });

    test('error writes one severe entry carrying the given stack trace', async () => {
      const failure = new Error('connection refused');
      const trace = currentStack();
      Logger.error(failure, trace, 'User.loadBusStops');
      const [entry] = await entries();
      expect(entry.level).toBe('severe');
      expect(entry.text).toBe('Error: connection refused');
      // Stack traces pass through redaction too; one with nothing to hide must come out unchanged.
      expect(entry.stackTrace).toBe(trace);
    });

    test('without an explicit caller the calling frame is named, never the logger itself', async () => {
      // The lookup finds the frame ending in `_write`, skips the writer after it (`info` here) and
      // takes the next one, `confirm`.
      new Booking().confirm();
      new Booking().nested();
      const got = await entries();
      // the compiled class may or may not keep its name in the stack; the method name is always there
      expect(got[0].methodName).toBe('confirm');
      expect(['Booking', '']).toContain(got[0].className);
      expect(got[1].className).not.toBe('Logger');
      expect(got[1].methodName).not.toMatch(/^(debug|_write)$/);
    });

    test('a failing store never reaches the caller, and later entries still get written', async () => {
      const store = Logger.store;
      // Only the first append fails. The rejection is swallowed within its own queue step, so the
      // chain stays usable for the next line.
      const append = jest.spyOn(store, 'append').mockRejectedValueOnce(new Error('disk full'));
      expect(() => Logger.info('lost', 'A.b')).not.toThrow();
      Logger.info('kept', 'A.b');
      expect((await entries()).map((e) => e.text)).toEqual(['kept']);
      append.mockRestore();
    });

    test('any value is written in its text form', async () => {
      Logger.info(42, 'A.b');
      Logger.info(undefined, 'A.b');
      Logger.info({ toString: () => 'custom' }, 'A.b');
      expect((await entries()).map((e) => e.text)).toEqual(['42', 'undefined', 'custom']);
    });
  });
});
