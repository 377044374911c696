/*
 * Checks that the browser's store works on its ring under one lock, and still writes where no lock
 * can be had. Two stores over the same map act as two tabs. The fake lock manager shows who holds
 * the lock at the moment, and the storage looks at that on each change, collecting the keys
 * touched while nobody does. The later tests take the store's other paths: no manager, a refused
 * request, and work that fails once started.
 */
import { LOG_LOCK, webLogStore, type Locks } from './index.web';
import type { KeyValueStorage } from './storageRing';
import type { LogEntry } from './types';

// The browser's store over a stand-in for localStorage shared by two tabs, and for the browser's lock manager.

const entry = (text: string): LogEntry => ({
  className: 'User',
  methodName: 'login',
  text,
  timeStamp: '2024-05-03T10:00:00.000Z',
  timeMillis: 1714730400000,
  exception: 'null',
  level: 'info',
  stackTrace: '',
});

/** Grants one holder at a time, each in a later turn, in the order asked, as the browser does across tabs. */
class FakeLocks implements Locks {
  holder: string | undefined;
  names: string[] = [];
  private tail: Promise<unknown> = Promise.resolve();
  request<T>(name: string, callback: () => T | Promise<T>): Promise<T> {
    this.names.push(name);
    const granted = this.tail.then(async () => {
      // The timer delays the grant, so work that did not wait for it would write while `holder` is
      // still unset and be noted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      this.holder = name;
      try {
        return await callback();
      } finally {
        this.holder = undefined;
      }
    });
    // The queue must survive a failed holder: chained on a rejected promise, the following
    // requests would never run their callbacks. The caller still gets the rejection through
    // `granted`.
    this.tail = granted.catch(() => undefined);
    return granted;
  }
}

function sharedStorage(locks?: FakeLocks) {
  const map = new Map<string, string>();
  const unlocked: string[] = [];
  const note = (key: string) => {
    // The owner mark is exempt because the store writes it outside the lock. Without a lock
    // manager nothing is noted.
    if (locks !== undefined && locks.holder === undefined && key !== 'ruvanta.log.owner') unlocked.push(key);
  };
  const storage: KeyValueStorage = {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      note(key);
      map.set(key, value);
    },
    removeItem: (key) => {
      note(key);
      map.delete(key);
    },
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
  };
  return { storage, unlocked };
}

test('two tabs writing at once: every change to the ring is made under the lock, and no line is lost', async () => {
  const locks = new FakeLocks();
  const { storage, unlocked } = sharedStorage(locks);
  const tabA = webLogStore(
    () => storage,
    () => locks,
  );
  const tabB = webLogStore(
    () => storage,
    () => locks,
  );
  const writes: Promise<void>[] = [];
  for (let i = 0; i < 5; i++) writes.push(tabA.append(entry(`a ${i}`)), tabB.append(entry(`b ${i}`)));
  await Promise.all(writes);
  const written = (await tabA.readAll()).map((e) => e.text);
  // Sorted on both sides: what counts is that none of the ten lines is missing, not how the tabs
  // interleave.
  expect(written.sort()).toEqual([0, 1, 2, 3, 4].flatMap((i) => [`a ${i}`, `b ${i}`]).sort());
  await tabB.deleteAll();
  // Tab A still remembers the bounds it last wrote, but finds none stored after the clearing and
  // starts again at entry 0.
  await tabA.append(entry('after clearing'));
  expect((await tabB.readAll()).map((e) => e.text)).toEqual(['after clearing']);
  expect(unlocked).toEqual([]);
  expect(new Set(locks.names)).toEqual(new Set([LOG_LOCK]));
});

// Both cases end in the unlocked run: the first goes there directly, the second because the
// request rejects before its callback has started.
test.each([
  ['a browser without Web Locks', () => undefined],
  [
    'a refused lock',
    () => ({ request: () => Promise.reject(new DOMException('insecure', 'SecurityError')) }) as Locks,
  ],
])('%s: lines are written without one', async (_case, locks) => {
  const { storage } = sharedStorage();
  const store = webLogStore(() => storage, locks);
  await store.append(entry('one'));
  await store.append(entry('two'));
  expect((await store.readAll()).map((e) => e.text)).toEqual(['one', 'two']);
});

test('a failure inside the lock reaches the caller once, and the work is not run again without it', async () => {
  const locks = new FakeLocks();
  const { storage } = sharedStorage(locks);
  let sets = 0;
  // The ring is empty, so it has no older entry to drop and passes on the first failed write.
  storage.setItem = () => {
    sets++;
    throw new Error('QuotaExceededError');
  };
  const store = webLogStore(
    () => storage,
    () => locks,
  );
  await expect(store.append(entry('too much'))).rejects.toThrow('QuotaExceededError');
  // Running the work again without the lock would make this 2.
  expect(sets).toBe(1);
});
