import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderPages } from '../components/testing/renderPages';
import { HomeScreen } from '../home/HomeScreen';
import { JourneyDetailsScreen } from '../journeys/JourneyDetails';
import { JourneyHistory } from '../journeys/JourneyHistory';
import { SelectStartOrDestination } from '../journeys/SelectStartOrDestination';
import { BusStop } from '../model/BusStop';
import { WireDateTime } from '../model/DateTime';
import { Address, Journey } from '../model/Journey';
import { Location } from '../model/Location';
import { PreferenceHolder } from '../model/PreferenceHolder';
import { ProgressState } from '../model/ProgressState';
import { User } from '../model/User';
import { recordingNotifications as notifications } from '../platform/notifications/index.node';
import { preferencesForTests } from '../platform/preferences/index.node';
import { PREF_PICKUP_REMINDERS } from './reminderPreferences';

// The home screen with the real pages around it: reminders follow `User`, a tapped reminder opens its
// journey, the account tab's switch, the permission after a booking, and "Book again" from the history.

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const markt = new BusStop(101, 'Markt', new Location(50.4268, 9.3641));
const bahnhof = new BusStop(103, 'Tessenau Bahnhof', new Location(50.4301, 9.37));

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
  act(() => {
    const user = User();
    user.journeys = list;
    user.currentJourneys = list.filter((j) => j.status === 'Reserved' || j.status === 'RideStarted');
    user.pastJourneys = list.filter((j) => j.status === 'Cancelled' || j.status === 'RideFinished');
    user._setProcessing(false, ProgressState.NONE);
  });
}

function signIn() {
  const user = User();
  user.id = 1;
  user.email = 'anna@example.de';
  user.identityUser = {} as never;
  user.session = {} as never;
  user.busStops = [markt, bahnhof];
}

const open = () =>
  renderPages({
    Home: HomeScreen,
    JourneyHistory,
    JourneyDetails: JourneyDetailsScreen,
    SelectStartOrDestination,
  });

const scheduledIds = () => [...notifications.scheduled.keys()];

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
  loadJourneys([journey(7, 'Reserved', 60), journey(8, 'Cancelled', 90)]);
  await waitFor(() => expect(scheduledIds()).toEqual(['pickup-7']));
  expect(notifications.scheduled.get('pickup-7')).toMatchObject({
    title: 'Your Ruvanta bus',
    body: expect.stringMatching(/^Pick-up at Markt at \d\d:\d\d$/),
  });

  act(() => notifications.tap(7));
  await screen.findByTestId('page-journey-details');
  expect(screen.getByText('7')).toBeTruthy(); // the ticket code
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByTestId('page-journey-details')).toBeNull());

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
  await PreferenceHolder().preferences!.flush();
  expect(preferencesForTests.snapshot().get(PREF_PICKUP_REMINDERS)).toBe('false');

  view.unmount();
  renderPages({ Home: HomeScreen }, { language: 'de' });
  fireEvent.press(screen.getByRole('tab', { name: 'Benutzerkonto' }));
  expect(screen.getByRole('switch', { name: 'Abholerinnerungen' })).not.toBeChecked();
});

test('the permission is asked after the first booking only, when its success dialog closes', async () => {
  notifications.permission = 'undetermined';
  notifications.answer = 'granted';
  const booked = journey(9, 'Reserved', 60);
  jest.spyOn(User(), 'requestRoute').mockImplementation(async () => {
    loadJourneys([booked]);
    return [0, booked];
  });
  open();
  loadJourneys([]);
  fireEvent.press(screen.getByRole('tab', { name: 'New journey' }));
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
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    await screen.findByTestId('page-journey-details');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('page-journey-details')).toBeNull());
  };
  await book();
  await waitFor(() => expect(scheduledIds()).toEqual(['pickup-9']));
  notifications.calls.length = 0;
  await book();
  expect(notifications.calls).not.toContain('requestPermission');
});

test('"Book again" on a history card opens the new journey tab with the form filled in', async () => {
  open();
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
  expect(screen.getByTestId('seats')).toHaveTextContent('2', { exact: false });
  expect(screen.getByTestId('seatsWheelchair')).toHaveTextContent('1', { exact: false });
  expect(screen.getByTestId('ticket')).toHaveTextContent('Monatskarte', { exact: false });

  // a destination that is no longer a stop leaves its field empty
  fireEvent.press(screen.getByRole('tab', { name: 'My journeys' }));
  fireEvent.press(screen.getByTestId('history-button'));
  await screen.findByTestId('page-journey-history');
  fireEvent.press(screen.getAllByRole('button', { name: /^Book again from / })[1]);
  await screen.findByTestId('page-new-journey');
  expect(screen.getByRole('button', { name: 'From: Markt' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'To: Select destination' })).toBeTruthy();
});
