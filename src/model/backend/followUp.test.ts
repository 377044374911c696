/*
 * Checks how `followUp` times its reloads, when it stops and what wakes it early, with a manual
 * clock in place of real waiting. Each test opens one question, "is order 5 listed?", on a fresh
 * session scope and scripts what the successive reloads return. It then advances the clock or
 * triggers a resume, a network return or another request's answer, and counts the reload calls.
 * The clock must be replaced before the question is opened, because the question's deadline and
 * timers are set at that moment.
 */
import type { IdentitySession, IdentityUser } from '../../Amazon';
import { setOnlineForTests } from '../../platform/connection/index.node';
import { appLifecycle } from '../session/appLifecycle';
import { ManualClock, restoreSystemClock, setManualClock } from '../session/clock';
import {
  FOLLOW_UP_DELAYS_MS,
  FOLLOW_UP_LIMIT_MS,
  followUp,
  followUpOnResume,
  followUpPending,
  networkAnswered,
  type FollowUpUser,
} from './followUp';
import { Journey } from '../records/Journey';
import { SessionScope } from '../session/sessionScope';

const journey = (id: number) => new Journey({ id, status: 'Started', isDeparture: true, seats: 1 });

let clock: ManualClock;

/**
 * A passenger whose reloads each give the next list of `answers` ('fails': no answer from the server, as
 * when the network is down); after the last answer every reload fails.
 */
function setUp(answers: (number[] | 'fails')[]) {
  // Empty objects are enough here: the follow-up code uses the scope for its timers and closing,
  // and never reads the identity user or session.
  const scope = new SessionScope({} as IdentityUser, {} as IdentitySession);
  const user: FollowUpUser = { isSignedIn: true, scope };
  const reload = jest.fn(async () => {
    // Takes from the caller's array, so the n-th look gets the n-th entry; `undefined` stands for
    // a list that could not be loaded, while a list without order 5 counts as an answer.
    const next = answers.shift();
    return next === undefined || next === 'fails' ? undefined : next.map(journey);
  });
  followUp(scope, 'order 5', (list) => list.some((j) => j.id === 5), reload);
  return { user, scope, reload };
}

beforeEach(() => {
  clock = setManualClock();
  appLifecycle._resetForTests();
});
afterEach(() => restoreSystemClock());

test('reloads 10 s and 30 s later; an answered look that does not settle waits for the next resume', async () => {
  expect(FOLLOW_UP_DELAYS_MS).toEqual([10_000, 30_000]);
  const { user, reload } = setUp(['fails', [1], [1, 5]]);
  await clock.advance(9_999);
  expect(reload).not.toHaveBeenCalled();
  await clock.advance(1);
  expect(reload).toHaveBeenCalledTimes(1);
  await clock.advance(20_000);
  expect(reload).toHaveBeenCalledTimes(2);
  // the server answered (without the ride): no more looks until the app comes back
  await clock.advance(5 * 60_000);
  expect(reload).toHaveBeenCalledTimes(2);
  expect(followUpPending(user)).toBe(true);
  appLifecycle.changed('background');
  appLifecycle.changed('active');
  await clock.advance(0);
  expect(reload).toHaveBeenCalledTimes(3);
  expect(followUpPending(user)).toBe(false);
});

test('the network answering only after 35 s: looked at every 10 s until it answers, then done', async () => {
  const { user, reload } = setUp(['fails', 'fails', 'fails', [1, 5]]);
  await clock.advance(30_000);
  expect(reload).toHaveBeenCalledTimes(2);
  // The look at 30 s used up the timed reloads and failed, so a retry is set for 40 s; that one
  // fails too and sets the next for 50 s.
  await clock.advance(10_000); // 40 s: the first look after the network came back at 35 s
  expect(reload).toHaveBeenCalledTimes(3);
  await clock.advance(10_000);
  expect(reload).toHaveBeenCalledTimes(4);
  expect(followUpPending(user)).toBe(false);
  await clock.advance(60_000);
  expect(reload).toHaveBeenCalledTimes(4);
});

test("the device's network coming back starts a look at once", async () => {
  const { user, reload } = setUp(['fails', 'fails', [5]]);
  await clock.advance(30_000);
  expect(reload).toHaveBeenCalledTimes(2);
  // The clock stays at 30 s, ahead of the retry due at 40 s, so the third reload can only come
  // from the connection's return, which is not held to the 10 s spacing.
  setOnlineForTests(false);
  setOnlineForTests(true);
  await clock.advance(0);
  expect(reload).toHaveBeenCalledTimes(3);
  expect(followUpPending(user)).toBe(false);
});

test('another request of the account getting an answer starts a look at once, 10 s after the last at the soonest', async () => {
  const { user, scope, reload } = setUp(['fails', [5]]);
  await clock.advance(10_000);
  expect(reload).toHaveBeenCalledTimes(1);
  // At 19,999 ms the last look is 9,999 ms old and the answer is ignored; at 20,000 ms it is let
  // through, still before the timed look at 30 s.
  await clock.advance(9_999);
  networkAnswered(scope);
  await clock.advance(0);
  expect(reload).toHaveBeenCalledTimes(1);
  await clock.advance(1);
  networkAnswered(scope);
  await clock.advance(0);
  expect(reload).toHaveBeenCalledTimes(2);
  expect(followUpPending(user)).toBe(false);
});

test('answers every 0.7 s for 10 minutes: the looks stay at least 10 s apart, the timed ones too', async () => {
  const { user, scope, reload } = setUp([]);
  const lookedAt: number[] = [];
  reload.mockImplementation(async () => {
    lookedAt.push(clock.now());
    return undefined;
  });
  // Steps of 700 ms do not divide 10 s, so answers and timers interleave: an answer starts a look
  // at 20,300 ms, and the timed one due at 30,000 ms is put off to 30,300 ms.
  for (let t = 0; t < FOLLOW_UP_LIMIT_MS + 10_000; t += 700) {
    await clock.advance(700);
    networkAnswered(scope);
  }
  expect(followUpPending(user)).toBe(false);
  expect(lookedAt.length).toBeGreaterThan(50);
  for (let i = 1; i < lookedAt.length; i++) {
    expect(lookedAt[i] - lookedAt[i - 1]).toBeGreaterThanOrEqual(10_000);
  }
});

test('given up 10 minutes after it was asked', async () => {
  const { user, reload } = setUp([]);
  // The deadline is only checked at the end of a look, so the clock runs a little past it.
  await clock.advance(FOLLOW_UP_LIMIT_MS + 10_000);
  expect(followUpPending(user)).toBe(false);
  const looks = reload.mock.calls.length;
  // 2 timed looks and one every 10 s from 30 s to 10 min
  expect(looks).toBeGreaterThanOrEqual(58);
  // By the schedule it is 59: one at 10 s, then 58 from 30 s to 600 s.
  expect(looks).toBeLessThanOrEqual(61);
  await clock.advance(60_000);
  await followUpOnResume(user);
  expect(reload).toHaveBeenCalledTimes(looks);
});

test('a resume before the timed reloads looks at once; the timed ones still follow while it is open', async () => {
  const { user, reload } = setUp([[1], [1], [1]]);
  await followUpOnResume(user);
  expect(reload).toHaveBeenCalledTimes(1);
  // The look at 0 s is exactly 10 s old when the first timer fires, so neither timed look is
  // delayed.
  await clock.advance(30_000);
  expect(reload).toHaveBeenCalledTimes(3);
  expect(followUpPending(user)).toBe(true);
});

test('a closed scope (signed out) loads nothing more: no timer of it is left', async () => {
  const { user, scope, reload } = setUp([[5]]);
  scope.close('signed out');
  expect(scope.timersPending).toBe(0);
  await clock.advance(FOLLOW_UP_LIMIT_MS);
  appLifecycle.changed('background');
  appLifecycle.changed('active');
  await followUpOnResume(user);
  networkAnswered(scope);
  setOnlineForTests(false);
  setOnlineForTests(true);
  expect(reload).not.toHaveBeenCalled();
  expect(clock.pending).toBe(0);
});
