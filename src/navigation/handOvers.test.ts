/*
 * Checks that a value one page hands to another is held only while its page is open, and only for
 * the account it was handed over for. The tests go through the journey, stop-list, address and
 * book-again modules, which share one hand-over store, with a scripted page stack in place of the
 * navigator. `signIn` opens a session scope on the one `User`, and that scope decides what may
 * still be given out. The store is module state and its counts are absolute, so entries left by
 * one test could show up in the next.
 */
import type { IdentitySession, IdentityUser } from '../Amazon';
import { handOverAddress, takeAddress } from '../account/addressHandOver';
import { requestBookAgain, takeBookAgainForm } from '../journeys/bookAgain';
import { initialBookingForm } from '../journeys/bookingForm';
import { lookupJourney, openJourneyDetails } from '../journeys/journeyRegistry';
import { lookupStopList, registerStopList } from '../journeys/stopListRegistry';
import { Journey } from '../model/records/Journey';
import { closeScope, openScope } from '../model/session/session';
import { User } from '../model/User';
import { handOversHeld } from './handOvers';
import type { ResultNavigation } from './pageResult';

/** A page stack as far as `openForResult` sees it: pushes, back, and the state listeners. */
function pageStack() {
  const routes: { name: string; params: Record<string, unknown> }[] = [];
  const listeners = new Set<(e: { data: { state: never } }) => void>();
  // `openForResult` unsubscribes inside its own callback, so the loop runs over a copy of the
  // listeners. Each listener also gets a copy of the routes as they are at that moment.
  const tell = () => {
    for (const l of [...listeners]) l({ data: { state: { routes: [...routes] } as never } });
  };
  const navigation = {
    // The listeners must hear of the push: `openForResult` ignores a missing page until it has
    // once seen it in the state.
    dispatch: (action: { payload: { name: string; params: Record<string, unknown> } }) => {
      routes.push({ name: action.payload.name, params: action.payload.params });
      tell();
    },
    // The popped route's `resultId` is gone from the state, so its opener resolves, with undefined
    // as no result was handed over.
    goBack: () => {
      routes.pop();
      tell();
    },
    addListener: (_type: 'state', listener: (e: { data: { state: never } }) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as ResultNavigation;
  return { navigation, routes };
}

/**
 * The id is 1 for every name: the store tells accounts apart by their scope object.
 */
function signIn(name: string): User {
  const user = User();
  user.id = 1;
  user.identityUser = { username: name } as unknown as IdentityUser;
  user.session = {} as IdentitySession;
  openScope(user, 'signed in');
  return user;
}

/**
 * Runs after the queued promise callbacks, so what follows a closed page's result is done.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => User._resetForTests());

test('after 200 openings of journey details only the pages still open are held; nothing of A is held or given out once B signs in', async () => {
  signIn('a');
  const { navigation, routes } = pageStack();
  for (let i = 1; i <= 200; i++) {
    // Not awaited: the result comes only once the page closes, which happens further down the loop
    // or not at all.
    void openJourneyDetails(
      navigation,
      new Journey({ id: i, isDeparture: true, seats: 1, seatsWheelchair: 0 }),
      false,
    );
    // all but every 50th page closed again
    if (i % 50 !== 0) navigation.goBack();
  }
  await settle();
  // Of 200 pages, numbers 50, 100, 150 and 200 stay open.
  expect(routes).toHaveLength(4);
  expect(handOversHeld()).toBe(4);
  const keys = routes.map((r) => r.params.journeyKey as string);
  expect(keys.map((key) => lookupJourney(key)?.id)).toEqual([50, 100, 150, 200]);

  // the other hand-overs of A's: a stop list, the recovery address, the book-again form
  const listKey = registerStopList({ stops: [], favorites: new Map() });
  handOverAddress('Login', 'a@example.de');
  requestBookAgain(initialBookingForm());
  // The four open journeys plus the three just added.
  expect(handOversHeld()).toBe(7);

  // B signs in: A's scope closes, and with it everything handed over for A
  signIn('b');
  // Counted before any lookup, because a lookup itself deletes an entry of another scope and would
  // hide one that closing had missed.
  expect(handOversHeld()).toBe(0);
  expect(keys.map((key) => lookupJourney(key))).toEqual([undefined, undefined, undefined, undefined]);
  expect(lookupStopList(listKey)).toBeUndefined();
  expect(takeAddress('Login')).toBeUndefined();
  expect(takeBookAgainForm()).toBeUndefined();
});

// Both directions of a mismatch: an entry without a scope asked for under one, and an entry with a
// scope asked for under none.
test.each([
  ['handed over signed out, asked for signed in', () => undefined, () => signIn('a')],
  [
    'handed over signed in, asked for after the sign-out',
    () => signIn('a'),
    () => closeScope(User(), 'signed out'),
  ],
])('what is handed over for one passenger is never given to another: %s', (_name, before, after) => {
  before();
  handOverAddress('Verify', 'someone@example.de');
  after();
  expect(takeAddress('Verify')).toBeUndefined();
});

test('a hand-over taken is gone; one of the same passenger is given out', () => {
  signIn('a');
  handOverAddress('Verify', 'a@example.de');
  expect(takeAddress('Verify')).toBe('a@example.de');
  expect(takeAddress('Verify')).toBeUndefined();
  expect(handOversHeld()).toBe(0);
});
