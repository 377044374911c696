/*
 * Checks that a preference write shows in memory at once and reaches the platform store in call
 * order, and that a store failure surfaces when opening but not when writing. The first tests go
 * through the restart harness and read the platform side from a snapshot. The later ones put a
 * hand-made store under the holder; where they write, the order matters: replace the holder, open
 * it with init, then make a new User.
 */
import { preferencesForTests } from '../../platform/preferences/index.node';
import type { PreferencesStorage } from '../../platform/preferences/types';
import { freshInstall, restartApp } from '../testing/accountHarness';
import { PreferenceHolder } from './PreferenceHolder';
import { User } from '../User';

beforeEach(async () => {
  await freshInstall();
});

test('a fresh installation reports no pending password reset', async () => {
  const user = await restartApp();
  expect(user.isPwdVerificationMode()).toBe(false);
});

test('a write is seen at once and survives a restart', async () => {
  const user = await restartApp();
  const persisted = user._setPwdVerificationMode(true);
  expect(user.isPwdVerificationMode()).toBe(true);
  await persisted;
  expect(preferencesForTests.snapshot().get('verificationCodeMode')).toBe('true');

  const again = await restartApp();
  expect(again.isPwdVerificationMode()).toBe(true);
  void again._setPwdVerificationMode(false);
  expect((await restartApp()).isPwdVerificationMode()).toBe(false);
});

test('writes reach the platform store in the order they were made', async () => {
  const user = await restartApp();
  void user._setPwdVerificationMode(true);
  void user._setPwdVerificationMode(false);
  // Awaiting the third write is enough: setItem calls are chained one behind the other, so the
  // first two have ended by then.
  await user._setPwdVerificationMode(true);
  expect(preferencesForTests.snapshot().get('verificationCodeMode')).toBe('true');
});

test('a first write that ends last does not overwrite the second', async () => {
  // a store that takes a value when its write ends; the first write is the slow one
  const stored = new Map<string, string>();
  // The first setItem waits 40 ms, the second 0. Started side by side, 'false' would land first
  // and 'true' would then overwrite it; the queue starts the second only once the first has ended.
  const delays = [40, 0];
  const slowFirst: PreferencesStorage = {
    loadAll: async () => new Map(),
    setItem: async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
      stored.set(key, value);
    },
    removeItem: async () => undefined,
  };
  PreferenceHolder._resetForTests(slowFirst);
  await PreferenceHolder().init();
  User._resetForTests();
  const user = User();
  void user._setPwdVerificationMode(true);
  await user._setPwdVerificationMode(false);
  expect(stored.get('verificationCodeMode')).toBe('false');
  expect(user.isPwdVerificationMode()).toBe(false);
});

test('a store that cannot be opened makes init fail', async () => {
  const broken: PreferencesStorage = {
    loadAll: async () => {
      throw new Error('disk full');
    },
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  PreferenceHolder._resetForTests(broken);
  await expect(PreferenceHolder().init()).rejects.toThrow('disk full');
  // init assigns the field only after the open has succeeded, so a failed load leaves it
  // undefined.
  expect(PreferenceHolder().preferences).toBeUndefined();
});

test('a failed persistence keeps the value in memory and does not reach the caller', async () => {
  const failing: PreferencesStorage = {
    loadAll: async () => new Map(),
    setItem: async () => {
      throw new Error('read-only');
    },
    removeItem: async () => undefined,
  };
  PreferenceHolder._resetForTests(failing);
  await PreferenceHolder().init();
  User._resetForTests();
  const user = User();
  // The promise from Preferences.setText rejects on this store, since only the queue's own copy
  // catches the error. This resolves only if the rejection is absorbed before it gets to the
  // caller.
  await expect(user._setPwdVerificationMode(true)).resolves.toBeUndefined();
  expect(user.isPwdVerificationMode()).toBe(true);
});
