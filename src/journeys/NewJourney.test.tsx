/*
 * Walks the booking form through its neighbouring pages: stops are picked on the stop page, the
 * order goes to the spied `User().requestRoute`, and the `[code, journey]` it answers decides what
 * follows. Code 0 leads by OK to the details page, or to My journeys when the journey has no id;
 * the other codes used here show a message and leave the form as it is. The user is reset and
 * signed in before each test, so a test that needs other stops or another account changes `User`
 * afterwards. The later groups cover the quick times, the choices remembered per account and the
 * stop search.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, View } from 'react-native';

import { renderPages } from '../components/testing/renderPages';
import { BusStop } from '../model/records/BusStop';
import { Journey } from '../model/records/Journey';
import { Location } from '../model/records/Location';
import { PreferenceHolder } from '../model/stores/PreferenceHolder';
import { preferencesForTests } from '../platform/preferences/index.node';
import { ProgressState } from '../model/records/ProgressState';
import { User } from '../model/User';
import { closeWithResult } from '../navigation/pageResult';
import type { ScreenProps } from '../navigation/routes';
import { lookupJourney } from './journeyRegistry';
import { NewJourneyScreen } from './NewJourney';
import { SelectStartOrDestination } from './SelectStartOrDestination';

// icon fonts count as loaded, so icons draw at once
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Shared by the whole file, so its calls are cleared before each test. The form calls it with a
 * tab index; 1 is the one expected when it leads to My journeys.
 */
const onItemTapped = jest.fn();

/**
 * `renderPages` takes page components, so the callback the form needs is bound here.
 */
function Home() {
  return <NewJourneyScreen onItemTapped={onItemTapped} />;
}

let detailsOpenedWith: { journey: Journey | undefined; openedAfterBooking: boolean }[] = [];

/** The details page: records what it was opened with and closes with yes or no. */
function JourneyDetails({ navigation, route }: ScreenProps<'JourneyDetails'>) {
  // Runs while rendering, so a second render would add a second entry. The check for exactly one
  // entry therefore also relies on the page rendering once.
  detailsOpenedWith.push({
    journey: lookupJourney(route.params.journeyKey),
    openedAfterBooking: route.params.openedAfterBooking,
  });
  return (
    <View>
      <Button title="to my journeys" onPress={() => closeWithResult(navigation, route, true)} />
      <Button title="details back" onPress={() => closeWithResult(navigation, route, false)} />
    </View>
  );
}

/**
 * The stops are handed over as Markt, Rathaus, Am Anger, which is neither by name nor favourites
 * first. With 102 as the favourite, the order Rathaus, Am Anger, Markt can only come from sorting.
 */
const markt = new BusStop(101, 'Markt', new Location(50.4268, 9.3641));
const rathaus = new BusStop(102, 'Rathaus', new Location(50.4275, 9.366));
const anger = new BusStop(106, 'Am Anger', new Location(50.4297, 9.3587));

function signIn() {
  const user = User();
  user.id = 1;
  user.identityUser = {} as never;
  user.session = {} as never;
  user.busStops = [markt, rathaus, anger];
  user.favorites = [102];
}

function open() {
  return renderPages({ Home, SelectStartOrDestination, JourneyDetails });
}

/**
 * Found by its accessible name, which the button keeps even while the spinner takes the place of
 * its visible text.
 */
const createTrip = () => screen.getByRole('button', { name: 'Create Trip' });

/**
 * Both names are matched by their beginning, because more may follow: the row ends with its
 * present value ("From: Markt") and a favourite stop with ", favourite". The last wait makes sure
 * the stop page is gone before the caller looks for the next row.
 */
async function choose(row: 'From:' | 'To:', stopName: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
  await screen.findByTestId('stop-selection');
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${stopName}`) }));
  await waitFor(() => expect(screen.queryByTestId('stop-selection')).toBeNull());
}

let requestRoute: jest.SpyInstance;

beforeEach(() => {
  User._resetForTests();
  signIn();
  onItemTapped.mockClear();
  detailsOpenedWith = [];
  // Set after the reset, so that the spy sits on the `User` this test works with. It has no answer
  // of its own and passes calls through to the real method, so a test that books must give it an
  // implementation first.
  requestRoute = jest.spyOn(User(), 'requestRoute');
});

// Also gives back the real `Date.now` after the quick-time tests.
afterEach(() => {
  jest.restoreAllMocks();
});

test('the button waits for both stops; the stop list shows favourites first and returns the tapped stop', async () => {
  open();
  expect(createTrip()).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'From: Select start' }));
  await screen.findByTestId('stop-selection');
  // favourites first, then by name; only the favourite says so
  expect(screen.getAllByTestId(/^stop-\d+$/).map((e) => e.props.accessibilityLabel)).toEqual([
    'Rathaus, favourite',
    'Am Anger',
    'Markt',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Markt' }));
  await screen.findByRole('button', { name: 'From: Markt' });
  // One chosen stop is not enough; the button must still be disabled here.
  expect(createTrip()).toBeDisabled();
  await choose('To:', 'Rathaus');
  expect(createTrip()).toBeEnabled();
});

test('leaving the stop list by its back arrow empties the field and disables the button', async () => {
  open();
  await choose('From:', 'Markt');
  await choose('To:', 'Rathaus');
  // Markt is already chosen at this point. Leaving the list without a stop must clear it, not keep
  // the earlier choice, and a missing start disables the button again.
  fireEvent.press(screen.getByRole('button', { name: 'From: Markt' }));
  await screen.findByTestId('stop-selection');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByRole('button', { name: 'From: Select start' });
  expect(createTrip()).toBeDisabled();
});

test('the same stop twice: the code-99 message and nothing is sent', async () => {
  open();
  await choose('From:', 'Markt');
  await choose('To:', 'Markt');
  // Two equal stops leave the button enabled. The comparison happens at the tap, before anything
  // is sent, which is why `requestRoute` needs no answer in this test.
  fireEvent.press(createTrip());
  await screen.findByText(
    'Oh no, start and destination are too close to each other. Please choose different ones for start/destination',
  );
  expect(screen.getByText('Error')).toBeTruthy();
  expect(requestRoute).not.toHaveBeenCalled();
});

test('a refused booking shows the reason; the form keeps its values', async () => {
  requestRoute.mockImplementation(async (j: Journey) => [5, j]);
  open();
  await choose('From:', 'Markt');
  await choose('To:', 'Rathaus');
  fireEvent.press(createTrip());
  await screen.findByText('Oh no, start and destination are too close to each other. Sure you cannot walk?');
  // The journey built from the form. Seats and ticket were not touched, so 1 and "keines" are the
  // form's defaults.
  const sent = requestRoute.mock.calls[0][0] as Journey;
  expect(sent.startAddress?.label).toBe('Markt');
  expect(sent.destinationAddress?.label).toBe('Rathaus');
  expect(sent.seats).toBe(1);
  expect(sent.ticketType).toBe('keines');
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByRole('button', { name: 'From: Markt' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'To: Rathaus' })).toBeTruthy();
});

/**
 * Prepares a booking that will succeed but does not tap the button; the caller does that. The
 * answer is a journey of its own with id 4711, so a test can tell it from the one the form sent.
 */
async function bookSuccessfully() {
  const booked = new Journey({ id: 4711, isDeparture: true, seats: 1, status: 'Started' });
  requestRoute.mockImplementation(async () => [0, booked]);
  open();
  await choose('From:', 'Markt');
  await choose('To:', 'Rathaus');
  return booked;
}

test('success: a tap outside the dialog stays on the form; OK opens the journey, and back to the list switches to tab 1', async () => {
  const booked = await bookSuccessfully();
  fireEvent.press(createTrip());
  await screen.findByText('Yeah, your journey is available!');
  // "Close" is the area around the dialog. Dismissing the dialog that way must not count as OK, so
  // no details page may have opened.
  fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(screen.queryByText('Yeah, your journey is available!')).toBeNull());
  expect(detailsOpenedWith).toEqual([]);

  // The same ride can be ordered again because the first request has ended; this makes the second
  // of the two calls counted below.
  fireEvent.press(createTrip());
  fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
  fireEvent.press(await screen.findByRole('button', { name: 'to my journeys' }));
  await waitFor(() => expect(onItemTapped).toHaveBeenCalledWith(1));
  // The details page must get the answered journey itself, looked up by the key in its route, and
  // must know it was opened right after a booking.
  expect(detailsOpenedWith).toEqual([{ journey: booked, openedAfterBooking: true }]);
  expect(requestRoute).toHaveBeenCalledTimes(2);
});

test('booked, but its answer could not be read (no id): OK opens My journeys, not the details', async () => {
  // Code 0 with the form's own journey, which has no id. There is nothing the details page could
  // be opened for, so OK goes straight to the tab.
  requestRoute.mockImplementation(async (j: Journey) => [0, j]);
  open();
  await choose('From:', 'Markt');
  await choose('To:', 'Rathaus');
  fireEvent.press(createTrip());
  fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
  await waitFor(() => expect(onItemTapped).toHaveBeenCalledWith(1));
  expect(detailsOpenedWith).toEqual([]);
});

test.each([
  [504, 'The server is taking too long to respond, please try again.'],
  [-1, 'Something went wrong, please try again'],
])(
  'an order whose outcome is unclear (%d): the message for the failure, then to look at My journeys',
  async (code, failure) => {
    // The hint to look at My journeys depends on this answer and not on the code: both codes are
    // tried below with true and then with false.
    const unclear = jest.spyOn(User(), 'isUnclearBooking').mockReturnValue(true);
    requestRoute.mockImplementation(async (j: Journey) => [code, j]);
    open();
    await choose('From:', 'Markt');
    await choose('To:', 'Rathaus');
    fireEvent.press(createTrip());
    await screen.findByText(
      `${failure} Your journey may have been booked all the same: please look at My journeys before you book again.`,
    );
    // The question must be asked about the very journey that was sent.
    expect(unclear).toHaveBeenCalledWith(requestRoute.mock.calls[0][0]);
    // a clear failure says only what failed
    unclear.mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(createTrip());
    // A plain string has to match the whole text, so this would fail if the sentence about My
    // journeys still followed.
    await screen.findByText(failure);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(failure)).toBeNull());
  },
);

test('success: the details left by their back arrow stay on the form', async () => {
  await bookSuccessfully();
  fireEvent.press(createTrip());
  fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
  // Closes the details with false, the counterpart of "to my journeys": the form stays open with
  // its values and the tab does not change.
  fireEvent.press(await screen.findByRole('button', { name: 'details back' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'details back' })).toBeNull());
  expect(screen.getByRole('button', { name: 'To: Rathaus' })).toBeTruthy();
  expect(onItemTapped).not.toHaveBeenCalled();
});

/** Picks an entry of one of the form's drop-downs. */
async function pick(menu: RegExp, entry: string) {
  fireEvent.press(screen.getByRole('button', { name: menu }));
  fireEvent.press(await screen.findByRole('option', { name: entry }));
  // Waits until the drop-down shows the new value, since a tap before that could send the old one.
  // For `/^Seats/` and "2" the pattern becomes `Seats 2$`; its capital S keeps it from matching
  // "Additional wheelchair seats 2".
  await screen.findByRole('button', { name: new RegExp(`${menu.source.replace('^', '')} ${entry}$`) });
}

test('the spinner shows while any operation runs; a second tap books again only for a changed form', async () => {
  // Holds the resolver of each request in the order of the calls, so the test decides when a
  // booking ends.
  const pending: ((v: [number, Journey]) => void)[] = [];
  requestRoute.mockImplementation(
    () =>
      new Promise<[number, Journey]>((resolve) => {
        pending.push(resolve);
      }),
  );
  open();
  await choose('From:', 'Markt');
  await choose('To:', 'Rathaus');
  const spinner = () => screen.queryByRole('progressbar');
  expect(spinner()).toBeNull();
  // An operation that has nothing to do with booking, to show that the spinner follows the model's
  // processing state and not just the form's own requests.
  act(() => User()._setProcessing(true, ProgressState.UPDATE_STOPS));
  expect(spinner()).not.toBeNull();
  expect(screen.queryByText('Create Trip')).toBeNull();
  // the spinner does not disable the button; the same ride twice while it runs is booked once
  fireEvent.press(createTrip());
  fireEvent.press(createTrip());
  expect(requestRoute).toHaveBeenCalledTimes(1);
  // a changed form books again, with its values of this moment
  await pick(/^Seats/, '2');
  fireEvent.press(createTrip());
  expect(requestRoute).toHaveBeenCalledTimes(2);
  // The first order must still say 1 after the form was changed to 2, so a later change does not
  // reach a journey already sent.
  const seats = requestRoute.mock.calls.map((c) => (c[0] as Journey).seats);
  expect(seats).toEqual([1, 2]);
  await act(async () => {
    // Ends only the first request, the one with 1 seat; the one with 2 seats stays open. Setting
    // the form back to 1 then books a third time, because no ride with these values is running any
    // more.
    pending[0]([3, requestRoute.mock.calls[0][0] as Journey]);
  });
  await screen.findByText('We are still working on the last parts of our V.AN. Please check back later!');
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // the first has ended: its values book again
  await pick(/^Seats/, '1');
  fireEvent.press(createTrip());
  expect(requestRoute).toHaveBeenCalledTimes(3);
  expect((requestRoute.mock.calls[2][0] as Journey).seats).toBe(1);
});

test('no seat and no wheelchair place: the form says so at once and sends nothing', async () => {
  open();
  await choose('From:', 'Markt');
  await choose('To:', 'Rathaus');
  const message = 'Please choose at least one seat or one wheelchair place.';
  await pick(/^Seats/, '0');
  expect(screen.getByText(message)).toBeTruthy();
  expect(createTrip()).toBeDisabled();
  // Pressed although disabled, to make sure that the tap really sends nothing.
  fireEvent.press(createTrip());
  expect(requestRoute).not.toHaveBeenCalled();
  // one wheelchair place is a ride to ask for
  await pick(/^Additional wheelchair seats/, '1');
  expect(screen.queryByText(message)).toBeNull();
  expect(createTrip()).toBeEnabled();
});

test('the German message for no place at all', async () => {
  renderPages({ Home, SelectStartOrDestination, JourneyDetails }, { language: 'de' });
  // No stop is chosen here: the message about the places does not wait for the rest of the form.
  await pick(/^Sitzplätze/, '0');
  expect(screen.getByText('Bitte wähle mindestens einen Sitzplatz oder einen Rollstuhlplatz.')).toBeTruthy();
});

test('the stop list fills itself from the loaded stops when it was handed none, and shows the failure text without', async () => {
  const user = User();
  // Takes away the stops from `signIn` before the form opens, so the form has none to hand over.
  user.busStops = undefined;
  open();
  fireEvent.press(screen.getByRole('button', { name: 'From: Select start' }));
  await screen.findByText('Sorry, something went wrong. Please try again later.');
  const reload = jest.spyOn(user, 'loadBusStops').mockImplementation(async () => {
    // The reload is imitated in two steps: the stops are put on `User`, then `_setProcessing` runs
    // inside `act` so that the open page can take the change in.
    user.busStops = [anger, markt];
    act(() => user._setProcessing(false, ProgressState.NONE));
    return true;
  });
  await act(async () => {
    // Reloads through the accessibility action, the way to refresh for someone who cannot pull the
    // area down.
    fireEvent(screen.getByTestId('stop-list-failure').parent!, 'accessibilityAction', {
      nativeEvent: { actionName: 'refresh' },
    });
  });
  expect(reload).toHaveBeenCalledTimes(1);
  // a copy of the loaded list in its own order, no favourites first
  await waitFor(() =>
    expect(screen.getAllByTestId(/^stop-\d+$/).map((e) => e.props.accessibilityLabel)).toEqual([
      'Am Anger',
      'Markt',
    ]),
  );
});

describe('quick times', () => {
  // `Date` counts months from 0, so 5 is June. "Now" at 23:50:40 gives 23:51 and not the minute
  // already begun. 15 minutes after 23:50:20 is past midnight, so the day must move along with the
  // time: 02.06., 00:05.
  test.each([
    // [label, the clock at the tap, the date and time the form shows]
    ['Now', new Date(2026, 5, 1, 23, 50, 40), '01.06.2026', '23:51'],
    ['In 15 min', new Date(2026, 5, 1, 23, 50, 20), '02.06.2026', '00:05'],
    ['In 30 min', new Date(2026, 5, 1, 9, 0, 0), '01.06.2026', '09:30'],
  ])('%s at %s sets %s %s at once', async (label, clock, day, time) => {
    open();
    // Fixed only after the form is open, so the expected time can come from the tap alone and not
    // from a clock read at opening.
    jest.spyOn(Date, 'now').mockReturnValue(clock.getTime());
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByRole('button', { name: `Date ${day}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Time ${time}` })).toBeTruthy();
  });

  test('the German labels', async () => {
    renderPages({ Home, SelectStartOrDestination, JourneyDetails }, { language: 'de' });
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 5, 1, 14, 0, 0).getTime());
    fireEvent.press(screen.getByRole('button', { name: 'In 30 Min.' }));
    expect(screen.getByRole('button', { name: 'Uhrzeit 14:30' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Jetzt' }));
    expect(screen.getByRole('button', { name: 'Uhrzeit 14:00' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'In 15 Min.' })).toBeTruthy();
  });
});

describe("the last booking's choices", () => {
  // Runs after the outer `beforeEach`, so account 1 is already signed in. The stored preferences
  // are emptied first and the holder is then started anew, or choices from an earlier test would
  // still be found.
  beforeEach(async () => {
    preferencesForTests.clear();
    PreferenceHolder._resetForTests();
    await PreferenceHolder().init();
  });

  // Reads the three drop-downs by their labels, which end with the chosen value, so one comparison
  // covers them together.
  const formChoices = () =>
    [/^Seats/, /^Additional wheelchair seats/, /^Available ticket:/].map(
      (name) => screen.getByRole('button', { name }).props.accessibilityLabel as string,
    );
  const defaults = ['Seats 1', 'Additional wheelchair seats 0', 'Available ticket: keines'];
  const chosen = ['Seats 2', 'Additional wheelchair seats 1', 'Available ticket: Monatskarte'];

  test("are the next form's defaults for that account; another account starts from the defaults", async () => {
    await bookSuccessfully();
    expect(formChoices()).toEqual(defaults);
    await pick(/^Seats/, '2');
    await pick(/^Additional wheelchair seats/, '1');
    await pick(/^Available ticket:/, 'Monatskarte');
    // a refused booking is not remembered
    requestRoute.mockImplementationOnce(async (j: Journey) => [2, j]);
    // The refusal with code 2 is used up by this tap; later requests get the success set in
    // `bookSuccessfully` again.
    fireEvent.press(createTrip());
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    // Unmounting drops what the form itself holds. Whatever the next form starts with must come
    // from the stored choices, and after a refusal there are none.
    screen.unmount();
    open();
    expect(formChoices()).toEqual(defaults);

    // The new form has lost its stops as well, so everything is chosen again for the booking that
    // succeeds.
    await choose('From:', 'Markt');
    await choose('To:', 'Rathaus');
    await pick(/^Seats/, '2');
    await pick(/^Additional wheelchair seats/, '1');
    await pick(/^Available ticket:/, 'Monatskarte');
    fireEvent.press(createTrip());
    await screen.findByText('Yeah, your journey is available!');
    // The dialog is closed without OK: the choices count as remembered once the booking succeeded,
    // not when its journey is opened.
    fireEvent.press(screen.getByLabelText('Close'));
    screen.unmount();

    // a new form (after a restart, for instance) starts with them
    open();
    expect(formChoices()).toEqual(chosen);
    // another account signs in on this page: its own (none yet), then back to the first one's
    act(() => {
      // The account changes while the form stays open, so the form has to swap its values by
      // itself. Account 2 has booked nothing and gets the defaults; going back to 1 brings its
      // choices back.
      User().id = 2;
      User()._setProcessing(false, ProgressState.NONE);
    });
    expect(formChoices()).toEqual(defaults);
    act(() => {
      User().id = 1;
      User()._setProcessing(false, ProgressState.NONE);
    });
    expect(formChoices()).toEqual(chosen);
  });
});

describe('the stop search', () => {
  async function openList(language: 'en' | 'de' = 'en') {
    // Replaces the stops before the form is rendered, since the form hands its list to the stop
    // page. Ölmühle is added for the searches with an umlaut.
    User().busStops = [markt, rathaus, anger, new BusStop(104, 'Ölmühle', new Location(50.43, 9.34))];
    renderPages({ Home, SelectStartOrDestination, JourneyDetails }, { language });
    fireEvent.press(screen.getByRole('button', { name: /^(From:|Von:)/ }));
    await screen.findByTestId('stop-selection');
  }
  // Gives an empty list when no row is left, where `getAllBy` would throw.
  const rows = () => screen.queryAllByTestId(/^stop-\d+$/).map((e) => e.props.accessibilityLabel);

  test('narrows the list as typed, favourites still first, and says when nothing matches', async () => {
    await openList();
    const search = screen.getByLabelText('Search stops');
    // The letter may stand anywhere and in either case: Rathaus, Am Anger and Markt contain an
    // "a", Ölmühle does not, hence 3 of the 4 stops.
    fireEvent.changeText(search, 'A');
    expect(rows()).toEqual(['Rathaus, favourite', 'Am Anger', 'Markt']);
    expect(screen.getByText('3 stops')).toBeTruthy();
    // "oe" must find "Ö", for keyboards without umlauts; the German test below types the umlaut
    // itself.
    fireEvent.changeText(search, 'oel');
    expect(rows()).toEqual(['Ölmühle']);
    fireEvent.changeText(search, 'zoo');
    expect(rows()).toEqual([]);
    expect(screen.getByText('No stop found')).toBeTruthy();
    fireEvent.changeText(search, '');
    expect(rows()).toHaveLength(4);
    expect(screen.queryByText('No stop found')).toBeNull();
    // a found stop is chosen as any other
    fireEvent.changeText(search, 'markt');
    fireEvent.press(screen.getByRole('button', { name: 'Markt' }));
    await screen.findByRole('button', { name: 'From: Markt' });
  });

  test('in German', async () => {
    await openList('de');
    fireEvent.changeText(screen.getByLabelText('Haltestelle suchen'), 'xyz');
    expect(screen.getByText('Keine Haltestelle gefunden')).toBeTruthy();
    // One match, so the count must use the singular.
    fireEvent.changeText(screen.getByLabelText('Haltestelle suchen'), 'öl');
    expect(screen.getByText('1 Haltestelle')).toBeTruthy();
  });

  test('Enter picks the stop when exactly one is left, and does nothing while several or none are', async () => {
    await openList();
    const search = screen.getByLabelText('Search stops');
    // These leave three stops, none and all four. Enter must not guess in any of these cases, so
    // the stop page stays open.
    for (const query of ['a', 'zoo', '']) {
      fireEvent.changeText(search, query);
      fireEvent(search, 'submitEditing');
      expect(screen.getByTestId('stop-selection')).toBeTruthy();
    }
    // Only Rathaus is left, so Enter alone chooses it and closes the page, with no tap on the row.
    fireEvent.changeText(search, 'rat');
    fireEvent(search, 'submitEditing');
    await screen.findByRole('button', { name: 'From: Rathaus' });
  });
});
