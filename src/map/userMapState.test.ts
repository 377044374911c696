/*
 * Drives the live map's state without drawing anything, with a fake user and location service and
 * a lifecycle callback held by the test. Each test builds its own state with setUp, opens it with
 * initState, answers position loads by hand and moves Jest's fake clock. Results that pass through
 * promises show only after flush, so layers, redraw counts and log lines are read after it. The
 * network connection is shared between tests and is therefore put back online after each one.
 */
import { Logger } from '../debug/Logger';
import { BusPosition } from '../model/records/BusPosition';
import { BusStop } from '../model/records/BusStop';
import { Location } from '../model/records/Location';
import { connection, setOnlineForTests } from '../platform/connection/index.node';
import { FakeLocationService } from '../platform/location/index.node';
import type { MapController } from '../components/map/types';
import { Utils } from '../utils/Utils';
import { REFRESH_PERIOD_MS, UserMapState, locationText, type AppLifecycleState } from './userMapState';

const TOWN = { lat: 50.4268, lng: 9.3641 };
/**
 * Kilometres in one degree of latitude on a sphere with a radius of 6371 km.
 */
const KM_PER_DEGREE_LAT = 111.19492664455873;
/**
 * Going due north changes only the latitude, so one division is enough: 2.5 km adds about 0.0225
 * degrees, giving roughly 50.4493.
 */
const north = (km: number) => ({ lat: TOWN.lat + km / KM_PER_DEGREE_LAT, lng: TOWN.lng, mocked: false });

const STOPS = [
  new BusStop(1, 'Marktplatz', new Location(50.4268, 9.3641)),
  new BusStop(2, undefined, new Location(50.43, 9.36)),
];

/**
 * A promise's executor runs at once, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A user whose position loads wait until the test answers them, one by one. */
class FakeUser {
  busStops: BusStop[] | undefined = STOPS;
  /**
   * Loads stand in the order they were requested, so loads[0] is the one made by opening. A test
   * can answer them in another order.
   */
  loads: { resolve: (v: BusPosition[] | undefined) => void }[] = [];
  loadCurrentBusPositions(): Promise<BusPosition[] | undefined> {
    const d = deferred<BusPosition[] | undefined>();
    this.loads.push(d);
    return d.promise;
  }
}

/**
 * Lets up to ten rounds of promise continuations run. The location steps alone await six calls one
 * after another, and fake timers do not hold native promises back.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setUp() {
  const user = new FakeUser();
  const location = new FakeLocationService();
  // Holds the state's lifecycle listener while it is registered. Ending the registration clears
  // it, which is how hasLifecycle can tell that closing has let go.
  let lifecycle: ((s: AppLifecycleState) => void) | undefined;
  const state = new UserMapState({
    user,
    location,
    onLifecycle(listener) {
      lifecycle = listener;
      return () => (lifecycle = undefined);
    },
    images: { stop: 1, bus: 2 },
    labels: { stop: 'Bus stop', bus: 'Bus', device: 'Your position' },
    // Two states get other names and the rest pass through, so the log lines show that the state
    // uses this function and not the raw names.
    stateName: (s) => (s === 'active' ? 'resumed' : s === 'background' ? 'paused' : s),
    townCentre: TOWN,
    connection,
  });
  // Counts notifications, not rebuilt layers: initState fills the layers without notifying anyone,
  // so the count is still 0 after opening.
  let redraws = 0;
  state.subscribe(() => redraws++);
  return {
    user,
    location,
    state,
    lifecycle: (s: AppLifecycleState) => lifecycle?.(s),
    hasLifecycle: () => lifecycle !== undefined,
    redraws: () => redraws,
  };
}

/**
 * Gives the layer's own array, not a copy, so toBe can tell a reused array from a rebuilt one with
 * equal content. The layers exist only after initState; before it this throws.
 */
const layer = (s: UserMapState, id: string) => s.markers.find((l) => l.id === id)!.markers;

let lines: string[];
beforeEach(() => {
  // The clock has to be faked before initState starts the refresh interval.
  jest.useFakeTimers();
  lines = [];
  jest.spyOn(Logger, 'info').mockImplementation((text) => void lines.push(String(text)));
  // Both log levels go into one list in order of arrival; the prefix keeps the debug lines apart.
  jest.spyOn(Logger, 'debug').mockImplementation((text) => void lines.push(`debug ${String(text)}`));
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // A test that ends offline would otherwise make the next map open offline.
  setOnlineForTests(true);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  test('loads positions once, draws the stops, then says it is done; the first load is applied later', async () => {
    const t = setUp();
    t.state.initState();
    // The request goes out before the first await, so it is counted without a flush.
    expect(t.user.loads).toHaveLength(1);
    // The second stop has no name and takes the general label instead.
    expect(layer(t.state, 'stops').map((m) => [m.lat, m.lng, m.accessibilityLabel])).toEqual([
      [50.4268, 9.3641, 'Marktplatz'],
      [50.43, 9.36, 'Bus stop'],
    ]);
    expect(layer(t.state, 'buses')).toEqual([]);
    expect(lines.at(-1)).toBe('initState() done');
    expect(t.hasLifecycle()).toBe(true);

    t.user.loads[0].resolve([new BusPosition(new Location(50.42, 9.35), '2024-05-03T10:00:00Z')]);
    await flush();
    expect(layer(t.state, 'buses').map((m) => [m.lat, m.lng])).toEqual([[50.42, 9.35]]);
    expect(lines).toContain('setState: _updateBusPositions()');
    expect(t.redraws()).toBe(1);
  });

  test('without a stop list the map opens without stops', () => {
    const t = setUp();
    t.user.busStops = undefined;
    t.state.initState();
    expect(layer(t.state, 'stops')).toEqual([]);
  });
});

describe('vehicle positions', () => {
  // Entries 0 and 3 have both a time and a place. Their marker ids keep the index in the full
  // list, so they are bus-0 and bus-3.
  test('positions without a time (or without a place) get no marker; the others keep list order', async () => {
    const t = setUp();
    t.state.initState();
    t.user.loads[0].resolve([
      new BusPosition(new Location(1, 1), 'a'),
      new BusPosition(new Location(2, 2), undefined),
      new BusPosition(undefined, 'c'),
      new BusPosition(new Location(4, 4), 'd'),
    ]);
    await flush();
    expect(layer(t.state, 'buses').map((m) => m.lat)).toEqual([1, 4]);
  });

  test('a failed load keeps the previous markers; a refresh leaves the stop layer the same array', async () => {
    const t = setUp();
    t.state.initState();
    const stops = layer(t.state, 'stops');
    t.user.loads[0].resolve([new BusPosition(new Location(1, 1), 'a')]);
    await flush();
    const buses = layer(t.state, 'buses');

    jest.advanceTimersByTime(REFRESH_PERIOD_MS);
    expect(t.user.loads).toHaveLength(2);
    t.user.loads[1].resolve(undefined);
    await flush();
    // An undefined answer returns before anything is rebuilt, so even the array is the same one.
    expect(layer(t.state, 'buses')).toBe(buses);
    expect(t.redraws()).toBe(1);

    // This second tick without news first redraws the old positions, then starts the third load.
    // Neither that redraw nor the new answer touches the stop array.
    jest.advanceTimersByTime(REFRESH_PERIOD_MS);
    t.user.loads[2].resolve([new BusPosition(new Location(3, 3), 'b')]);
    await flush();
    expect(layer(t.state, 'buses').map((m) => m.lat)).toEqual([3]);
    expect(layer(t.state, 'stops')).toBe(stops);
  });

  test('a tick while a load still waits starts none; the next tick after its answer does', async () => {
    const t = setUp();
    t.state.initState();
    // The opening load is still unanswered, so all five ticks pass without a request.
    jest.advanceTimersByTime(5 * REFRESH_PERIOD_MS);
    expect(t.user.loads).toHaveLength(1);
    t.user.loads[0].resolve([new BusPosition(new Location(1, 1), 'a')]);
    await flush();
    jest.advanceTimersByTime(REFRESH_PERIOD_MS);
    expect(t.user.loads).toHaveLength(2);
  });

  test('an answer that arrives after a newer one was shown is dropped', async () => {
    const t = setUp();
    t.state.initState();
    // Called directly, because the timer would not start a second load while the first waits. The
    // loads are numbered 1 and 2; once 2 is shown, the answer to 1 is lower and is dropped.
    void t.state._updateBusPositions();
    t.user.loads[1].resolve([new BusPosition(new Location(2, 2), 'newer')]);
    await flush();
    t.user.loads[0].resolve([new BusPosition(new Location(1, 1), 'older')]);
    await flush();
    expect(layer(t.state, 'buses').map((m) => m.lat)).toEqual([2]);
    expect(t.redraws()).toBe(1);
  });

  test('a load that completes after the map closed changes nothing', async () => {
    const t = setUp();
    t.state.initState();
    // The load cannot be cancelled. Its answer still arrives, and the closed flag is checked after
    // the await.
    t.state.deactivate();
    t.user.loads[0].resolve([new BusPosition(new Location(1, 1), 'a')]);
    await flush();
    expect(layer(t.state, 'buses')).toEqual([]);
    expect(t.redraws()).toBe(0);
  });
});

describe('without network', () => {
  test('says so while the network is gone; its return loads at once, not at the next tick', async () => {
    const t = setUp();
    // Set before opening, because initState reads the current network state once and then follows
    // changes.
    setOnlineForTests(false);
    t.state.initState();
    expect(t.state.isOffline()).toBe(true);
    // The empty answer ends the running load. While it waited, the return of the network would
    // start no other.
    t.user.loads[0].resolve(undefined);
    await flush();

    setOnlineForTests(true);
    expect(t.state.isOffline()).toBe(false);
    // No time has passed on the fake clock, so this second load comes from the connection change
    // alone.
    expect(t.user.loads).toHaveLength(2);
    setOnlineForTests(false);
    expect(t.state.isOffline()).toBe(true);
    t.state.deactivate();
    setOnlineForTests(true);
    // Closing ended the subscription, so the flag keeps its last value and no load starts.
    expect(t.state.isOffline()).toBe(true);
    expect(t.user.loads).toHaveLength(2);
  });

  test('positions that get no newer answer are drawn anew at each tick, so their age is told anew', async () => {
    const t = setUp();
    t.state.initState();
    t.user.loads[0].resolve([new BusPosition(new Location(1, 1), 'a')]);
    await flush();
    const drawn = [layer(t.state, 'buses')];
    // The positions were shown at tick 0. At tick 1 the difference is 1 and the array stays; at
    // ticks 2 and 3 it exceeds 1, so the markers are built anew each time.
    for (let i = 1; i <= 3; i++) {
      jest.advanceTimersByTime(REFRESH_PERIOD_MS);
      t.user.loads[i].resolve(undefined);
      await flush();
      drawn.push(layer(t.state, 'buses'));
    }
    // the first tick's load may still bring news; from the second on the same positions are redrawn
    expect(drawn[1]).toBe(drawn[0]);
    // A Set compares arrays by identity, so size 3 means that the arrays after ticks 1, 2 and 3
    // are three different ones.
    expect(new Set(drawn.slice(1)).size).toBe(3);
    expect(drawn[3].map((m) => m.lat)).toEqual([1]);
  });
});

describe('refresh timer and lifecycle', () => {
  test('runs from opening; a pause stops it, a resume starts one, a second resume keeps it', async () => {
    const t = setUp();
    // A tick starts a load only when none is running, so every load has to be answered before the
    // next period. Resolving one that is already settled has no effect.
    const answerAll = async () => {
      for (const load of t.user.loads) load.resolve(undefined);
      await flush();
    };
    t.state.initState();
    await answerAll();
    jest.advanceTimersByTime(REFRESH_PERIOD_MS);
    await answerAll();
    jest.advanceTimersByTime(REFRESH_PERIOD_MS);
    await answerAll();
    // One load from opening and one from each of the two ticks.
    expect(t.user.loads).toHaveLength(3);

    t.lifecycle('background');
    jest.advanceTimersByTime(5 * REFRESH_PERIOD_MS);
    expect(t.user.loads).toHaveLength(3);

    t.lifecycle('active');
    // The inactive state neither stops nor starts the timer, so the resume after it finds the
    // timer running and keeps it.
    t.lifecycle('inactive');
    t.lifecycle('active');
    jest.advanceTimersByTime(REFRESH_PERIOD_MS);
    expect(t.user.loads).toHaveLength(4);
    expect(lines.filter((l) => l.startsWith('debug '))).toEqual([
      'debug state = paused',
      'debug state = resumed',
      'debug state = inactive',
      'debug state = resumed',
    ]);
  });

  test('closing stops the timer, the lifecycle registration and the position reports', async () => {
    const t = setUp();
    t.location.position = north(1);
    t.state.initState();
    // The subscription to position reports comes last in the location steps, so it exists only
    // after their promises have run.
    await flush();
    expect(t.location.subscriberCount).toBe(1);
    t.state.deactivate();
    expect(t.hasLifecycle()).toBe(false);
    expect(t.location.subscriberCount).toBe(0);
    // The listener is gone, so the method is called directly: even then a closed state must not
    // start its timer again.
    t.state.didChangeAppLifecycleState('active');
    jest.advanceTimersByTime(3 * REFRESH_PERIOD_MS);
    expect(t.user.loads).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('device position', () => {
  // Records each move as a pair of centre and zoom. The other two methods only complete the
  // interface.
  function controllerSpy() {
    const moves: unknown[] = [];
    const c: MapController = {
      moveTo: (center, zoom) => void moves.push([center, zoom]),
      fitBounds: () => undefined,
      getView: async () => ({ center: TOWN, zoom: 13 }),
    };
    return { c, moves };
  }

  // The two limits differ at exactly 3 km: the marker is shown up to and including it, while the
  // button centres only below it.
  test.each([
    // km from the town centre, marker shown, button centres
    [2.5, true, true],
    [2.999999, true, true],
    [3, true, false],
    [3.000001, false, false],
    [10, false, false],
  ])('%p km: marker %p, button centres %p', async (km, marker, centres) => {
    // exactly 3 km cannot be hit through coordinates; the distance itself is set
    const distance = jest.spyOn(Utils, 'getDistanceBetweenTwoPointsInKilometer').mockReturnValue(km);
    const t = setUp();
    t.location.position = north(km);
    t.state.initState();
    await flush();
    // the first position only shows with the next rebuild
    expect(layer(t.state, 'device')).toEqual([]);
    // The report is handled at once, without a flush: it stores the position, rebuilds the layers
    // and notifies.
    t.location.emit(north(km));
    expect(layer(t.state, 'device')).toHaveLength(marker ? 1 : 0);
    const { c, moves } = controllerSpy();
    // initState creates the controller. With a map attached a move passes straight through;
    // without one it would be held until attach.
    t.state.controller!.attach(c);
    expect(t.state._devicePositionButtonClicked()).toBe(centres);
    expect(moves).toEqual(centres ? [[{ lat: north(km).lat, lng: TOWN.lng }, 16]] : []);
    // The distance is asked for with a bare point, without the mocked flag, and with the town
    // second.
    expect(distance).toHaveBeenLastCalledWith({ lat: north(km).lat, lng: TOWN.lng }, TOWN);
  });

  test('measured for real: 2.5 km north shows the marker, 10 km north does not', async () => {
    const t = setUp();
    t.location.position = north(2.5);
    t.state.initState();
    await flush();
    t.location.emit(north(2.5));
    expect(layer(t.state, 'device')).toHaveLength(1);
    // Leaving the town takes the marker away, though the state still holds the position.
    t.location.emit(north(10));
    expect(layer(t.state, 'device')).toHaveLength(0);
  });

  test('the button before any position shows the message', () => {
    const t = setUp();
    t.state.initState();
    expect(t.state._devicePositionButtonClicked()).toBe(false);
  });

  test('asks for the service and the permission in order, with high accuracy every second', async () => {
    const t = setUp();
    // With the service off and the permission merely denied, both request steps have to run;
    // either is skipped when its check already succeeds.
    t.location.enabled = false;
    t.location.permission = 'denied';
    t.location.position = north(1);
    t.state.initState();
    await flush();
    expect(t.location.calls).toEqual([
      'serviceEnabled',
      'requestService',
      'hasPermission',
      'requestPermission',
      'changeSettings',
      'getLocation',
      'onLocationChanged',
    ]);
    expect(t.location.settings).toEqual({ highAccuracy: true, intervalMs: 1000 });
  });

  // The last call recorded shows where the sequence ended. A permission denied for ever is not
  // asked for again, so there the check itself is the last step.
  test.each([
    ['the service stays off', { enabledAfterRequest: false, enabled: false }, 'requestService'],
    [
      'the permission is refused',
      { permission: 'denied', permissionAfterRequest: 'deniedForever' },
      'requestPermission',
    ],
    ['the permission is refused for ever', { permission: 'deniedForever' }, 'hasPermission'],
  ] as const)('stops without a position when %s', async (_name, setup, last) => {
    const t = setUp();
    Object.assign(t.location, setup);
    t.location.position = north(1);
    t.state.initState();
    await flush();
    expect(t.location.calls.at(-1)).toBe(last);
    expect(t.state.devicePosition).toBeUndefined();
  });

  test('a failing location service is only written to the console', async () => {
    const t = setUp();
    // A rejected step ends the whole sequence in its catch, so no position is stored and no error
    // leaves initState.
    t.location.failure = new Error('no GPS');
    t.state.initState();
    await flush();
    expect(console.debug).toHaveBeenCalled();
    expect(t.state.devicePosition).toBeUndefined();
  });

  test('each report is logged, to about a kilometre; reports after closing are ignored', async () => {
    const t = setUp();
    t.location.position = north(1);
    t.state.initState();
    await flush();
    t.location.emit({ lat: 50.5, lng: 9, mocked: true });
    // The whole number 9 is written as 9.0, and the mocked mark appears only for a mocked
    // position.
    expect(lines).toContain('onLocationChanged: LocationData<lat: 50.5, long: 9.0, mocked>');
    const before = t.redraws();
    t.state.deactivate();
    // Closing has removed the subscription, so this report must not add a redraw.
    t.location.emit(north(2));
    expect(t.redraws()).toBe(before);
    expect(locationText({ lat: 50.1, lng: 9.25, mocked: false })).toBe('LocationData<lat: 50.1, long: 9.25>');
    // the device's own position never reaches the log any closer than that
    const again = setUp();
    again.location.position = north(1);
    again.state.initState();
    await flush();
    // Two decimals remain in the log: 50.426812 becomes 50.43 and 9.364987 becomes 9.36.
    again.location.emit({ lat: 50.426812, lng: 9.364987, mocked: false });
    expect(lines).toContain('onLocationChanged: LocationData<lat: 50.43, long: 9.36>');
    // Checks the lines of both states in this test, since the list is emptied only between tests.
    expect(lines.join('\n')).not.toMatch(/50\.426|9\.364/);
  });
});
