/*
 * Checks when a session is renewed, with the identity provider replaced by a mock and the clock
 * pinned for the table of cases. Each test starts from a fresh user without a session, sets one
 * where needed, calls the renewal and looks at the mock's calls and at which session object the
 * user then holds. Failures are checked through the log and the returned promise.
 */
import { freshInstall, logEntries, restartApp, startLogging } from '../testing/accountHarness';

import type { IdentitySession, IdentityUser } from '../../Amazon';
import type { User } from '../User';

let user: User;
let refreshSession: jest.Mock;

function session(
  accessTokenExpiration: number,
  idTokenExpiration: number,
  clockDrift: number,
): IdentitySession {
  return {
    accessTokenExpiration,
    idTokenExpiration,
    clockDrift,
    refreshToken: 'the-refresh-token',
  } as IdentitySession;
}

beforeEach(async () => {
  await freshInstall();
  user = await restartApp();
  await startLogging();
  // A new object on each call, so that comparing by identity shows whether the session was
  // replaced.
  refreshSession = jest.fn(async () => session(9999, 9999, 0));
  user.identityUser = { refreshSession } as unknown as IdentityUser;
});

afterEach(() => jest.restoreAllMocks());

// now in milliseconds, clock drift, access and ID token expiry (seconds): is the session renewed?
test.each([
  ['well before both expiries', 1000_900, 0, 1001, 1001, false],
  ['now equal to the expiry', 1001_000, 0, 1001, 1001, true],
  ['a fraction of a second is dropped, not rounded', 1000_999, 0, 1001, 1001, false],
  ['a device clock ahead of the issuer', 1005_500, 5, 1001, 1001, false],
  ['a device clock behind the issuer', 996_000, -5, 1001, 1001, true],
  ['only the ID token has expired', 1000_000, 0, 2000, 1000, true],
  ['only the access token has expired', 1000_000, 0, 1000, 2000, true],
])('%s', async (_label, nowMs, drift, accessExp, idExp, renewed) => {
  // The expected results follow from whole seconds less the drift, due once either expiry is
  // reached: 1005_500 ms with drift 5 gives 1000, before 1001; 996_000 ms with drift -5 gives
  // 1001, so it renews.
  jest.spyOn(Date, 'now').mockReturnValue(nowMs);
  const old = session(accessExp, idExp, drift);
  user.session = old;
  await user._refreshSessionIfNeeded();
  expect(refreshSession).toHaveBeenCalledTimes(renewed ? 1 : 0);
  if (renewed) {
    expect(refreshSession.mock.calls[0][0]).toBe('the-refresh-token');
    expect(user.session).not.toBe(old);
  } else {
    expect(user.session).toBe(old);
  }
});

test('a failed renewal is logged and the old session stays', async () => {
  refreshSession.mockRejectedValue(new Error('Network error'));
  // Both expiries lie far in the past by the real clock, so a renewal is attempted.
  const old = session(1, 1, 0);
  user.session = old;
  await expect(user._refreshSessionIfNeeded()).resolves.toBeUndefined();
  expect(user.session).toBe(old);
  const severe = (await logEntries()).filter((e) => e.level === 'severe');
  expect(severe.map((e) => [e.methodName, e.text])).toEqual([
    ['_refreshSessionIfNeeded', 'Error: Network error'],
  ]);
  expect(severe[0].stackTrace).not.toBe('');
});

test('without a session the call fails, for its caller to handle', async () => {
  await expect(user._refreshSessionIfNeeded()).rejects.toThrow(/no session/);
  expect(refreshSession).not.toHaveBeenCalled();
});
