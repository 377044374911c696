// Follow-up checks after an order or a revoke whose outcome is unclear (no answer in time, a 5xx, a dropped
// connection, an unexpected answer, a reload that failed): the server may have done the work. The journeys
// are reloaded 10 s and 30 s later and once more at the next resume, until what the server holds answers
// the question; the lists then show it. This module takes the reload as a function, so it needs nothing
// of the backend module.

import { Logger } from '../debug/Logger';
import type { Journey } from './Journey';

/** When the journeys are reloaded after an unclear end, in milliseconds. */
export const FOLLOW_UP_DELAYS_MS: readonly number[] = [10_000, 30_000];

let delays: readonly number[] = FOLLOW_UP_DELAYS_MS;

/** What a follow-up reads of `User`. */
export interface FollowUpUser {
  readonly isSignedIn: boolean;
  journeys?: Journey[];
}

interface Question {
  /** True when the loaded journeys answer it. */
  settled(journeys: readonly Journey[]): boolean;
  /** Reloads still to come for it (the timed ones). */
  timersLeft: number;
  /** A text for the log. */
  what: string;
}

interface State {
  questions: Question[];
  dueOnResume: boolean;
  timers: Set<ReturnType<typeof setTimeout>>;
  reload: () => Promise<unknown>;
}

const states = new WeakMap<object, State>();
const unclearBookings = new WeakSet<Journey>();

/**
 * Keeps looking after an unclear end: `settled` tells from a loaded list whether the question is answered;
 * `reload` loads the journeys without a spinner.
 */
export function followUp(
  user: FollowUpUser,
  what: string,
  settled: (journeys: readonly Journey[]) => boolean,
  reload: () => Promise<unknown>,
): void {
  let state = states.get(user);
  if (state === undefined) {
    state = { questions: [], dueOnResume: false, timers: new Set(), reload };
    states.set(user, state);
  }
  state.reload = reload;
  const question: Question = { settled, timersLeft: delays.length, what };
  state.questions.push(question);
  state.dueOnResume = true;
  Logger.info(`following up: ${what}`, 'User.followUp');
  for (const delay of delays) {
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      question.timersLeft--;
      void check(user, state);
    }, delay);
    // under Node (tests, tools) a pending follow-up does not keep the process alive
    (timer as { unref?: () => void }).unref?.();
    state.timers.add(timer);
  }
}

/** Back in the foreground: one more reload while a question is open. */
export async function followUpOnResume(user: FollowUpUser): Promise<void> {
  const state = states.get(user);
  if (state === undefined || !state.dueOnResume) return;
  state.dueOnResume = false;
  await check(user, state);
  // the resume was the last look for the questions whose timed reloads are done
  state.questions = state.questions.filter((q) => q.timersLeft > 0);
}

async function check(user: FollowUpUser, state: State): Promise<void> {
  if (!user.isSignedIn) {
    stop(state);
    return;
  }
  if (state.questions.length === 0) return;
  const before = user.journeys;
  try {
    await state.reload();
  } catch {
    // the reload logs its own failures; the next look comes all the same
  }
  const loaded = user.journeys !== before && user.journeys !== undefined;
  const journeys = user.journeys ?? [];
  state.questions = state.questions.filter((q) => {
    if (loaded && q.settled(journeys)) {
      Logger.info(`followed up: ${q.what}`, 'User.followUp');
      return false;
    }
    // a question whose timed reloads are done stays only for a resume still to come
    return q.timersLeft > 0 || state.dueOnResume;
  });
  if (state.questions.length === 0) stop(state);
}

function stop(state: State): void {
  for (const timer of state.timers) clearTimeout(timer);
  state.timers.clear();
  state.questions = [];
  state.dueOnResume = false;
}

/** Whether a follow-up is still open for `user` (for tests and the log). */
export function followUpPending(user: FollowUpUser): boolean {
  return (states.get(user)?.questions.length ?? 0) > 0;
}

/** Marks the request of a booking whose outcome is unclear: the passenger is told to look before booking again. */
export function markUnclearBooking(request: Journey): void {
  unclearBookings.add(request);
}

/** True for the journey a booking gave back when its outcome is unclear. */
export function isUnclearBooking(journey: Journey): boolean {
  return unclearBookings.has(journey);
}

/** Ends every follow-up of `user` (the object is given up, as at a restart in tests). */
export function cancelFollowUps(user: FollowUpUser): void {
  const state = states.get(user);
  if (state !== undefined) stop(state);
}

/** Tests only: other delays; undefined restores the app's. */
export function _setFollowUpDelaysForTests(next: readonly number[] | undefined): void {
  delays = next ?? FOLLOW_UP_DELAYS_MS;
}
