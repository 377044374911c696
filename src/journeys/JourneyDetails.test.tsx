/*
 * Mounts the details screen behind a small opener page, works it by button presses and checks what
 * it shows, what it hands to the platform and which result it closes with. The opener registers
 * the journey, opens the page and writes the result into its own text, so a test can tell a closed
 * page from one that still waits. The tests share the `User` instance, the recording platform
 * fakes and the log store, which the hooks reset around each test. The last group also swaps in a
 * manual clock, so that minutes and hours pass on command.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { IdentitySession, IdentityUser } from '../Amazon';
import { renderPages } from '../components/testing/renderPages';
import { Logger } from '../debug/Logger';
import { ManualClock, restoreSystemClock, setManualClock } from '../model/session/clock';
import { WireDateTime } from '../model/records/DateTime';
import { Address, Journey } from '../model/records/Journey';
import { Location } from '../model/records/Location';
import { ProgressState } from '../model/records/ProgressState';
import { RequestState } from '../model/records/RequestState';
import { User } from '../model/User';
import { openForResult } from '../navigation/pageResult';
import type { ScreenProps } from '../navigation/routes';
import { nodeCalendarFiles } from '../platform/calendarFile/index.node';
import { fakeLocationService } from '../platform/location/index.node';
import { PlatformException, recordingShareChannel } from '../platform/share/index.node';
import { recordingWalkingDirections } from '../platform/walkingDirections/index.node';
import { Utils } from '../utils/Utils';
import { JourneyDetailsScreen } from './JourneyDetails';
import { registerJourney } from './journeyRegistry';

// Only `isLoaded` is replaced, so that fonts count as loaded from the first render; the rest of
// the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const HOUR = 3_600_000;

/**
 * A journey without a start location has to be asked for with `null`: an `undefined` argument
 * would bring in the default location. The departure is counted from the moment of the call, so
 * `journeyIn(3)` leaves three hours from now.
 */
function journeyIn(hours: number, start: Location | null = new Location(51, 9.36123456789)) {
  return new Journey({
    id: 4711,
    startAddress: new Address(101, 'Marktplatz', start ?? undefined),
    destinationAddress: new Address(103, 'Tessenau Bahnhof'),
    time: 'x',
    departureTime: WireDateTime.fromMillisecondsSinceEpoch(Date.now() + hours * HOUR),
    isDeparture: true,
    seats: 2,
    seatsWheelchair: 1,
    status: 'Reserved',
  });
}

/** The page that opens the details and shows the result they close with. */
function opener(journey: Journey, openedAfterBooking: boolean) {
  // The text reads 'open' until the promise of `openForResult` resolves, then 'closed with true'
  // or 'closed with false'. The journey is registered at the press, and the page gets just its key
  // in the route parameters.
  return function Opener({ navigation }: ScreenProps<'Home'>) {
    const [outcome, setOutcome] = useState('open');
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="details"
          onPress={() =>
            void openForResult<boolean, 'JourneyDetails'>(navigation, 'JourneyDetails', {
              journeyKey: registerJourney(journey),
              openedAfterBooking,
            }).then((r) => setOutcome(`closed with ${String(r)}`))
          }
        >
          <Text>details</Text>
        </Pressable>
        <Text>{outcome}</Text>
      </>
    );
  };
}

/**
 * Returns once the title is on screen, so a test can press buttons straight away. The
 * `renderPages` call is repeated in the tests that need another language.
 */
async function openDetails(journey: Journey, openedAfterBooking = false) {
  renderPages({ Home: opener(journey, openedAfterBooking), JourneyDetails: JourneyDetailsScreen });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'details' })));
  await screen.findByText('My journey details');
}

const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

/**
 * Lets a test decide when a promise resolves. The executor runs at once inside `new Promise`, so
 * `resolve` is set before it is returned, which is what the `!` promises the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// The sharing tests read their entries back from `Logger.store`, so the log has to be running
// before the first of them.
beforeAll(async () => {
  await Logger._initDebug(async () => true);
});

// The reset comes first, so that the id and session are put on the instance the screen and the
// spies get from `User()` afterwards. The list of opened directions is emptied in place, because
// the fake and the tests hold the same array.
beforeEach(() => {
  User._resetForTests();
  const user = User();
  user.id = 1;
  user.identityUser = {} as IdentityUser;
  user.session = {} as IdentitySession;
  recordingShareChannel.reset();
  fakeLocationService.reset();
  recordingWalkingDirections.opened.length = 0;
});

// Puts the spied `deleteOrder` back and empties the log. The sharing tests search the whole store,
// so an entry left by an earlier test could make them pass or fail wrongly.
afterEach(async () => {
  jest.restoreAllMocks();
  await Logger.store.deleteAll();
});

test('every row shows, in order; the back arrow closes with false', async () => {
  const journey = journeyIn(48);
  await openDetails(journey);
  // Collects the texts in the order they are drawn, as strings, so that a number and its text
  // compare alike.
  const texts: string[] = screen.getAllByText(/./).map((n) => String(n.props.children));
  const booked = Utils.getDateAsString(journey.departureTime);
  // Checks the shape of the expected date itself, since the same helper makes both this value and
  // the one on the screen.
  expect(booked).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  const order = [
    ...['Ticket code', '4711', 'From:', 'Marktplatz', 'To:', 'Tessenau Bahnhof', 'Booked', booked],
    ...['Status', 'Journey booked', 'Seats', '2', 'Additional wheelchair seats', '1', 'Revoke this journey'],
  ];
  // Texts outside the list are dropped before comparing, so new labels elsewhere do no harm, while
  // a row that is missing, doubled or out of place fails the test.
  expect(texts.filter((x) => order.includes(x))).toEqual(order);
  expect(screen.queryByRole('button', { name: "Back to 'My Jouneys'" })).toBeNull();

  await press('Back');
  expect(screen.getByText('closed with false')).toBeTruthy();
});

test.each([
  ['en', 'Booked'],
  ['de', 'Buchungsdatum'],
] as const)('%s: a ride at 00:08 reads 00:08 on its own day', async (language, label) => {
  const journey = journeyIn(48);
  // Set as a local time, so the expected text holds in whatever time zone the tests run.
  journey.departureTime = WireDateTime.local(2027, 1, 3, 0, 8);
  renderPages({ Home: opener(journey, false), JourneyDetails: JourneyDetailsScreen }, { language });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'details' })));
  await screen.findByText(label);
  expect(screen.getByText('03.01.2027 00:08')).toBeTruthy();
  // Some formatters write the hour after midnight as 24, which would give 24:08 here.
  expect(screen.queryByText(/24:08/)).toBeNull();
});

test('opened after a booking: the back-to-my-journeys button closes with true', async () => {
  await openDetails(journeyIn(48), true);
  await press("Back to 'My Jouneys'");
  expect(screen.getByText('closed with true')).toBeTruthy();
});

// Three and thirty hours ahead lie on either side of the fee rule, so each row gets its own
// question.
test.each([
  [
    'within 24 hours',
    3,
    'The booking cannot be revoked free of charge because it is planned within the next 24 hours. In case of cancellation, a fee will be charged.',
  ],
  ['outside 24 hours', 30, 'Do you really want to revoke your booking?'],
])('revoke %s asks with the matching text; a tap outside revokes nothing', async (_, hours, text) => {
  // Spied on without a replacement: the test just needs to know that the method was not reached.
  const deleteOrder = jest.spyOn(User(), 'deleteOrder');
  await openDetails(journeyIn(hours));
  await press('Revoke this journey');
  expect(await screen.findByText(text)).toBeTruthy();
  // A tap on the backdrop counts as a no, so the handler returns before it calls `deleteOrder`.
  await act(async () => fireEvent.press(screen.getByTestId('message-dialog-backdrop')));
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  expect(deleteOrder).not.toHaveBeenCalled();
  expect(screen.getByText('My journey details')).toBeTruthy();
});

test('a successful revoke spins while it runs, then closes with false', async () => {
  const user = User();
  const answer = deferred<RequestState>();
  // The mock replaces the whole method, so it has to set the processing state itself: raised
  // before the promise is returned, lowered when the answer arrives. The spinner checks below
  // depend on it.
  const deleteOrder = jest.spyOn(user, 'deleteOrder').mockImplementation(() => {
    user._setProcessing(true, ProgressState.DELETE_JOURNEY);
    return answer.promise.then((r) => {
      user._setProcessing(false, ProgressState.NONE);
      return r;
    });
  });
  await openDetails(journeyIn(30));
  await press('Revoke this journey');
  await press('Revoke');
  expect(deleteOrder).toHaveBeenCalledWith(4711);
  // Found by its test id, since the label gives way to the spinner while the revoke runs.
  const revoke = screen.getByTestId('revoke-button');
  expect(revoke).toBeBusy();
  expect(screen.queryByText('Revoke this journey')).toBeNull();

  // The answer is held back until here, so the checks above see the revoke still running.
  await act(async () => answer.resolve(RequestState.SUCCESS));
  expect(await screen.findByText('closed with false')).toBeTruthy();
});

// A timeout gets its own text under the milder title; a plain failure falls through to the generic
// error dialog.
test.each([
  [RequestState.ERROR_TIMEOUT, 'Information', 'The server is taking too long to respond, please try again.'],
  [RequestState.ERROR_FAILED, 'Error', 'Something went wrong, please try again'],
])('a revoke answered %s shows "%s" and the screen stays', async (result, title, message) => {
  jest.spyOn(User(), 'deleteOrder').mockResolvedValue(result);
  await openDetails(journeyIn(30));
  await press('Revoke this journey');
  await press('Revoke');
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText('My journey details')).toBeTruthy();
  // the opener is still waiting
  expect(screen.getByText('open', { includeHiddenElements: true })).toBeTruthy();
});

// The default start stop is used, latitude 51 and longitude 9.36123456789. The channel gets every
// decimal, and the whole number still carries one, as '51.0'.
test('sharing sends the start stop as two decimal texts; the log holds it to about a kilometre', async () => {
  await openDetails(journeyIn(30));
  await press('Share the pick-up point');
  expect(recordingShareChannel.calls).toEqual([
    { method: 'shareLocation', args: { lat: '51.0', lng: '9.36123456789' } },
  ]);
  const entries = await Logger.store.readAll();
  expect(entries.map((e) => [e.level, e.text])).toContainEqual(['debug', 'shareLocation: 51.0, 9.36']);
  // Searches all entries as one text for the third decimal, so a finer coordinate fails the test
  // whichever entry it got into.
  expect(JSON.stringify(entries)).not.toContain('9.361');
});

// The rows fail at different points: without a location the handler stops before the channel,
// while the refusal comes from the channel itself. The dialog is the same for both.
test.each([
  ['a start without location sends nothing', null, undefined],
  [
    'a refusal of the platform side is logged',
    new Location(50.4268, 9.3641),
    new PlatformException('SHARE_FAILED'),
  ],
])('%s and shows the error dialog', async (_, location, failure) => {
  recordingShareChannel.setFailure(failure);
  await openDetails(journeyIn(30, location));
  await press('Share the pick-up point');
  expect(await screen.findByText('Something went wrong, please try again')).toBeTruthy();
  // Holds for the refused row too, because the recorder lists no call that it was told to fail.
  expect(recordingShareChannel.calls).toEqual([]);
  const logged = (await Logger.store.readAll()).some(
    (e) => e.level === 'error' && e.text === 'Sharing location failed',
  );
  // Just the refusal leaves a log entry; a missing location shows the dialog without one.
  expect(logged).toBe(failure !== undefined);
});

// 0.003 degrees of latitude north of the stop at 51.0: 333.6 m in a straight line, a way of 434 m
const NORTH_OF_STOP = { lat: 51.003, lng: 9.36123456789, mocked: false };

test('with the position permitted: the walk to the start stop, and walking directions to it', async () => {
  fakeLocationService.position = NORTH_OF_STOP;
  await openDetails(journeyIn(30));
  const walk = await screen.findByTestId('walk-text');
  // The way of 434 m is shown as 430 m, and the label for screen readers spells out the units that
  // the visible text shortens.
  expect(walk).toHaveTextContent('About 6 min walk (430 m)');
  expect(walk.props.accessibilityLabel).toBe('About 6 minutes on foot to the start stop, about 430 metres');
  await press('Walking directions');
  // The route holds the passenger's position first and the stop second, each as latitude and
  // longitude; %2C is the encoded comma and %3B the semicolon between the two points.
  expect(recordingWalkingDirections.opened).toEqual([
    'https://www.openstreetmap.org/directions?engine=fossgis_osrm_foot&route=51.003%2C9.36123456789%3B51%2C9.36123456789',
  ]);
  // the permission was there: nothing was asked
  expect(fakeLocationService.calls).not.toContain('requestPermission');
});

test('the walk in German', async () => {
  fakeLocationService.position = NORTH_OF_STOP;
  renderPages(
    { Home: opener(journeyIn(30), false), JourneyDetails: JourneyDetailsScreen },
    { language: 'de' },
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'details' })));
  expect(await screen.findByText('Etwa 6 Min. zu Fuß (430 m)')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Fußweg anzeigen' })).toBeTruthy();
});

// The rows are functions, because the fakes are reset before each test and a change made while the
// table is built would be lost. Each changes one condition and returns the journey to open.
test.each<[string, () => Journey]>([
  ['the permission not given', () => ((fakeLocationService.permission = 'denied'), journeyIn(30))],
  ['the location service off', () => ((fakeLocationService.enabled = false), journeyIn(30))],
  ['no position to be had', () => ((fakeLocationService.position = undefined), journeyIn(30))],
  ['a start stop without location', () => journeyIn(30, null)],
  ['a journey no longer current', () => Object.assign(journeyIn(30), { status: 'Cancelled' })],
])('%s: no walk row, and nothing asked', async (_name, setUp) => {
  // Set before `setUp` runs, since one row takes the position away again. In the other rows a
  // position is there to be had, so the missing walk row is due to the condition under test.
  fakeLocationService.position = NORTH_OF_STOP;
  const journey = setUp();
  await openDetails(journey);
  // the position is asked for before the page settles; give it its turn
  await act(async () => {
    // A real wait of 20 ms: without it the row could be missing merely because the position had
    // not arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(screen.queryByTestId('walk-row')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Walking directions' })).toBeNull();
  expect(fakeLocationService.calls).not.toContain('requestPermission');
});

describe('when to go, on the one clock', () => {
  let manual: ManualClock;
  beforeEach(() => {
    // Set before a test builds its ride, because `rideAt` counts from this clock and the screen
    // has to read the same one.
    manual = setManualClock();
    nodeCalendarFiles.reset();
  });
  afterEach(() => restoreSystemClock());

  // The departure that `journeyIn` took from `Date.now()` is replaced, so the time left is exact
  // to the millisecond and passes only when the test advances the clock.
  const rideAt = (msAhead: number) => {
    const j = journeyIn(0);
    j.departureTime = WireDateTime.fromMillisecondsSinceEpoch(manual.now() + msAhead, true);
    return j;
  };

  test('the countdown moves on each minute, and the free cancellation turns into the fee at its deadline', async () => {
    // 25 h 1 min 30 s ahead: free for another 1 min 30 s, and no countdown yet
    await openDetails(rideAt(25 * HOUR + 90_000));
    expect(screen.getByTestId('details-cancellation').props.children).toMatch(/^Free cancellation until /);
    expect(screen.queryByTestId('details-countdown')).toBeNull();
    // Exactly 25 h are left now and revoking is still free, so the deadline itself belongs to the
    // free time; one millisecond later the fee applies.
    await act(() => manual.advance(90_000));
    expect(screen.getByTestId('details-cancellation').props.children).toMatch(/^Free cancellation until /);
    await act(() => manual.advance(1));
    expect(screen.getByTestId('details-cancellation').props.children).toBe(
      'A fee applies if you revoke now.',
    );
    await act(() => manual.advance(HOUR));
    // 23 h 59 min 59.999 s are left, and the countdown drops the part below a minute.
    expect(screen.getByTestId('details-countdown').props.children).toBe('Pick-up in 23 h 59 min');
    await act(() => manual.advance(60_000));
    expect(screen.getByTestId('details-countdown').props.children).toBe('Pick-up in 23 h 58 min');
    // a long jump (the timers held back, as in the background): the text catches up at the next timer
    await act(() => manual.advance(23 * HOUR + 57 * 60_000));
    await act(() => manual.advance(0));
    // After the jump 1 min 59.999 s are left, which reads as one minute.
    expect(screen.getByTestId('details-countdown').props.children).toBe('Pick-up in 1 min');
    await act(() => manual.advance(60_000));
    // With 59.999 s left no whole minute remains, and the text changes to 'now'.
    expect(screen.getByTestId('details-countdown').props.children).toBe('Pick-up now');
  });

  test('"Add to calendar" hands over the ride\'s calendar file; a failure says something went wrong', async () => {
    await openDetails(rideAt(3 * HOUR));
    await press('Add to calendar');
    expect(nodeCalendarFiles.handed.map((f) => f.name)).toEqual(['ruvanta-journey-4711.ics']);
    // The line has to end in a carriage return and a line feed, as the iCalendar format requires.
    expect(nodeCalendarFiles.handed[0].text).toContain('SUMMARY:Ruvanta: Marktplatz → Tessenau Bahnhof\r\n');
    // Set after the first hand-over worked, so the same open page shows both outcomes.
    nodeCalendarFiles.setFailure(new Error('no sheet'));
    await press('Add to calendar');
    expect(await screen.findByText('Something went wrong, please try again')).toBeTruthy();
  });
});
