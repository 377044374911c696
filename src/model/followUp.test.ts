/*
 * Checks with fake timers when a follow-up reloads the journey lists and when it ends. Each test
 * scripts the lists that successive reloads give, starts a follow-up looking for journey 5, then
 * moves time or resumes and compares the reload count and the pending state.
 */
import {
  FOLLOW_UP_DELAYS_MS,
  followUp,
  followUpOnResume,
  followUpPending,
  type FollowUpUser,
} from './followUp';
import { Journey } from './Journey';

const journey = (id: number) => new Journey({ id, status: 'Started', isDeparture: true, seats: 1 });

/** A passenger whose reloads each give the next list of `answers` (a failed load keeps the lists). */
function setUp(answers: (number[] | 'fails')[]) {
  const user: FollowUpUser & { journeys?: Journey[] } = { isSignedIn: true, journeys: undefined };
  const reload = jest.fn(async () => {
    // A 'fails' entry, or a script run empty, leaves user.journeys untouched, yet the call still
    // counts.
    const next = answers.shift();
    if (next !== undefined && next !== 'fails') user.journeys = next.map(journey);
  });
  followUp(user, 'order 5', (list) => list.some((j) => j.id === 5), reload);
  return { user, reload };
}

const advance = async (ms: number) => {
  // The async variant also runs promise callbacks between timers, so a reload's result is taken in
  // before the assertions.
  await jest.advanceTimersByTimeAsync(ms);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('reloads 10 s and 30 s later, then once at the next resume, and no more', async () => {
  expect(FOLLOW_UP_DELAYS_MS).toEqual([10_000, 30_000]);
  const { user, reload } = setUp(['fails', [1], [1, 5], [1, 5]]);
  await advance(9_999);
  expect(reload).not.toHaveBeenCalled();
  await advance(1);
  expect(reload).toHaveBeenCalledTimes(1);
  await advance(20_000);
  expect(reload).toHaveBeenCalledTimes(2);
  // The list [1] at 30 s still lacks 5, and no resume has come yet, so the follow-up stays open.
  expect(followUpPending(user)).toBe(true);
  await followUpOnResume(user);
  expect(reload).toHaveBeenCalledTimes(3);
  expect(user.journeys!.map((j) => j.id)).toEqual([1, 5]);
  expect(followUpPending(user)).toBe(false);
  await followUpOnResume(user);
  await advance(60_000);
  expect(reload).toHaveBeenCalledTimes(3);
});

test('a reload that answers the question ends the follow-up', async () => {
  const { user, reload } = setUp([[5]]);
  await advance(10_000);
  expect(followUpPending(user)).toBe(false);
  await advance(30_000);
  await followUpOnResume(user);
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a resume before the timed reloads looks at once; the timed ones still follow while it is open', async () => {
  const { user, reload } = setUp([[1], [1], [1]]);
  await followUpOnResume(user);
  expect(reload).toHaveBeenCalledTimes(1);
  await advance(30_000);
  expect(reload).toHaveBeenCalledTimes(3);
  // No list held 5, but both timed reloads and a resume are spent, so it ends unanswered.
  expect(followUpPending(user)).toBe(false);
});

test('after a sign-out nothing is reloaded', async () => {
  const { user, reload } = setUp([[5]]);
  // Set after followUp has started, so the sign-in state must be read when a reload falls due.
  Object.assign(user, { isSignedIn: false });
  await advance(30_000);
  await followUpOnResume(user);
  expect(reload).not.toHaveBeenCalled();
  expect(followUpPending(user)).toBe(false);
});
