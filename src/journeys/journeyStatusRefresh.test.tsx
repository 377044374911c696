/*
 * Checks the periodic reload of requested journeys on two levels, with jest's fake timers standing
 * for elapsed time. The timer tests give a fresh JourneyStatusRefresh a FakeUser and count its
 * reloads while watchers, app state, time window and session scope change. The page tests render
 * the real screens over the shared User, whose quiet reload is replaced by a prepared answer, and
 * read the shown status and the recorded announcements. In both, a change reaches the refresh
 * through the user's subscribers, so a test that alters a fake user's fields must notify before
 * the timer reacts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { IdentitySession, IdentityUser } from '../Amazon';
import { renderPages } from '../components/testing/renderPages';
import { appLifecycle, type LifecycleState } from '../model/session/appLifecycle';
import { WireDateTime } from '../model/records/DateTime';
import { Address, Journey } from '../model/records/Journey';
import { ProgressState } from '../model/records/ProgressState';
import { openScope } from '../model/session/session';
import { SessionScope } from '../model/session/sessionScope';
import { User } from '../model/User';
import { recordingAnnouncer } from '../platform/announce/index.node';
import { JourneyDetailsScreen } from './JourneyDetails';
import {
  JourneyStatusRefresh,
  STATUS_REFRESH_INTERVAL_MS,
  type StatusRefreshUser,
} from './journeyStatusRefresh';
import { MyJourneysScreen } from './MyJourneys';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * The id ties two records together: a later record with the same id and another status counts as a
 * status change.
 */
function journey(id: number, status: string, from = 'Marktplatz', to = 'Tessenau Bahnhof') {
  return new Journey({
    id,
    startAddress: new Address(101, from),
    destinationAddress: new Address(103, to),
    departureTime: WireDateTime.local(2026, 12, 24, 10, 0),
    isDeparture: true,
    seats: 1,
    status,
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The lifecycle and the announcer are shared by the whole module, so state left by one test
  // would reach the next.
  appLifecycle._resetForTests();
  recordingAnnouncer.announced.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A stand-in for `User`: its requested journeys, its observers and its quiet reloads. */
class FakeUser implements StatusRefreshUser {
  /**
   * One requested journey from the start, so that watching a new FakeUser starts the timer at
   * once.
   */
  requestedJourneys?: Journey[] = [journey(1, 'Started')];
  scope?: SessionScope = newScope();
  reloads = 0;
  private listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** The backend's answer to the next reloads: the requested journeys then. */
  async reloadJourneysQuietly() {
    // The listeners run inside the tick, so the refresh re-evaluates itself in mid-reload. The
    // scope is still the same, so it keeps its interval and the ticks stay 15 s apart.
    this.reloads++;
    this.listeners.forEach((l) => l());
    return true;
  }
  nowBooked() {
    this.requestedJourneys = [];
    this.notify();
  }
  notify() {
    this.listeners.forEach((l) => l());
  }
}

/**
 * The timers advance synchronously; promise callbacks run only afterwards, while the async act is
 * awaited. Ticks within a single wait therefore all come before a reload's completion is noticed,
 * and at most the first of them reloads.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const goTo = (state: LifecycleState) => act(() => appLifecycle.changed(state));

function newScope(): SessionScope {
  return new SessionScope({} as IdentityUser, {} as IdentitySession);
}

describe('the timer', () => {
  test('reloads every 15 s while a journey is requested, and stops once none is', async () => {
    const refresh = new JourneyStatusRefresh();
    const user = new FakeUser();
    refresh.watch(user);
    // One millisecond short of the interval: watching alone must not reload, the first reload
    // belongs to the first tick.
    await wait(STATUS_REFRESH_INTERVAL_MS - 1);
    expect(user.reloads).toBe(0);
    await wait(1);
    expect(user.reloads).toBe(1);
    await wait(STATUS_REFRESH_INTERVAL_MS);
    expect(user.reloads).toBe(2);
    user.nowBooked();
    expect(refresh.running).toBe(false);
    await wait(5 * MINUTE);
    expect(user.reloads).toBe(2);
  });

  test('nothing requested: no timer at all', async () => {
    const refresh = new JourneyStatusRefresh();
    const user = new FakeUser();
    user.requestedJourneys = [];
    refresh.watch(user);
    await wait(MINUTE);
    expect(refresh.running).toBe(false);
    expect(user.reloads).toBe(0);
  });

  test('two pages watching share one timer, which stops when the last one leaves', async () => {
    const refresh = new JourneyStatusRefresh();
    const user = new FakeUser();
    const leaveList = refresh.watch(user);
    const leaveDetails = refresh.watch(user);
    await wait(STATUS_REFRESH_INTERVAL_MS);
    expect(user.reloads).toBe(1);
    // The second call must not lower the watcher count again: it would go from 2 to 0 and stop the
    // timer while the list is still watching.
    leaveDetails();
    leaveDetails(); // leaving twice counts once
    await wait(STATUS_REFRESH_INTERVAL_MS);
    expect(user.reloads).toBe(2);
    leaveList();
    expect(refresh.running).toBe(false);
    await wait(MINUTE);
    expect(user.reloads).toBe(2);
  });

  test('the background stops it; back in the foreground it goes on', async () => {
    const refresh = new JourneyStatusRefresh();
    const user = new FakeUser();
    refresh.watch(user);
    await goTo('background');
    await wait(MINUTE);
    expect(user.reloads).toBe(0);
    // The return opens a new ten-minute window and starts a new interval, so the next reload comes
    // a full 15 s later, however long the app was away.
    await goTo('active');
    await wait(STATUS_REFRESH_INTERVAL_MS);
    expect(user.reloads).toBe(1);
  });

  test('it ends 10 minutes after the page came on screen, and a new look starts it again', async () => {
    const refresh = new JourneyStatusRefresh();
    const user = new FakeUser();
    const leave = refresh.watch(user);
    // Steps of 15 s let each reload finish before the next tick. A single wait of 600 s would
    // count one reload, because the loading flag would still be set at all later ticks.
    for (let s = 0; s < 600; s += 15) await wait(15 * SECOND);
    // ticks at 15 s, 30 s, ... 585 s; the one at 600 s comes too late
    expect(user.reloads).toBe(39);
    // The end of the window and the fortieth tick (600 / 15) fall due together. A tick does not
    // check the window itself, so the count stays at 39 only because the window's timeout, set
    // before the interval, runs first and cancels it.
    expect(refresh.running).toBe(false);
    await wait(5 * MINUTE);
    expect(user.reloads).toBe(39);
    // The count has to drop to 0 first: a further watch of the same user beside an existing one
    // joins the old window and does not extend it.
    leave();
    refresh.watch(user);
    await wait(STATUS_REFRESH_INTERVAL_MS);
    expect(user.reloads).toBe(40);
  });

  test('a sign-out ends it; the next account on the device starts its own, and only for its journeys', async () => {
    const refresh = new JourneyStatusRefresh();
    const user = new FakeUser();
    refresh.watch(user);
    await wait(STATUS_REFRESH_INTERVAL_MS);
    expect(user.reloads).toBe(1);
    // signed out while the page stays on screen
    user.scope!.close('signed out');
    // No notification follows here, so the refresh still holds its old timer; running is false
    // because it also looks at whether the timer's scope is closed.
    user.scope = undefined;
    user.requestedJourneys = undefined;
    expect(refresh.running).toBe(false);
    await wait(MINUTE);
    expect(user.reloads).toBe(1);
    // the next passenger signs in, with nothing requested: still no timer
    user.scope = newScope();
    // This update drops the timer of the closed scope and, with no requested journeys, starts none
    // in the new one.
    user.notify();
    await wait(MINUTE);
    expect(user.reloads).toBe(1);
    // once the next passenger has a requested journey, a timer of theirs runs
    user.requestedJourneys = [journey(2, 'Started')];
    // The window still counts from the watch call: 15 s and two waits of a minute make 135 s of
    // the 600, so a timer may start.
    user.notify();
    await wait(STATUS_REFRESH_INTERVAL_MS);
    expect(user.reloads).toBe(2);
  });

  test('a reload that takes longer than the interval is not overtaken by the next tick', async () => {
    const refresh = new JourneyStatusRefresh();
    const user = new FakeUser();
    let answer!: () => void;
    // The promise stays open until answer is called, which keeps the refresh in its loading state.
    user.reloadJourneysQuietly = jest.fn(
      () =>
        new Promise<boolean>((resolve) => {
          answer = () => resolve(true);
        }),
    );
    refresh.watch(user);
    // Ticks fall at 15, 30 and 45 s; the first starts the reload and the other two return without
    // one.
    await wait(3 * STATUS_REFRESH_INTERVAL_MS);
    expect(user.reloadJourneysQuietly).toHaveBeenCalledTimes(1);
    // Settling inside an async act lets the loading flag clear before the tick at 60 s, which then
    // reloads again.
    await act(async () => answer());
    await wait(STATUS_REFRESH_INTERVAL_MS);
    expect(user.reloadJourneysQuietly).toHaveBeenCalledTimes(2);
  });
});

// The pages use the app's one journeyStatusRefresh, not a fresh instance, so a page left mounted
// would go on watching into the next test.
describe('on the pages', () => {
  function signIn(journeys: Journey[]) {
    User._resetForTests();
    const user = User();
    user.id = 1;
    user.identityUser = {} as IdentityUser;
    user.session = {} as IdentitySession;
    // The refresh runs its timer only in an open scope of the user; without one the pages would
    // never reload.
    openScope(user, 'signed in');
    user.filterJourneys(journeys);
    user.journeys = journeys;
    return user;
  }

  /** The backend's answer to the quiet reloads: these journeys, split as a load does. */
  function answerReloads(user: User, next: () => Journey[]) {
    return jest.spyOn(user, 'reloadJourneysQuietly').mockImplementation(async () => {
      // as a load does: new lists in place of the old ones
      user.pastJourneys = [];
      user.requestedJourneys = [];
      user.currentJourneys = [];
      user.journeys = next();
      user.filterJourneys(user.journeys);
      // Passing the current values back leaves the progress state unchanged, which the check for
      // NONE below depends on.
      user._setProcessing(user.isProcessing, user.progressState);
      return true;
    });
  }

  test.each([
    [
      'en',
      'Journey requested',
      'Journey booked',
      'Journey from Marktplatz to Tessenau Bahnhof: Journey booked',
    ],
    ['de', 'Fahrt angefragt', 'Fahrt gebucht', 'Fahrt von Marktplatz nach Tessenau Bahnhof: Fahrt gebucht'],
  ] as const)(
    'my journeys (%s): a requested journey turns booked without a pull, and screen readers hear of it',
    async (language, requested, booked, announcement) => {
      // Journey 8 is booked already and stays so: it must not be announced, and it makes the count
      // of booked texts go from one to two.
      const user = signIn([journey(7, 'Started'), journey(8, 'Reserved', 'Rathaus', 'Ölmühle')]);
      const reload = answerReloads(user, () => [
        journey(7, 'Reserved'),
        journey(8, 'Reserved', 'Rathaus', 'Ölmühle'),
      ]);
      renderPages({ Home: MyJourneysScreen }, { language });
      expect(screen.getByText(requested)).toBeTruthy();
      await wait(STATUS_REFRESH_INTERVAL_MS);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(screen.getAllByText(booked)).toHaveLength(2);
      // no spinner took the list's place meanwhile
      expect(screen.queryByTestId('my-journeys-spinner')).toBeNull();
      expect(user.progressState).toBe(ProgressState.NONE);
      // The first build announces nothing, as no earlier status is known; later builds stay silent
      // because the remembered statuses are replaced each time.
      expect(recordingAnnouncer.announced).toEqual([announcement]);
      // nothing requested any more: no further reload
      await wait(MINUTE);
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  test('the details of a requested journey show it booked without a pull; the list beneath says nothing', async () => {
    const user = signIn([journey(7, 'Started')]);
    const reload = answerReloads(user, () => [journey(7, 'Reserved')]);
    renderPages({ Home: MyJourneysScreen, JourneyDetails: JourneyDetailsScreen });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^From Marktplatz/ })));
    expect(await screen.findByText('My journey details')).toBeTruthy();
    expect(screen.getByText('Journey requested')).toBeTruthy();
    await wait(STATUS_REFRESH_INTERVAL_MS);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page-journey-details')).toHaveTextContent(/Journey booked/);
    // Exactly one entry: a list still mounted beneath notes the new status too, but only the page
    // in front announces it.
    expect(recordingAnnouncer.announced).toEqual([
      'Journey from Marktplatz to Tessenau Bahnhof: Journey booked',
    ]);
  });

  test('leaving my journeys for another page stops the reloads', async () => {
    const user = signIn([journey(7, 'Started')]);
    // The answer keeps the journey requested, so only the page's leaving can end the reloads.
    const reload = answerReloads(user, () => [journey(7, 'Started')]);
    const view = renderPages({ Home: MyJourneysScreen });
    await wait(STATUS_REFRESH_INTERVAL_MS);
    expect(reload).toHaveBeenCalledTimes(1);
    view.unmount();
    await wait(MINUTE);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
