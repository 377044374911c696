/*
 * Drives HomeScreen through its tabs, header and buttons while the tests change the shared
 * `User()` model underneath it. A test writes fields on the model and then calls `_setProcessing`
 * or `_sessionEndedHere` inside `act`, so the screen has caught up before the next expectation.
 * Signing in before `renderPages` checks the state the screen opens in; signing in afterwards
 * checks how a mounted screen reacts. Tests that leave the home screen also register the page they
 * open and look for its content to tell which page is on top.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderPages } from '../components/testing/renderPages';
import type { IdentitySession, IdentityUser } from '../Amazon';
import { SelectStartOrDestination } from '../journeys/SelectStartOrDestination';
import { BusStop } from '../model/records/BusStop';
import type { Journey } from '../model/records/Journey';
import { Location } from '../model/records/Location';
import { ProgressState } from '../model/records/ProgressState';
import { User } from '../model/User';
import { HomeScreen } from './HomeScreen';

// icon fonts count as loaded, so icons draw at once
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function JourneyHistory() {
  return <Text>history page</Text>;
}

/** Signs in or out as `User` would, ending with the notification of its operation. */
function setSignedIn(signedIn: boolean) {
  // `act` flushes the React updates the notification causes, so callers can expect the new tabs
  // right after this returns.
  act(() => {
    const user = User();
    if (signedIn) {
      user.id = 1;
      user.email = 'anna@example.de';
      // Empty objects cast to their types: they are present, but a field read from either gives
      // undefined.
      user.identityUser = {} as IdentityUser;
      user.session = {} as IdentitySession;
    } else {
      user._reset();
    }
    // Comes after the field changes, so a listener reads the finished account state and not half
    // of it.
    user._setProcessing(false, ProgressState.NONE);
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * `getByRole` throws on no match and on several, so each title check also fails if two headers are
 * found at once.
 */
const title = () => screen.getByRole('header');

// The tests share one model; without the reset, an account or a flag set by one test would leak
// into the next.
beforeEach(() => {
  User._resetForTests();
});

test('signed out: two tabs; the second shows the information page', () => {
  renderPages({ Home: HomeScreen });
  // Comparing the whole array fixes the number and the order of the tabs, not just their presence.
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    'User account',
    'Information',
  ]);
  expect(tab('User account')).toBeSelected();
  expect(title()).toHaveTextContent('User account');
  fireEvent.press(tab('Information'));
  expect(tab('Information')).toBeSelected();
  expect(title()).toHaveTextContent('Information');
  expect(screen.getByTestId('page-information')).toBeTruthy();
});

test('the jump to "My journeys" happens at the first sign-in of the run only', () => {
  renderPages({ Home: HomeScreen });
  expect(screen.getByTestId('account-signed-out')).toBeTruthy();

  setSignedIn(true);
  expect(screen.getAllByRole('tab')).toHaveLength(4);
  expect(tab('My journeys')).toBeSelected();
  expect(title()).toHaveTextContent('My journeys');
  expect(screen.getByTestId('page-my-journeys')).toBeTruthy();

  // Leaves "My journeys" before signing out, so that a second jump would show as a changed tab
  // after the next sign-in.
  fireEvent.press(tab('User account'));
  setSignedIn(false);
  expect(screen.getAllByRole('tab')).toHaveLength(2);
  setSignedIn(true);
  expect(tab('User account')).toBeSelected();
  expect(title()).toHaveTextContent('User account');
  expect(screen.getByTestId('account-signed-in')).toBeTruthy();
});

test('a start signed in opens on "My journeys"', () => {
  // Signed in before the first render, so the mounted screen sees no change of account: the tab
  // has to come from its starting state.
  setSignedIn(true);
  renderPages({ Home: HomeScreen });
  expect(tab('My journeys')).toBeSelected();
  expect(title()).toHaveTextContent('My journeys');
});

test('while an operation runs, tabs do not switch and the history button is gone', () => {
  setSignedIn(true);
  renderPages({ Home: HomeScreen });
  expect(screen.getByTestId('history-button')).toBeTruthy();
  act(() => User()._setProcessing(true, ProgressState.UPDATE_JOURNEYS));
  // `queryBy` returns null where `getBy` would throw, which is what a check for absence needs.
  expect(screen.queryByTestId('history-button')).toBeNull();
  fireEvent.press(tab('New journey'));
  expect(tab('My journeys')).toBeSelected();
  expect(title()).toHaveTextContent('My journeys');

  // With the operation over, the same press works, which shows that the running operation was what
  // held the tab back.
  act(() => User()._setProcessing(false, ProgressState.NONE));
  fireEvent.press(tab('New journey'));
  expect(title()).toHaveTextContent('New journey');
  expect(screen.getByTestId('page-new-journey')).toBeTruthy();
});

test('the history button waits for the journey list, then opens the history', () => {
  setSignedIn(true);
  renderPages({ Home: HomeScreen, JourneyHistory });
  const history = () => screen.getByRole('button', { name: 'Journey history' });
  // `setSignedIn(true)` sets no `pastJourneys`, so the list still counts as not loaded here.
  expect(history()).toBeDisabled();
  act(() => {
    // An empty list is enough: the button waits for a list to exist, not for entries in it.
    User().pastJourneys = [] as Journey[];
    User()._setProcessing(false, ProgressState.NONE);
  });
  expect(history()).toBeEnabled();
  fireEvent.press(history());
  expect(screen.getByText('history page')).toBeTruthy();
});

// Each row gives the language and the notice expected in it; `%s` in the title takes the first
// value, the language.
test.each([
  ['en', 'Your session has ended. Please sign in again.'],
  ['de', 'Ihre Sitzung ist beendet. Bitte melden Sie sich erneut an.'],
] as const)(
  'a session the identity service ended: back on the signed-out home from a page above it, told once (%s)',
  async (language, message) => {
    setSignedIn(true);
    renderPages({ Home: HomeScreen, JourneyHistory }, { language });
    act(() => {
      User().pastJourneys = [] as Journey[];
      User()._setProcessing(false, ProgressState.NONE);
    });
    fireEvent.press(
      screen.getByRole('button', { name: language === 'en' ? 'Journey history' : 'Fahrtenverlauf' }),
    );
    expect(screen.getByText('history page')).toBeTruthy();

    // as the model leaves it after signing out here: account fields gone, the notice pending, told
    act(() => {
      const user = User();
      user._reset();
      user.sessionEnded = true;
      // This call is what closes the page above home. The flag with an ordinary notification does
      // not, as the next test checks.
      user._sessionEndedHere();
    });
    expect(screen.queryByText('history page')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getAllByRole('tab')[0]).toBeSelected();
    expect(screen.getByTestId('account-signed-out')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();

    // another notification shows no second notice
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    // A further model change after the notice was dismissed; a screen that showed the notice on
    // each notification would bring it back here.
    act(() => User()._setProcessing(false, ProgressState.NONE));
    expect(screen.queryByText(message)).toBeNull();
  },
);

test('a notice flag left over never pops the page the passenger is on: only the end of a session does', () => {
  setSignedIn(true);
  renderPages({ Home: HomeScreen, JourneyHistory });
  act(() => {
    User().pastJourneys = [] as Journey[];
    User()._setProcessing(false, ProgressState.NONE);
  });
  fireEvent.press(screen.getByRole('button', { name: 'Journey history' }));
  // e.g. a sign-in under way: changes of the model with the flag set, but no session ending now
  act(() => {
    // Sets the flag without `_sessionEndedHere`, then sends the start and the end of an operation,
    // so two notifications pass while it is set.
    User().sessionEnded = true;
    User()._setProcessing(true, ProgressState.LOGIN);
    User()._setProcessing(false, ProgressState.NONE);
  });
  expect(screen.getByText('history page')).toBeTruthy();
  expect(screen.queryByText('Your session has ended. Please sign in again.')).toBeNull();
});

test('a page once shown keeps its state while the home screen lives: the form comes back as it was left; signing out drops it', async () => {
  const markt = new BusStop(101, 'Markt', new Location(50.4268, 9.3641));
  const rathaus = new BusStop(102, 'Rathaus', new Location(50.4275, 9.366));
  setSignedIn(true);
  // Set before rendering, so the pages find the stops at their first render and no notification is
  // needed.
  User().busStops = [markt, rathaus];
  renderPages({ Home: HomeScreen, SelectStartOrDestination });
  // Opens the selection from a row of the form, picks a stop and waits until the selection is
  // gone. The patterns are anchored at the start: `^From:` matches the row whether it reads "From:
  // Select start" or "From: Markt", while `^Markt` matches the stop but not a row that already
  // shows it.
  const choose = async (row: 'From:' | 'To:', stop: string) => {
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${row}`) }));
    await screen.findByTestId('stop-selection');
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${stop}`) }));
    await waitFor(() => expect(screen.queryByTestId('stop-selection')).toBeNull());
  };
  // Reads the date and time labels afresh on each call, so a result kept earlier can be compared
  // with the form as it stands later.
  const form = () =>
    ['date-row', 'time-row'].map((id) => screen.getByTestId(id).props.accessibilityLabel as string);

  fireEvent.press(tab('New journey'));
  await choose('From:', 'Markt');
  await choose('To:', 'Rathaus');
  fireEvent.press(screen.getByTestId('quick-time-30'));
  // Taken after the quick-time press, so the later comparison covers the time that press left in
  // the form.
  const left = form();
  for (const other of ['Information', 'My journeys', 'User account']) {
    fireEvent.press(tab(other));
    expect(title()).toHaveTextContent(other);
    // the page left is hidden, not drawn over the shown one
    expect(screen.queryByTestId('page-new-journey')).toBeNull();
  }
  fireEvent.press(tab('New journey'));
  expect(screen.getByRole('button', { name: 'From: Markt' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'To: Rathaus' })).toBeTruthy();
  expect(form()).toEqual(left);

  // another passenger's form starts empty
  fireEvent.press(tab('User account'));
  // Both sign-ins use the same id and e-mail address, so it is the signing out that empties the
  // form, not a different account.
  setSignedIn(false);
  setSignedIn(true);
  fireEvent.press(tab('New journey'));
  expect(await screen.findByRole('button', { name: 'From: Select start' })).toBeTruthy();
});
