/*
 * Checks the backend operations against randomly generated server answers instead of fixed cases.
 * Each property scripts an answer, installs it as the shared transport client, runs one operation
 * on a fresh signed-in user and then compares the user's lists, the processing state and the
 * result with what that answer permits. The expectations therefore branch on the outcome, mostly
 * by asking whether a list is still the same array as before. The transport client is shared
 * state, so it is saved before the first test and put back after the last.
 */
import * as fc from 'fast-check';

import { Address, Journey } from '../records/Journey';
import { backendTransport, type HttpClient } from './http/HttpClient';
import { BusPosition } from '../records/BusPosition';
import { BusStop } from '../records/BusStop';
import { WireDateTime } from '../records/DateTime';
import {
  deleteOrder,
  filterJourneys,
  loadBusStops,
  loadCurrentBusPositions,
  loadJourneys,
  requestRoute,
} from './index';
import { Location } from '../records/Location';
import { ProgressState } from '../records/ProgressState';
import { RequestState } from '../records/RequestState';
import { ScriptedHttpClient, type ScriptedAnswer } from '../testing/ScriptedHttpClient';
import { processingOf, signedInUser } from '../testing/signedInUser';
import type { User } from '../User';
import {
  listBody,
  recordBody,
  validJourney,
  validPosition,
  validRouteAnswer,
  validStop,
} from '../testing/arbitraries';

const RUNS = 1500;

let original: HttpClient;
beforeAll(() => {
  original = backendTransport.client;
});
afterAll(() => {
  backendTransport.client = original;
});

/**
 * Listing 200 three times among eight values makes it three picks in eight, so the success path is
 * exercised often while each other status still turns up.
 */
const status = fc.constantFrom(200, 200, 200, 201, 204, 401, 404, 500);
/**
 * With weights 8 and 1, about one answer in nine is a connection failure that has no status or
 * body, which is why later checks test for `'status' in` an answer first.
 */
function answer(body: fc.Arbitrary<string>): fc.Arbitrary<ScriptedAnswer> {
  return fc.oneof(
    { weight: 8, arbitrary: fc.record({ status, body }) },
    { weight: 1, arbitrary: fc.constant({ fail: new TypeError('fetch failed') }) },
  );
}

/**
 * The state an operation must leave behind whatever the answer was: a flag that stayed set would
 * show the user as busy for good.
 */
function ended(user: User): void {
  expect(user.isProcessing).toBe(false);
  expect(user.progressState).toBe(ProgressState.NONE);
}

/**
 * The names are out of order on purpose, since a kept list may still be sorted in place. A new
 * array per call keeps one run's sorting out of the next.
 */
const oldStops = (): BusStop[] => [
  new BusStop(1, 'b', new Location(50.1, 9.1)),
  new BusStop(2, 'a', new Location(50.2, 9.2)),
];

test('loadBusStops: true, flag cleared, the list replaced by stops or kept with its members', async () => {
  await fc.assert(
    fc.asyncProperty(answer(listBody(validStop)), fc.boolean(), async (stopsAnswer, hadList) => {
      const client = new ScriptedHttpClient({ 'GET /stops': stopsAnswer });
      backendTransport.client = client;
      const user = signedInUser();
      const before = hadList ? oldStops() : undefined;
      // A copy of the members, because comparing the kept array with itself after the load would
      // prove nothing.
      const members = before === undefined ? undefined : [...before];
      user.busStops = before;
      await expect(loadBusStops(user)).resolves.toBe(true);
      ended(user);
      // Array identity tells a kept list from a replaced one. With no list before and a failed
      // load both sides are undefined, and two empty sets compare equal.
      if (user.busStops === before) {
        expect(new Set(user.busStops)).toEqual(new Set(members));
      } else {
        expect(user.busStops!.every((s) => s instanceof BusStop)).toBe(true);
        const names = user.busStops!.map((s) => s.name);
        // One nameless stop makes the sort fail, so the order is only promised when every stop has
        // a name.
        if (names.every((n) => n !== undefined)) {
          const lower = names.map((n) => n!.toLowerCase());
          expect(lower).toEqual([...lower].sort());
        }
      }
      // The stops are requested without an Authorization header, even for a signed-in user.
      expect(client.sent[0].headers).toEqual({ Accept: 'application/json' });
    }),
    { numRuns: RUNS },
  );
});

test('loadCurrentBusPositions: a list that is also stored, or undefined with the old list kept', async () => {
  await fc.assert(
    fc.asyncProperty(answer(listBody(validPosition)), async (positionsAnswer) => {
      backendTransport.client = new ScriptedHttpClient({ 'GET /Buses/positions': positionsAnswer });
      const user = signedInUser();
      const before = [new BusPosition(undefined, 'old')];
      user.busPositions = before;
      const result = await loadCurrentBusPositions(user);
      if (result === undefined) {
        expect(user.busPositions).toBe(before);
      } else {
        expect(user.busPositions).toBe(result);
        expect(result.every((p) => p instanceof BusPosition)).toBe(true);
      }
      // Unlike the other loads here, this one records no processing change at all, on success or
      // failure.
      expect(processingOf(user)).toEqual([]);
    }),
    { numRuns: RUNS },
  );
});

function journey(id: number, status: string, departure?: string): Journey {
  return new Journey({
    id,
    status,
    time: 't',
    isDeparture: true,
    seats: 1,
    departureTime: departure === undefined ? undefined : WireDateTime.parse(departure),
  });
}

test('loadJourneys: the four lists are replaced by new ones, whole and consistent, or left as they were', async () => {
  await fc.assert(
    fc.asyncProperty(answer(listBody(validJourney)), async (ordersAnswer) => {
      backendTransport.client = new ScriptedHttpClient({ 'GET /Orders': ordersAnswer });
      const user = signedInUser();
      // The assignment inside the call stores the full list and passes the same array on, so all
      // four lists agree before the load starts.
      filterJourneys(
        user,
        (user.journeys = [journey(1, 'Reserved', '2022-07-01T10:00Z'), journey(2, 'Started')]),
      );
      // The full list comes first, so the derived list at index i matches the snapshot at i + 1.
      const snapshot = [user.journeys, user.pastJourneys, user.requestedJourneys, user.currentJourneys].map(
        (l) => [...l!],
      );
      const before = user.journeys;
      const derived = [user.pastJourneys, user.requestedJourneys, user.currentJourneys];
      await expect(loadJourneys(user)).resolves.toBe(true);
      ended(user);
      // a load replaces all four with new arrays (or none of them); the old arrays stay as they were
      const replaced = user.journeys !== before;
      derived.forEach((l, i) => {
        // The derived lists must change identity exactly when the full list does; a mix of old and
        // new lists would be inconsistent.
        expect(l === [user.pastJourneys, user.requestedJourneys, user.currentJourneys][i]).toBe(!replaced);
        expect([...l!]).toEqual(snapshot[i + 1]);
      });
      const now = [user.journeys, user.pastJourneys, user.requestedJourneys, user.currentJourneys].map(
        (l) => [...l!],
      );
      if (user.journeys === before) {
        expect(now).toEqual(snapshot);
      } else {
        const all = user.journeys!;
        expect(all.every((j) => j instanceof Journey)).toBe(true);
        expect(now[1]).toEqual(all.filter((j) => j.status === 'Cancelled' || j.status === 'RideFinished'));
        expect(now[2]).toEqual(all.filter((j) => j.status === 'Started'));
        const current = all.filter((j) => j.status === 'Reserved' || j.status === 'RideStarted');
        // Only the leading part is compared, and as a set: these journeys are sorted by departure,
        // and the requested ones follow only if that sort succeeded.
        expect(new Set(now[3].slice(0, current.length))).toEqual(new Set(current));
      }
    }),
    { numRuns: RUNS },
  );
});

/**
 * Has both locations and a departure time, without which `requestRoute` would end with -1 before
 * sending anything.
 */
const bookable = (): Journey =>
  new Journey({
    id: 0,
    routeId: 0,
    startAddress: new Address(1, 'Bahnhof', new Location(50.1, 9.1)),
    destinationAddress: new Address(2, 'Markt', new Location(50.2, 9.2)),
    departureTime: WireDateTime.local(2022, 7, 1, 14, 5),
    isDeparture: true,
    seats: 1,
  });

test('requestRoute: the pair is booked exactly when the order was answered 201, with its journey when readable', async () => {
  await fc.assert(
    fc.asyncProperty(
      answer(recordBody(validRouteAnswer)),
      answer(recordBody(validJourney)),
      async (routeAnswer, orderAnswer) => {
        const client = new ScriptedHttpClient({
          'GET /routes/': routeAnswer,
          'POST /orders': orderAnswer,
          'GET /Orders': { status: 200, body: '[]' },
        });
        backendTransport.client = client;
        const user = signedInUser();
        const given = bookable();
        const [code, result] = await requestRoute(user, given);
        ended(user);
        // The order goes out only after a favourable route answer, so a generated 201 counts only
        // if a POST was really sent.
        const ordered = client.sent.some((s) => s.method === 'POST');
        const answered201 = ordered && 'status' in orderAnswer && orderAnswer.status === 201;
        // the reload lists nothing new, so only a 201 can mean booked
        expect(code === 0).toBe(answered201);
        if (code === 0) {
          let read: Journey | undefined;
          // Reads the body again with the same parser to learn whether it was readable; if not,
          // the booking still stands and the caller gets its own journey back.
          try {
            read = Journey.fromJson(JSON.parse((orderAnswer as { body: string }).body));
          } catch {
            read = undefined;
          }
          if (read === undefined) expect(result).toBe(given);
          else expect(result).toEqual(read);
        } else {
          expect(result).toBe(given);
          expect(Number.isInteger(code)).toBe(true);
        }
        // Conversely, a sent order proves that the route answer was readable and said `result:
        // true`.
        if (ordered) {
          const route = JSON.parse((routeAnswer as { body: string }).body) as { result: boolean };
          expect(route.result).toBe(true);
        }
      },
    ),
    { numRuns: RUNS },
  );
});

test('deleteOrder: SUCCESS exactly for 204, flag cleared', async () => {
  await fc.assert(
    fc.asyncProperty(answer(fc.string()), async (deleteAnswer) => {
      backendTransport.client = new ScriptedHttpClient({ 'DELETE /orders/:id': deleteAnswer });
      const user = signedInUser();
      const state = await deleteOrder(user, 7);
      expect(state).toBe(
        'status' in deleteAnswer && deleteAnswer.status === 204
          ? RequestState.SUCCESS
          : RequestState.ERROR_FAILED,
      );
      // After a 204 the journey reload runs on once `deleteOrder` has resolved, so the event loop
      // gets a turn before the flag is checked.
      await new Promise((resolve) => setImmediate(resolve));
      ended(user);
    }),
    { numRuns: 300 },
  );
});
