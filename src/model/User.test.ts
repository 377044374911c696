/*
 * Checks the app's state object by itself: sorting stops with favourites first, notifying
 * observers, what a reset clears and what goes into the stored row. Each test starts from a
 * freshly restarted `user`, sets its fields directly and then reads the derived result, so no test
 * depends on another. Sorting also writes the favourites mapping as a side effect, which is why
 * several tests read that field before or after a call.
 */
import { BusStop } from './records/BusStop';
import { Location } from './records/Location';
import { ProgressState } from './records/ProgressState';
import { freshInstall, logEntries, restartApp, startLogging } from './testing/accountHarness';
import { User } from './User';

const at = new Location(50.42, 9.36);
const stop = (id: number, name?: string) => new BusStop(id, name, at);

let user: User;

beforeEach(async () => {
  await freshInstall();
  user = await restartApp();
});

test('User() always gives the same object', () => {
  expect(User()).toBe(user);
  expect(User._instance).toBe(user);
});

describe('favourites first', () => {
  test('before any stop load the mapping is empty and not stored', () => {
    expect(user.getFavoritesMapping()).toEqual(new Map());
    // Reading the mapping hands out a new empty Map and leaves the field undefined. Only the sort
    // below stores one, even with no stops loaded.
    expect(user.favoritesMapping).toBeUndefined();
    expect(user.getSortedBusStops()).toEqual([]);
    expect(user.getFavoritesMapping()).toEqual(new Map());
  });

  test('favourites come first, each group by name without regard to case; the mapping is rebuilt', () => {
    const [b, a, c] = [stop(1, 'b'), stop(2, 'A'), stop(3, 'c')];
    user.busStops = [b, a, c];
    user.favorites = [3];
    // Stop 3 is the favourite and goes first; then "a" before "b" puts 2 ahead of 1.
    const sorted = user.getSortedBusStops();
    expect(sorted.map((s) => s.id)).toEqual([3, 2, 1]);
    expect(sorted[0]).toBe(c);
    expect(user.getFavoritesMapping()).toEqual(
      new Map([
        [1, false],
        [2, false],
        [3, true],
      ]),
    );
    // The sort works on two new arrays, so the loaded list keeps its own order.
    expect(user.busStops).toEqual([b, a, c]);
  });

  test('a favourite that is not among the stops is ignored and adds no entry', () => {
    user.busStops = [stop(1, 'Markt'), stop(2, 'Bahnhof')];
    // 99 has no entry to invert and is skipped. "Markt" still precedes "Bahnhof", because the
    // favourite group wins over the name.
    user.favorites = [99, 1];
    expect(user.getSortedBusStops().map((s) => s.id)).toEqual([1, 2]);
    expect([...user.getFavoritesMapping().keys()]).toEqual([1, 2]);
    // an id listed twice is toggled twice: no favourite
    user.favorites = [1, 2, 1];
    expect(user.getSortedBusStops().map((s) => s.id)).toEqual([2, 1]);
    // Spread into pairs because two Maps compare equal in any order; here the order of the stop
    // list is checked too.
    expect([...user.getFavoritesMapping()]).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  test('the favourite-stops page starts from the stored favourites, for the stop list it was given', () => {
    user.busStops = [stop(1, 'a'), stop(2, 'b')];
    // 3 is no longer a stop; 2 is stored twice, so its two inversions cancel out
    user.favorites = [3, 1, 2, 2];
    // The list passed in decides, not `busStops`: 3 is marked here because the page's list still
    // has it, and dropped in the second call below.
    const selection = user.favoritesSelection([stop(2, 'b'), stop(1, 'a'), stop(3, 'c')]);
    expect([...selection]).toEqual([
      [2, false],
      [1, true],
      [3, true],
    ]);
    expect([...user.favoritesSelection(user.busStops)]).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(user.favoritesSelection(undefined)).toEqual(new Map());
    expect(user.favoritesMapping).toBeUndefined();
  });

  test('names beginning with a non-ASCII letter sort after a to z', () => {
    user.busStops = [stop(1, 'Überweg'), stop(2, 'zoo'), stop(3, 'Ahorn')];
    // Names compare by code unit: "ü" is 252 and "z" is 122, so "überweg" lands after "zoo".
    expect(user.getSortedBusStops().map((s) => s.id)).toEqual([3, 2, 1]);
  });

  test('a stop without a name gives the error line and a list with every stop once', async () => {
    await startLogging();
    const stops = [stop(1, 'b'), stop(2), stop(3, 'a'), stop(4, 'c')];
    user.busStops = stops;
    user.favorites = [4];
    const sorted = user.getSortedBusStops();
    expect(sorted[0].id).toBe(4);
    // The comparison throws at the nameless stop, which leaves the order within that group open.
    // Both sides are therefore compared by id, for completeness only.
    expect([...sorted].sort((x, y) => x.id - y.id)).toEqual(stops);
    const errors = (await logEntries()).filter((e) => e.level === 'error');
    expect(errors.map((e) => e.text)).toEqual(['Cannot sort stops / favorite stops']);
  });
});

test('_setProcessing notifies every observer once, in order, with the new state visible', async () => {
  await startLogging();
  const seen: string[] = [];
  const unsubscribe = user.subscribe(() => seen.push(`first ${user.isProcessing} ${user.progressState}`));
  user.subscribe(() => seen.push(`second ${user.isProcessing} ${user.progressState}`));
  const version = user.getVersion();

  // The fields are set before the observers run, so each one already reads the new values.
  user._setProcessing(true, ProgressState.LOGIN);
  expect(seen).toEqual(['first true LOGIN', 'second true LOGIN']);
  expect(user.getVersion()).toBe(version + 1);

  unsubscribe();
  user._setDebugProcessing(true);
  expect(seen).toHaveLength(3);
  expect(user.isDebugProcessing).toBe(true);
  // The debug flag notifies without writing a log entry, hence a single line for two changes.
  expect((await logEntries()).map((e) => e.text)).toEqual(['setProcessing: true']);
});

test('_reset forgets the account but keeps the loaded lists and processing fields', () => {
  const stops = [stop(1, 'a')];
  // Empty objects will do for `identityUser` and `session`, since `isSignedIn` only compares them
  // with undefined.
  Object.assign(user, {
    id: 1,
    name: 'N',
    email: 'e@example.org',
    firstName: 'F',
    phone: '+49',
    address: 'A',
    registeredVersions: '1',
    favorites: [1],
    identityUser: {},
    session: {},
    busStops: stops,
    journeys: [],
    currentJourneys: [],
    isActive: false,
    isProcessing: true,
  });
  user.getSortedBusStops();
  const mapping = user.favoritesMapping;
  expect(user.isSignedIn).toBe(true);

  user._reset();
  expect(user.isSignedIn).toBe(false);
  for (const field of [
    'id',
    'name',
    'email',
    'firstName',
    'phone',
    'address',
    'registeredVersions',
    'favorites',
  ] as const) {
    expect(user[field]).toBeUndefined();
  }
  expect(user.identityUser).toBeUndefined();
  expect(user.session).toBeUndefined();
  expect(user.busStops).toBe(stops);
  // `_reset` leaves the journey lists alone; `_forgetLoadedLists` is what clears them.
  expect(user.journeys).toEqual([]);
  expect(user.favoritesMapping).toBe(mapping);
  expect(user.isActive).toBe(false);
  expect(user.isProcessing).toBe(true);
});

test('toMap leaves out absent fields and always has "email" and "isactive"', () => {
  expect(user.toMap()).toEqual({ email: null, isactive: 1 });
  Object.assign(user, { id: 7, email: 'e@example.org', phone: '+49', favorites: [2], isActive: false });
  // Favourites are stored as JSON text and the active flag as 0 or 1.
  expect(user.toMap()).toEqual({
    email: 'e@example.org',
    phone: '+49',
    _id: 7,
    favorites: '{"favorites":[2]}',
    isactive: 0,
  });
});
