/*
 * Drives the device module's methods and checks the calls they leave on a mocked
 * expo-notifications. Expected values branch on `Platform.OS`, so the same tests hold on Android
 * and iOS. The mock keeps its listeners in one array, and `__respond` plays a tap to them. The
 * module's own state, the channel promise and the set of handled taps, lasts from test to test;
 * tap responses therefore need their own id or date to count as new.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { localNotifications as device } from './index.native';

// The device variant over a stand-in of expo-notifications: what it hands the system on each platform, and
// how taps come back (the tap that started the app arrives both as the last response and through the
// listener).

jest.mock('expo-notifications', () => {
  // Kept inside the factory because Jest lifts `jest.mock` above the imports, where the file's own
  // variables are not set up yet.
  const listeners: ((r: unknown) => void)[] = [];
  return {
    __esModule: true,
    DEFAULT_ACTION_IDENTIFIER: 'default',
    SchedulableTriggerInputTypes: { DATE: 'date' },
    AndroidImportance: { HIGH: 4 },
    IosAuthorizationStatus: { PROVISIONAL: 3, EPHEMERAL: 4 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    getAllScheduledNotificationsAsync: jest.fn(async () => []),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addNotificationResponseReceivedListener: jest.fn((l: (r: unknown) => void) => {
      listeners.push(l);
      return { remove: () => listeners.splice(listeners.indexOf(l), 1) };
    }),
    // Goes through a copy, so a listener that removes itself while being called does not make the
    // loop skip the next one.
    __respond: (r: unknown) => [...listeners].forEach((l) => l(r)),
  };
});

const mocked = Notifications as jest.Mocked<typeof Notifications> & { __respond: (r: unknown) => void };

/**
 * Identifier and date together form the key by which the module recognises a tap: `response(7)`
 * gives "pickup-7@1000". Two responses count as separate taps only if one of the two differs.
 */
function response(journeyId: unknown, action = 'default', date = 1000) {
  return {
    actionIdentifier: action,
    notification: {
      date,
      request: { identifier: `pickup-${String(journeyId)}`, content: { data: { journeyId } } },
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of awaits on resolved
 * mocks have finished when this returns.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clears the recorded calls but keeps the implementations given in the factory, which the module
// still needs.
beforeEach(() => jest.clearAllMocks());

test('a moment ahead is a date trigger; a moment that has come shows at once; the id is kept', async () => {
  // The module treats anything up to 1000 ms ahead as due. An hour ahead gets a date trigger; a
  // second ago falls on the other side.
  const now = Date.now();
  await device.schedule({ id: 'pickup-1', fireAt: now + 3600_000, title: 'T', body: 'B', journeyId: 1 });
  await device.schedule({ id: 'pickup-2', fireAt: now - 1000, title: 'T', body: 'B', journeyId: 2 });
  const [ahead, due] = mocked.scheduleNotificationAsync.mock.calls.map((c) => c[0]);
  expect(ahead).toMatchObject({
    identifier: 'pickup-1',
    content: { title: 'T', body: 'B', data: { journeyId: 1 } },
    trigger: { type: 'date', date: now + 3600_000, channelId: 'pickup-reminders' },
  });
  expect(due.identifier).toBe('pickup-2');
  // at once: on Android still through the reminders' channel, on iOS without a trigger
  expect(due.trigger).toEqual(Platform.OS === 'android' ? { channelId: 'pickup-reminders' } : null);
});

test('the channel is made on Android only, before the first reminder goes out, in the given language', async () => {
  // On Android this is replaced as soon as `setChannelName` runs, since a promise's executor runs
  // synchronously. The channel then stays unfinished until the test calls `made`.
  let made: () => void = () => undefined;
  mocked.setNotificationChannelAsync.mockImplementationOnce(
    () => new Promise((resolve) => (made = () => resolve(null))),
  );
  const naming = device.setChannelName('Abholerinnerungen');
  // Not awaited here: on Android `schedule` waits for the channel, which is finished only further
  // down, so an await would hang.
  const scheduling = device.schedule({
    id: 'pickup-3',
    fireAt: Date.now() + 60_000,
    title: 'T',
    body: 'B',
    journeyId: 3,
  });
  // Lets everything that is not blocked run first; the missing schedule call below then shows that
  // the reminder really waits for the channel.
  await flush();
  if (Platform.OS === 'android') {
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('pickup-reminders', {
      name: 'Abholerinnerungen',
      importance: Notifications.AndroidImportance.HIGH,
    });
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
    made();
  } else {
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  }
  await Promise.all([naming, scheduling]);
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
});

test('permission: provisional counts as granted; refused for good is denied; not asked yet is undetermined', async () => {
  // "Undetermined" needs both that status and `canAskAgain`; without the latter the third case is
  // denied. In the fourth, iOS status 3 (provisional) outweighs the denied status.
  const cases = [
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'denied'],
    [{ granted: false, status: 'undetermined', canAskAgain: false }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: true, ios: { status: 3 } }, 'granted'],
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
  ] as const;
  for (const [status, expected] of cases) {
    mocked.getPermissionsAsync.mockResolvedValueOnce(status as never);
    expect(await device.getPermission()).toBe(expected);
  }
});

test('the tap that started the app opens its journey once; later taps each once; other actions none', async () => {
  const launch = response(7);
  mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(launch as never);
  const taps: number[] = [];
  const remove = device.addTapListener((id) => taps.push(id));
  // Reaches the listener synchronously, before the promise of the last response resolves. The key
  // is recorded here, and the copy arriving during the flush is dropped.
  mocked.__respond(launch); // the same tap, also through the listener
  await flush();
  mocked.__respond(response(8, 'default', 2000));
  // Neither this nor the next response yields a journey id: this one lacks the default action, the
  // next carries text instead of a number.
  mocked.__respond(response(9, 'dismiss', 3000));
  mocked.__respond(response('not a number', 'default', 4000));
  remove();
  mocked.__respond(response(10, 'default', 5000));
  expect(taps).toEqual([7, 8]);
  expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalled();
});

test('a reminder may come late on Android 12 and later only; the settings open through Linking', async () => {
  const version = jest.spyOn(Platform, 'Version', 'get');
  // `mayComeLate` is a getter that reads the version at each access, so one module answers for all
  // three. The limit is 31, hence false for 30.
  const late = [30, 31, 35].map((v) => {
    version.mockReturnValue(v);
    return device.mayComeLate;
  });
  expect(late).toEqual(Platform.OS === 'android' ? [false, true, true] : [false, false, false]);
  // Clearing mocks between tests does not undo a spy, so the real version getter is put back here.
  version.mockRestore();

  // The module calls expo-linking, which passes the call on to React Native's `Linking`, where
  // this spy catches it.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  expect(device.settings).toBe('link');
  await device.openSettings();
  expect(openSettings).toHaveBeenCalledTimes(1);
});
