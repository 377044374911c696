/*
 * Renders the my-journeys tab and the history page against the shared `User` model and checks
 * which body a given state leads to: spinner, failure text, empty notice or journey cards. The
 * state is put on `User` before rendering; a test that changes it on an open page does so inside
 * `act` and ends with `_setProcessing`. The log is part of the checks too, since the page writes
 * one line per build and the tests count or read those lines.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { IdentitySession, IdentityUser } from '../Amazon';
import { renderPages } from '../components/testing/renderPages';
import { Logger } from '../debug/Logger';
import { WireDateTime } from '../model/records/DateTime';
import { Address, Journey } from '../model/records/Journey';
import { ProgressState } from '../model/records/ProgressState';
import { User } from '../model/User';
import { JourneyDetailsScreen } from './JourneyDetails';
import { JourneyHistory } from './JourneyHistory';
import { MyJourneysScreen } from './MyJourneys';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const FAILED = 'Something went wrong, journeys cannot be loaded.';

/**
 * The month counts from 1 here, unlike in `Date`: the 12 gives the "21.12.2026" that the card
 * labels below expect.
 */
function journey(id: number, status: string) {
  return new Journey({
    id,
    startAddress: new Address(101, 'Marktplatz'),
    destinationAddress: new Address(103, 'Tessenau Bahnhof'),
    time: 'x',
    departureTime: WireDateTime.local(2026, 12, 21, 0, 30),
    isDeparture: true,
    seats: 1,
    status,
  });
}

/**
 * Leaves the journey lists as the reset made them. `currentJourneys` is then undefined, which the
 * page treats as never loaded, while an empty array counts as a loaded list.
 */
function signIn() {
  const user = User();
  user.id = 1;
  user.identityUser = {} as IdentityUser;
  user.session = {} as IdentitySession;
}

/**
 * Gives null instead of throwing when there is no such control, so a test can also assert that a
 * page cannot be pulled.
 */
const refreshControl = () => screen.UNSAFE_queryByType(RefreshControl);

beforeAll(async () => {
  await Logger._initDebug(async () => true);
});

beforeEach(() => {
  User._resetForTests();
});

// The log store outlives a single test; without emptying it, a "MyJourneys build" entry from one
// test could satisfy the check of another.
afterEach(async () => {
  jest.restoreAllMocks();
  await Logger.store.deleteAll();
});

// The spinner needs a signed-in user with a running operation, or `UPDATE_JOURNEYS` whoever is
// signed in. LOGIN while signed out meets neither, so the failure text shows even though the list
// is an empty array.
test.each([
  ['signed in and busy', true, true, ProgressState.DELETE_JOURNEY],
  ['a journey load, even signed out', true, false, ProgressState.UPDATE_JOURNEYS],
  ['signed out while another operation runs', false, false, ProgressState.LOGIN],
])('%s: spinner %p', (_, spinner, signedIn, state) => {
  if (signedIn) signIn();
  User().currentJourneys = [];
  renderPages({ Home: MyJourneysScreen });
  act(() => User()._setProcessing(true, state));
  expect(screen.queryByTestId('my-journeys-spinner') !== null).toBe(spinner);
  // Compared with the same flag on purpose: the failure text must be missing exactly when the
  // spinner is there.
  expect(screen.queryByText(FAILED) === null).toBe(spinner);
});

test('never loaded: the failure text, and a pull reloads', async () => {
  signIn();
  const load = jest.spyOn(User(), 'loadJourneys').mockResolvedValue(true);
  renderPages({ Home: MyJourneysScreen });
  expect(screen.getByText(FAILED)).toBeTruthy();
  // Calls the handler directly, as a pull gesture cannot be made here; the async `act` waits for
  // the reload's promise.
  await act(async () => refreshControl()!.props.onRefresh());
  expect(load).toHaveBeenCalledTimes(1);
  const entries = await Logger.store.readAll();
  expect(entries.some((e) => e.level === 'info' && e.text === 'MyJourneys build')).toBe(true);
});

test('an empty list shows its notice, which does not reload', () => {
  signIn();
  User().currentJourneys = [];
  renderPages({ Home: MyJourneysScreen });
  expect(screen.getByText('No journeys available')).toBeTruthy();
  expect(refreshControl()).toBeNull();
});

test('a current journey reads as one button and opens its details', async () => {
  signIn();
  User().currentJourneys = [journey(12, 'Reserved')];
  renderPages({ Home: MyJourneysScreen, JourneyDetails: JourneyDetailsScreen });
  expect(refreshControl()).not.toBeNull();
  const card = screen.getByRole('button', {
    name: 'From Marktplatz to Tessenau Bahnhof, Journey booked, 00:30, 21.12.2026',
  });
  await act(async () => fireEvent.press(card));
  expect(await screen.findByText('My journey details')).toBeTruthy();
  expect(screen.getByText('12')).toBeTruthy();
});

test('history: past journeys read in German, open nothing and are read only once', () => {
  signIn();
  User().pastJourneys = [journey(13, 'Cancelled')];
  renderPages({ JourneyHistory }, { language: 'de' });
  expect(screen.getByText('Fahrt storniert')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /Von Marktplatz/ })).toBeNull();
  // The card is still found by its label, though it has no button role, and pressing it must lead
  // nowhere.
  fireEvent.press(
    screen.getByLabelText('Von Marktplatz nach Tessenau Bahnhof, Fahrt storniert, 00:30, 21.12.2026'),
  );
  expect(screen.queryByText('Fahrtdetails')).toBeNull();
  // a later change of User does not reach the open page
  act(() => {
    User()._reset();
    User()._setProcessing(false, ProgressState.NONE);
  });
  expect(screen.getByText('Fahrt storniert')).toBeTruthy();
});

test('the page rebuilds when what it shows changes, not at every change of the model', () => {
  signIn();
  const user = User();
  user.currentJourneys = [journey(1, 'Reserved')];
  const builds = jest.spyOn(Logger, 'info');
  const count = () => builds.mock.calls.filter(([text]) => text === 'MyJourneys build').length;
  renderPages({ Home: MyJourneysScreen });
  // Taken after the first render, so the checks below measure added builds and do not depend on
  // how many the opening took.
  const first = count();
  // the debug page's export, the vehicles: nothing the page shows
  act(() => {
    user._setDebugProcessing(true);
    user._setDebugProcessing(false);
  });
  expect(count()).toBe(first);
  // a load gives new lists: the page shows them
  act(() => {
    // The list and the processing call share one `act`, and the page is expected to answer them
    // with a single further build.
    user.currentJourneys = [journey(1, 'Reserved'), journey(2, 'Reserved')];
    user._setProcessing(false, ProgressState.NONE);
  });
  expect(count()).toBe(first + 1);
  expect(screen.getAllByText('Journey booked')).toHaveLength(2);
});
