// Follow-up checks after an order or a revoke whose outcome is unclear (no answer in time, a 5xx, a dropped
// connection, an unexpected answer, a reload that failed): the server may have done the work. The journeys
// are reloaded 10 s and 30 s later. A question still open after that is looked at again at each resume
// and each time the device's network comes back, and, while the last look could not reach the server,
// every 10 s and when any other request of the account gets an answer, so the lists show what the server
// holds within 10 s of the network answering. Looks started by answers or by the timers come at least 10 s
// after the last look, however often answers come (the live map's positions are answered every few
// seconds); a question is given up 10 minutes after it was asked. Every look belongs to the session scope that asked: its
// timers go when the scope closes. This module takes the reload as a function, so it needs nothing of the
// backend module.

import { Logger } from '../../debug/Logger';
import { connection } from '../../platform/connection';
import { appLifecycle } from '../session/appLifecycle';
import { clock } from '../session/clock';
import type { Journey } from '../records/Journey';
import type { SessionScope } from '../session/sessionScope';

/** When the journeys are reloaded after an unclear end, in milliseconds. */
export const FOLLOW_UP_DELAYS_MS: readonly number[] = [10_000, 30_000];
/**
 * After the timed reloads, how often an unanswered look is tried again while the server cannot be reached;
 * also the least time between a look and one that another request's answer starts.
 */
export const FOLLOW_UP_RETRY_MS = 10_000;
/** How long a question is kept open at most. */
export const FOLLOW_UP_LIMIT_MS = 10 * 60_000;

/** What a follow-up reads of `User`. */
export interface FollowUpUser {
  readonly isSignedIn: boolean;
  readonly scope?: SessionScope;
  journeys?: Journey[];
}

interface Question {
  /** True when the loaded journeys answer it. */
  settled(journeys: readonly Journey[]): boolean;
  /** Reloads still to come for it (the timed ones). */
  timersLeft: number;
  /** Past this moment it is given up. */
  until: number;
  /** A text for the log. */
  what: string;
}

interface State {
  scope: SessionScope;
  questions: Question[];
  /** Reloads the journeys quietly; gives the list loaded, or undefined when none was. */
  reload: () => Promise<readonly Journey[] | undefined>;
  /** The look under way, so looks never overlap. */
  looking: Promise<void> | undefined;
  /** The last look could not load the journeys. */
  unanswered: boolean;
  /** When the last look began. */
  lastLookAt: number;
  cancelRetry: (() => void) | undefined;
  stopResume: (() => void) | undefined;
  stopConnection: (() => void) | undefined;
}

const states = new WeakMap<SessionScope, State>();
const unclearBookings = new WeakSet<Journey>();

/**
 * Keeps looking after an unclear end, within `scope`: `settled` tells from a loaded list whether the
 * question is answered; `reload` loads the journeys without a spinner and gives the list it loaded.
 */
export function followUp(
  scope: SessionScope,
  what: string,
  settled: (journeys: readonly Journey[]) => boolean,
  reload: () => Promise<readonly Journey[] | undefined>,
): void {
  if (scope.closed) return;
  let state = states.get(scope);
  if (state === undefined) {
    const created: State = {
      scope,
      questions: [],
      reload,
      looking: undefined,
      unanswered: false,
      lastLookAt: -Infinity,
      cancelRetry: undefined,
      stopResume: undefined,
      stopConnection: undefined,
    };
    created.stopResume = appLifecycle.onResume(() => void look(created));
    created.stopConnection = connection.onReturn(() => void look(created));
    scope.onClose(() => stop(created));
    states.set(scope, created);
    state = created;
  }
  state.reload = reload;
  const question: Question = {
    settled,
    timersLeft: FOLLOW_UP_DELAYS_MS.length,
    until: clock.now() + FOLLOW_UP_LIMIT_MS,
    what,
  };
  state.questions.push(question);
  Logger.info(`following up: ${what}`, 'User.followUp');
  const owner = state;
  for (const delay of FOLLOW_UP_DELAYS_MS) {
    scope.setTimeout(() => {
      question.timersLeft--;
      lookSpaced(owner);
    }, delay);
  }
}

/**
 * A request of `scope` got an answer: a question that could not be looked at is looked at now, unless the
 * last look began less than `FOLLOW_UP_RETRY_MS` ago.
 */
export function networkAnswered(scope: SessionScope): void {
  const state = states.get(scope);
  if (state === undefined || !state.unanswered || state.looking !== undefined) return;
  if (clock.now() - state.lastLookAt < FOLLOW_UP_RETRY_MS) return;
  void look(state);
}

/** Back in the foreground: one more look while a question of the signed-in account is open. */
export async function followUpOnResume(user: FollowUpUser): Promise<void> {
  const state = user.scope === undefined ? undefined : states.get(user.scope);
  if (state !== undefined) await look(state);
}

/** A look now, or, when the last one began less than `FOLLOW_UP_RETRY_MS` ago, once that time is up. */
function lookSpaced(state: State): void {
  const wait = state.lastLookAt + FOLLOW_UP_RETRY_MS - clock.now();
  if (wait <= 0) void look(state);
  else state.scope.setTimeout(() => void look(state), wait);
}

function look(state: State): Promise<void> {
  state.looking ??= (async () => {
    try {
      await lookOnce(state);
    } finally {
      state.looking = undefined;
    }
  })();
  return state.looking;
}

async function lookOnce(state: State): Promise<void> {
  if (state.scope.closed || state.questions.length === 0) return;
  state.lastLookAt = clock.now();
  let list: readonly Journey[] | undefined;
  try {
    list = await state.reload();
  } catch {
    // the reload logs its own failures; the next look comes all the same
  }
  if (state.scope.closed) return;
  const loaded = list !== undefined;
  state.unanswered = !loaded;
  const now = clock.now();
  state.questions = state.questions.filter((q) => {
    if (list !== undefined && q.settled(list)) {
      Logger.info(`followed up: ${q.what}`, 'User.followUp');
      return false;
    }
    if (now >= q.until) {
      Logger.info(`given up following up: ${q.what}`, 'User.followUp');
      return false;
    }
    return true;
  });
  state.cancelRetry?.();
  state.cancelRetry = undefined;
  if (state.questions.length === 0) return;
  // after its timed reloads, a question whose last look found no server is tried again shortly
  if (!loaded && state.questions.some((q) => q.timersLeft === 0)) {
    state.cancelRetry = state.scope.setTimeout(() => {
      state.cancelRetry = undefined;
      void look(state);
    }, FOLLOW_UP_RETRY_MS);
  }
}

function stop(state: State): void {
  state.cancelRetry?.();
  state.cancelRetry = undefined;
  state.stopResume?.();
  state.stopResume = undefined;
  state.stopConnection?.();
  state.stopConnection = undefined;
  state.questions = [];
}

/** Resolves when no look of the signed-in account's follow-ups is under way (for tests). */
export async function followUpIdle(user: FollowUpUser): Promise<void> {
  const state = user.scope === undefined ? undefined : states.get(user.scope);
  while (state?.looking !== undefined) await state.looking;
}

/** Whether a follow-up is still open for the signed-in account (for tests and the log). */
export function followUpPending(user: FollowUpUser): boolean {
  const state = user.scope === undefined ? undefined : states.get(user.scope);
  return (state?.questions.length ?? 0) > 0;
}

/** Marks the request of a booking whose outcome is unclear: the passenger is told to look before booking again. */
export function markUnclearBooking(request: Journey): void {
  unclearBookings.add(request);
}

/** True for the journey a booking gave back when its outcome is unclear. */
export function isUnclearBooking(journey: Journey): boolean {
  return unclearBookings.has(journey);
}
