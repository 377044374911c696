/*
 * Drives the reminders through the rendered app and checks what a recording notification platform
 * ends up holding. A test changes `User` or presses a control, `ReminderSync` reacts with an
 * asynchronous sync, and the test waits until the scheduled ids or the screen show the result.
 * `User`, the preferences and the recording platform are shared by the whole module, so they are
 * reset before each test. Settings of the platform, such as its permission, have to be made before
 * the screen opens, because the first sync reads them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderPages } from '../components/testing/renderPages';
import { HomeScreen } from '../home/HomeScreen';
import { JourneyDetailsScreen } from '../journeys/JourneyDetails';
import { JourneyHistory } from '../journeys/JourneyHistory';
import { SelectStartOrDestination } from '../journeys/SelectStartOrDestination';
import { BusStop } from '../model/records/BusStop';
import { WireDateTime } from '../model/records/DateTime';
import { Address, Journey } from '../model/records/Journey';
import { Location } from '../model/records/Location';
import { PreferenceHolder } from '../model/stores/PreferenceHolder';
import { ProgressState } from '../model/records/ProgressState';
import { User } from '../model/User';
import { recordingAnnouncer } from '../platform/announce/index.node';
import { recordingNotifications as notifications } from '../platform/notifications/index.node';
import type { NotificationPermission } from '../platform/notifications/types';
import { preferencesForTests } from '../platform/preferences/index.node';
import { PREF_PICKUP_REMINDERS } from './reminderPreferences';
import { reminderSync } from './ReminderSync';

// The home screen with the real pages around it: reminders follow `User`, a tapped reminder opens its
// journey, the account tab's switch, the permission after a booking, and "Book again" from the history.

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * These stops carry the ids and names used by the addresses in `journey`, so a past ride can be
 * found again among the stops on offer.
 */
const markt = new BusStop(101, 'Markt', new Location(50.4268, 9.3641));
const bahnhof = new BusStop(103, 'Tessenau Bahnhof', new Location(50.4301, 9.37));

/**
 * The departure counts from the real time, so its clock time differs from run to run and the texts
 * are checked by pattern. A negative `minutesAhead` gives a ride in the past. `extra` is assigned
 * after construction and so wins over the defaults.
 */
function journey(id: number, status: string, minutesAhead: number, extra: Partial<Journey> = {}) {
  return Object.assign(
    new Journey({
      id,
      startAddress: new Address(101, 'Markt', new Location(50.4268, 9.3641)),
      destinationAddress: new Address(103, 'Tessenau Bahnhof'),
      time: 'x',
      departureTime: WireDateTime.fromMillisecondsSinceEpoch(Date.now() + minutesAhead * 60_000),
      isDeparture: true,
      seats: 1,
      status,
    }),
    extra,
  );
}

/** The end of a reload of the journey lists, as `User.loadJourneys` leaves them. */
function loadJourneys(list: Journey[]) {
  // The lists are filled before `_setProcessing`, so whoever reacts to the end of the reload finds
  // them complete. A new array alone is enough to start a sync: `ReminderSync` compares the list
  // by identity as well as the reminders made from it.
  act(() => {
    const user = User();
    user.journeys = list;
    user.currentJourneys = list.filter((j) => j.status === 'Reserved' || j.status === 'RideStarted');
    user.pastJourneys = list.filter((j) => j.status === 'Cancelled' || j.status === 'RideFinished');
    user._setProcessing(false, ProgressState.NONE);
  });
}

/**
 * Writes the account's fields directly instead of going through a login; the identity and session
 * are empty objects, there only to be present.
 */
function signIn() {
  const user = User();
  user.id = 1;
  user.email = 'anna@example.de';
  user.identityUser = {} as never;
  user.session = {} as never;
  user.busStops = [markt, bahnhof];
}

/**
 * Registers the pages that a tapped reminder, the history button and the choice of a stop lead to.
 * Tests that stay on the home screen render it alone.
 */
const open = () =>
  renderPages({
    Home: HomeScreen,
    JourneyHistory,
    JourneyDetails: JourneyDetailsScreen,
    SelectStartOrDestination,
  });

const scheduledIds = () => [...notifications.scheduled.keys()];

// The order matters: the stored values are cleared before a new holder loads them, and `User` is
// replaced before `signIn` fills it. The new `User` also makes `reminderSync()` build a new sync,
// so no permission, position or last key is carried over from the test before.
beforeEach(async () => {
  preferencesForTests.clear();
  notifications.reset();
  PreferenceHolder._resetForTests();
  await PreferenceHolder().init();
  User._resetForTests();
  signIn();
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('reminders follow the reloads and the sign-out; a tapped reminder opens its journey', async () => {
  open();
  // Only the reserved ride is reminded; the cancelled one shows that the sync does not simply take
  // the whole list.
  loadJourneys([journey(7, 'Reserved', 60), journey(8, 'Cancelled', 90)]);
  await waitFor(() => expect(scheduledIds()).toEqual(['pickup-7']));
  expect(notifications.scheduled.get('pickup-7')).toMatchObject({
    title: 'Your Ruvanta bus',
    body: expect.stringMatching(/^Pick-up at Markt at \d\d:\d\d$/),
  });

  // The tap hands over the journey's id, not the reminder's id `pickup-7`.
  act(() => notifications.tap(7));
  await screen.findByTestId('page-journey-details');
  expect(screen.getByText('7')).toBeTruthy(); // the ticket code
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByTestId('page-journey-details')).toBeNull());

  // Signed out, the wanted list is empty rather than unknown, so the sync cancels what is
  // scheduled. Had the journeys merely been missing for a signed-in account, the reminder would
  // have stayed.
  act(() => {
    User()._reset();
    User()._setProcessing(false, ProgressState.NONE);
  });
  await waitFor(() => expect(scheduledIds()).toEqual([]));
});

test('the account switch: on at first; off removes the reminders and stays off', async () => {
  const view = open();
  loadJourneys([journey(7, 'Reserved', 60)]);
  await waitFor(() => expect(scheduledIds()).toEqual(['pickup-7']));
  fireEvent.press(screen.getByRole('tab', { name: 'User account' }));
  const reminderSwitch = screen.getByRole('switch', { name: 'Pick-up reminders' });
  expect(reminderSwitch).toBeChecked();
  fireEvent(reminderSwitch, 'valueChange', false);
  await waitFor(() => expect(scheduledIds()).toEqual([]));
  // `setSwitchedOn` does not wait for its preference to be written, so the write is flushed before
  // the storage is read.
  await PreferenceHolder().preferences!.flush();
  expect(preferencesForTests.snapshot().get(PREF_PICKUP_REMINDERS)).toBe('false');

  // The screen is built anew over the same preferences, so the switch can only be off because the
  // choice was stored, not because the old view remembered it.
  view.unmount();
  renderPages({ Home: HomeScreen }, { language: 'de' });
  fireEvent.press(screen.getByRole('tab', { name: 'Benutzerkonto' }));
  expect(screen.getByRole('switch', { name: 'Abholerinnerungen' })).not.toBeChecked();
});

describe('the account switch and the permission', () => {
  // `denied` belongs to a platform whose settings the app can open, `browser` to one where the way
  // there can only be described. Plain strings must match the whole line, the patterns only its
  // beginning.
  const texts = {
    en: {
      tab: 'User account',
      name: 'Pick-up reminders',
      denied: 'Notifications are turned off for Ruvanta. To get reminders, allow them in the settings.',
      browser: /^This browser does not show notifications from Ruvanta\./,
      late: /^To get each reminder on time, allow Ruvanta to set alarms and reminders/,
      settings: 'Open settings',
    },
    de: {
      tab: 'Benutzerkonto',
      name: 'Abholerinnerungen',
      denied:
        'Benachrichtigungen sind für Ruvanta ausgeschaltet. Um Erinnerungen zu erhalten, erlauben Sie sie in den ' +
        'Einstellungen.',
      browser: /^Dieser Browser zeigt keine Benachrichtigungen von Ruvanta\./,
      late: /^Damit jede Erinnerung pünktlich kommt, erlauben Sie Ruvanta in den Einstellungen, Wecker/,
      settings: 'Einstellungen öffnen',
    },
  };

  // `permission` is undefined until the first sync has its answer, and the switch depends on it;
  // without the wait a test could look at the switch too early.
  async function openAccount(language: 'en' | 'de', journeys = [journey(7, 'Reserved', 60)]) {
    renderPages({ Home: HomeScreen }, { language });
    loadJourneys(journeys);
    fireEvent.press(screen.getByRole('tab', { name: texts[language].tab }));
    // the first answer of the platform is in
    await waitFor(() => expect(reminderSync().permission).toBe(notifications.permission));
    return screen.getByRole('switch', { name: texts[language].name });
  }

  test.each(['en', 'de'] as const)(
    'granted (%s): on, no line; off and on again asks nothing',
    async (lang) => {
      const reminderSwitch = await openAccount(lang);
      expect(reminderSwitch).toBeChecked();
      expect(screen.queryByTestId('reminder-hint')).toBeNull();
      fireEvent(reminderSwitch, 'valueChange', false);
      await waitFor(() => expect(scheduledIds()).toEqual([]));
      // Turning the switch on reads the permission first and asks only when it is not granted.
      // Switching off emptied the stored list, so `pickup-7` is scheduled as a new reminder.
      fireEvent(reminderSwitch, 'valueChange', true);
      await waitFor(() => expect(scheduledIds()).toEqual(['pickup-7']));
      expect(reminderSwitch).toBeChecked();
      expect(notifications.calls).not.toContain('requestPermission');
    },
  );

  test.each([
    ['en', 'link'],
    ['de', 'link'],
    ['en', 'described'],
    ['de', 'described'],
  ] as const)(
    'denied (%s, settings %s): off with a line that says where to allow them',
    async (lang, settings) => {
      const t = texts[lang];
      notifications.permission = 'denied';
      notifications.settings = settings;
      const reminderSwitch = await openAccount(lang);
      expect(reminderSwitch).not.toBeChecked();
      if (settings === 'link') {
        expect(screen.getByText(t.denied)).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: t.settings }));
        expect(notifications.calls).toContain('openSettings');
      } else {
        expect(screen.getByText(t.browser)).toBeTruthy();
        expect(screen.queryByRole('button', { name: t.settings })).toBeNull();
      }

      // turned on: asked, refused at once; the switch springs back and the line is read out
      fireEvent(reminderSwitch, 'valueChange', true);
      // A request goes out even though the permission is already denied, since the platform may
      // have changed its mind; its answer leaves the switch off while the wish itself is stored as
      // on.
      await waitFor(() => expect(notifications.calls).toContain('requestPermission'));
      await waitFor(() => expect(reminderSwitch).not.toBeChecked());
      expect(screen.getByTestId('reminder-hint')).toBeTruthy();
      expect(recordingAnnouncer.announced.at(-1)).toMatch(settings === 'link' ? t.denied : t.browser);
      expect(scheduledIds()).toEqual([]);

      // allowed in the settings meanwhile: back in the app (which syncs then), the switch follows
      notifications.permission = 'granted';
      // The sync reads the permission before anything else and tells the listeners of
      // `onPermissionChange`. As the wish is already stored as on, the switch needs no second turn
      // and the reminder is scheduled in the same run.
      await act(() => reminderSync().sync());
      expect(reminderSwitch).toBeChecked();
      expect(screen.queryByTestId('reminder-hint')).toBeNull();
      expect(scheduledIds()).toEqual(['pickup-7']);
    },
  );

  test.each([
    ['granted', true],
    ['denied', false],
  ] satisfies [NotificationPermission, boolean][])(
    'never asked: off; turning it on asks, answer %s',
    async (answer, on) => {
      // `permission` is what the platform reports before it is asked, `answer` what a request will
      // give. The preference defaults to on, yet the switch shows off, because without a granted
      // permission no reminder would appear.
      notifications.permission = 'undetermined';
      notifications.answer = answer;
      const reminderSwitch = await openAccount('en');
      expect(reminderSwitch).not.toBeChecked();
      expect(screen.queryByTestId('reminder-hint')).toBeNull();
      expect(notifications.calls).not.toContain('requestPermission');

      fireEvent(reminderSwitch, 'valueChange', true);
      await waitFor(() => expect(reminderSync().permission).toBe(answer));
      // Awaited separately from the permission: that is noted as soon as the answer arrives, while
      // the reminders follow only with the sync after it.
      await waitFor(() => expect(scheduledIds()).toEqual(on ? ['pickup-7'] : []));
      expect(notifications.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
      if (on) expect(reminderSwitch).toBeChecked();
      else expect(reminderSwitch).not.toBeChecked();
      // The hint appears only once the passenger has refused; before the question there was none.
      expect(screen.queryByTestId('reminder-hint') !== null).toBe(!on);
    },
  );

  // The permission is granted here, so the line warns about lateness alone and goes away with the
  // switch, when no reminder is left to be late.
  test.each(['en', 'de'] as const)('reminders that may come late (%s): a line while on', async (lang) => {
    notifications.mayComeLate = true;
    const reminderSwitch = await openAccount(lang);
    expect(screen.getByText(texts[lang].late)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: texts[lang].settings }));
    expect(notifications.calls).toContain('openSettings');
    fireEvent(reminderSwitch, 'valueChange', false);
    await waitFor(() => expect(screen.queryByTestId('reminder-hint')).toBeNull());
  });
});

test('the permission is asked after the first booking only, when its success dialog closes', async () => {
  notifications.permission = 'undetermined';
  notifications.answer = 'granted';
  const booked = journey(9, 'Reserved', 60);
  // Stands in for the booking request and reloads the lists before it answers, so the booked ride
  // is already known to `User` when the success dialog appears.
  jest.spyOn(User(), 'requestRoute').mockImplementation(async () => {
    loadJourneys([booked]);
    return [0, booked];
  });
  open();
  loadJourneys([]);
  fireEvent.press(screen.getByRole('tab', { name: 'New journey' }));
  // The row's accessible name includes its current value, so it must still be unset when pressed.
  // Waiting for the selection page to go ensures that the next press reaches the form.
  const choose = async (row: string, stop: string) => {
    fireEvent.press(screen.getByRole('button', { name: row }));
    await screen.findByTestId('stop-selection');
    fireEvent.press(screen.getByRole('button', { name: stop }));
    await waitFor(() => expect(screen.queryByTestId('stop-selection')).toBeNull());
  };
  await choose('From: Select start', 'Markt');
  await choose('To: Select destination', 'Tessenau Bahnhof');
  // the form keeps its values, so the same ride is booked twice
  const book = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Create Trip' }));
    await screen.findByText('Yeah, your journey is available!');
    expect(notifications.calls).not.toContain('requestPermission'); // not before the dialog closes
    // Pressing OK runs the dialog's own action first and the permission request after it. Should
    // the dialog also report being dismissed, the second call finds the question already noted and
    // returns without asking.
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    await screen.findByTestId('page-journey-details');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('page-journey-details')).toBeNull());
  };
  await book();
  // Until now the syncs found the permission undetermined and scheduled nothing; the granted
  // answer starts the one that adds `pickup-9`.
  await waitFor(() => expect(scheduledIds()).toEqual(['pickup-9']));
  // Emptied because `book` itself expects no request before its dialog closes, and the one from
  // the first booking would still be in the record.
  notifications.calls.length = 0;
  await book();
  expect(notifications.calls).not.toContain('requestPermission');
});

test('"Book again" on a history card opens the new journey tab with the form filled in', async () => {
  open();
  // Both rides are over, so they land in `pastJourneys`. The second one's destination, 999, is not
  // among the stops set by `signIn`, which the end of this test relies on.
  loadJourneys([
    journey(3, 'RideFinished', -600, { seats: 2, seatsWheelchair: 1, ticketType: 'Monatskarte' }),
    journey(4, 'Cancelled', -300, { destinationAddress: new Address(999, 'Alter Hof') }),
  ]);
  fireEvent.press(screen.getByTestId('history-button'));
  await screen.findByTestId('page-journey-history');
  const buttons = screen.getAllByRole('button', { name: /^Book again from / });
  expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
    'Book again from Markt to Tessenau Bahnhof',
    'Book again from Markt to Alter Hof',
  ]);
  fireEvent.press(buttons[0]);
  await screen.findByTestId('page-new-journey');
  expect(screen.getByRole('tab', { name: 'New journey' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'From: Markt' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'To: Tessenau Bahnhof' })).toBeTruthy();
  // Matched loosely, since the element may show more text than the number alone.
  expect(screen.getByTestId('seats')).toHaveTextContent('2', { exact: false });
  expect(screen.getByTestId('seatsWheelchair')).toHaveTextContent('1', { exact: false });
  expect(screen.getByTestId('ticket')).toHaveTextContent('Monatskarte', { exact: false });

  // a destination that is no longer a stop leaves its field empty
  fireEvent.press(screen.getByRole('tab', { name: 'My journeys' }));
  fireEvent.press(screen.getByTestId('history-button'));
  await screen.findByTestId('page-journey-history');
  // The buttons are looked up again because the history page was left and reopened; those found
  // earlier belong to the page that is gone.
  fireEvent.press(screen.getAllByRole('button', { name: /^Book again from / })[1]);
  await screen.findByTestId('page-new-journey');
  expect(screen.getByRole('button', { name: 'From: Markt' })).toBeTruthy();
  // The form still held Tessenau Bahnhof from the first ride, so the placeholder proves that the
  // field was emptied and not just left as it was.
  expect(screen.getByRole('button', { name: 'To: Select destination' })).toBeTruthy();
});
