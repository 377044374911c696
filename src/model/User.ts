import type { IdentitySession, IdentityUser } from '../Amazon';
import { config } from '../config';
import { Logger, currentStack } from '../debug/Logger';
import * as account from './account/accountFlows';
import * as backend from './backend';
import { followUpOnResume, isUnclearBooking } from './backend/followUp';
import { bookingOutcome, type BookingOutcome } from './records/BookingOutcome';
import type { BusPosition } from './records/BusPosition';
import type { BusStop } from './records/BusStop';
import { DatabaseProvider } from './database/DatabaseProvider';
import { userFromMap, userToMap, type UserRow } from './database/userRow';
import type { Journey } from './records/Journey';
import { forgetSavedJourneys, isOffline } from './stores/offlineJourneys';
import { PREF_VERIFICATION_CODE_MODE, PreferenceHolder, type Preferences } from './stores/PreferenceHolder';
import { ProgressState } from './records/ProgressState';
import type { RequestState } from './records/RequestState';
import type { SessionScope } from './session/sessionScope';

export type UserListener = () => void;

/**
 * What the app tells the passenger of its own accord: the session ended (signed out here), or an order
 * whose outcome was unclear turned out to be booked twice.
 */
export type UserNotice = 'sessionEnded' | 'duplicateBooking';
export type UserNoticeListener = (notice: UserNotice) => void;

/**
 * `User` is more than the passenger's account: it is the app's session and data state, the one object
 * every page observes.
 *
 * The app's one state object: the passenger's account and identity session, the loaded stops, journeys
 * and vehicle positions, the favourite stops, and which long operation runs. Screens observe it; it
 * notifies them only through `_setProcessing` and `_setDebugProcessing`.
 *
 * Its methods are the one way screens reach the model: the account flows live in `accountFlows`, the
 * backend operations in `backend`; those modules take this object's state and never import it at run
 * time.
 */
class UserObject {
  /** Longest wait for an answer of the backend, in seconds. */
  readonly requestTimeoutSeconds = config.backendTimeoutSeconds;
  isProcessing = false;
  isDebugProcessing = false;
  progressState: ProgressState = ProgressState.NONE;

  /** Row id of the stored record. */
  id?: number;
  /** Family name. */
  name?: string;
  /** E-mail address; also the user name at the identity provider. */
  email?: string;
  address?: string;
  /** Phone number in international form. */
  phone?: string;
  /** Given name. */
  firstName?: string;
  /** The record's "versions" column; only ever read from the record. */
  registeredVersions?: string;
  /** The stored record belongs to the signed-in account. */
  isActive = true;
  /** The identity service ended the session and the passenger was signed out here; not told yet. */
  sessionEnded = false;
  /** Ids of the favourite stops. */
  favorites?: number[];

  journeys?: Journey[];
  pastJourneys?: Journey[];
  currentJourneys?: Journey[];
  requestedJourneys?: Journey[];
  busStops?: BusStop[];
  /** The stops in memory are the ones kept from an earlier run's load (none loaded in this one yet). */
  busStopsSaved = false;
  /** Favourite flag per stop id; rebuilt by `getSortedBusStops`, replaced by `saveFavorites`. */
  favoritesMapping?: Map<number, boolean>;
  busPositions?: BusPosition[];

  /** The preferences store's handle, taken when this object is made. */
  readonly preferences: Preferences | undefined;
  readonly databaseProvider: DatabaseProvider;
  /** The account at the identity provider. */
  identityUser?: IdentityUser;
  /** ID, access and refresh tokens of the signed-in account. */
  session?: IdentitySession;
  /**
   * The one owner of the signed-in account's work: every request, renewal, reload, follow-up and timer
   * started for the account belongs to it, and goes when it closes (sign-out, an ended session, the
   * account deleted, another sign-in).
   */
  scope?: SessionScope;

  private _listeners: UserListener[] = [];
  private _noticeListeners = new Set<UserNoticeListener>();
  private _version = 0;

  private constructor() {
    this.preferences = PreferenceHolder().preferences;
    this.databaseProvider = DatabaseProvider();
  }

  static _internal(): UserObject {
    return new UserObject();
  }

  // ---------------------------------------------------------------------------------------------------
  // observers

  /** Registers an observer; gives the function that removes it. */
  readonly subscribe = (listener: UserListener): (() => void) => {
    this._listeners.push(listener);
    return () => this.removeListener(listener);
  };

  removeListener(listener: UserListener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Grows by one at every notification. */
  readonly getVersion = (): number => this._version;

  private _notify(): void {
    this._version++;
    for (const listener of this._listeners.slice()) {
      try {
        listener();
      } catch (e) {
        Logger.error(e, currentStack(), 'User._notify');
      }
    }
  }

  /** Observes the notices of `UserNotice`; gives the function that stops observing. */
  readonly subscribeNotices = (listener: UserNoticeListener): (() => void) => {
    this._noticeListeners.add(listener);
    return () => {
      this._noticeListeners.delete(listener);
    };
  };

  private _tell(notice: UserNotice): void {
    for (const listener of [...this._noticeListeners]) {
      try {
        listener(notice);
      } catch (e) {
        Logger.error(e, currentStack(), 'User._tell');
      }
    }
  }

  /** The session ended while the app runs: the observers rebuild and the passenger is told once. */
  _sessionEndedHere(): void {
    this._notify();
    if (this._noticeListeners.size > 0 && this.takeSessionEndedNotice()) this._tell('sessionEnded');
  }

  /** An order seems to have been booked twice: the passenger is told. */
  _noticeDuplicateBooking(): void {
    Logger.info('an order seems to have been booked twice', 'User._noticeDuplicateBooking');
    this._tell('duplicateBooking');
  }

  // ---------------------------------------------------------------------------------------------------
  // state of the object itself

  /** True when `id`, `identityUser` and `session` are all present. */
  get isSignedIn(): boolean {
    return this.id !== undefined && this.identityUser !== undefined && this.session !== undefined;
  }

  _setProcessing(flag: boolean, state: ProgressState): void {
    Logger.info(`setProcessing: ${flag ? 'true' : 'false'}`, 'User._setProcessing');
    this.isProcessing = flag;
    this.progressState = state;
    this._notify();
  }

  _setDebugProcessing(flag: boolean): void {
    this.isDebugProcessing = flag;
    this._notify();
  }

  getFavoritesMapping(): Map<number, boolean> {
    return this.favoritesMapping ?? new Map();
  }

  /** The stops with the favourites first, each group by name; rebuilds `favoritesMapping` on the way. */
  getSortedBusStops(): BusStop[] {
    const stops = this.busStops;
    const mapping = markFavorites(stops, this.favorites);
    this.favoritesMapping = mapping;
    if (stops === undefined) return [];
    const favorites: BusStop[] = [];
    const others: BusStop[] = [];
    for (const stop of stops) (mapping.get(stop.id) === true ? favorites : others).push(stop);
    try {
      favorites.sort(compareByName);
      others.sort(compareByName);
    } catch {
      Logger.e('Cannot sort stops / favorite stops', 'User.getSortedBusStops');
    }
    return [...favorites, ...others];
  }

  /**
   * The marks the favourite-stops page starts with, for its stop list (taken from `busStops` when the
   * page opened): every stop unmarked, then each stored favourite inverted, so an id stored once is
   * marked; ids of stops not in the list are dropped. Nothing is stored.
   */
  favoritesSelection(stops: readonly BusStop[] | undefined): Map<number, boolean> {
    return markFavorites(stops, this.favorites);
  }

  /** Whether a password reset is pending. */
  isPwdVerificationMode(): boolean {
    return this._preferences()?.getBool(PREF_VERIFICATION_CODE_MODE) ?? false;
  }

  /** Notes a pending password reset (at once in memory; persisted in the background). */
  _setPwdVerificationMode(flag: boolean): Promise<void> {
    const preferences = this._preferences();
    if (preferences === undefined) {
      Logger.e('The preferences store is not open', 'User._setPwdVerificationMode');
      return Promise.resolve();
    }
    return preferences.setBool(PREF_VERIFICATION_CODE_MODE, flag).catch(() => undefined);
  }

  private _preferences(): Preferences | undefined {
    return this.preferences ?? PreferenceHolder().preferences;
  }

  /**
   * True once after the identity service ended the session (and the passenger was signed out on this
   * device): the caller tells the passenger. Later calls give false until it happens again.
   */
  takeSessionEndedNotice(): boolean {
    const ended = this.sessionEnded;
    this.sessionEnded = false;
    return ended;
  }

  /**
   * Forgets the account; keeps the favourites mapping and the processing fields. The lists loaded for the
   * account went with its scope (`_forgetLoadedLists`).
   */
  _reset(): void {
    this.identityUser = undefined;
    this.session = undefined;
    this.id = undefined;
    this.name = undefined;
    this.email = undefined;
    this.firstName = undefined;
    this.phone = undefined;
    this.address = undefined;
    this.registeredVersions = undefined;
    this.favorites = undefined;
  }

  /**
   * Forgets what was loaded for the account whose scope closed: its journey lists and the vehicle
   * positions (the stop list is everybody's and stays).
   */
  _forgetLoadedLists(): void {
    this.journeys = undefined;
    this.pastJourneys = undefined;
    this.currentJourneys = undefined;
    this.requestedJourneys = undefined;
    this.busPositions = undefined;
    void forgetSavedJourneys();
  }

  // ---------------------------------------------------------------------------------------------------
  // the stored record

  /** The row map of this user for table "user". */
  toMap(): UserRow {
    return userToMap(this);
  }

  /** Takes the favourites from the favourite-stops page and stores them. */
  async saveFavorites(mapping: Map<number, boolean>): Promise<void> {
    this.favorites = [];
    this.favoritesMapping = mapping;
    for (const [id, flag] of mapping) if (flag) this.favorites.push(id);
    try {
      await this.databaseProvider.update(this);
      Logger.info('saved favorites', 'User.saveFavorites');
    } catch (e) {
      Logger.error(e, currentStack(), 'User.saveFavorites');
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // account operations

  register(
    email: string,
    password: string,
    givenName: string,
    familyName: string,
    address: string,
    phone?: string,
  ): Promise<RequestState> {
    return account.register(this, email, password, givenName, familyName, address, phone);
  }

  resendConfirmationCode(email: string): Promise<RequestState> {
    return account.resendConfirmationCode(this, email);
  }

  login(password: string | undefined): Promise<RequestState> {
    return account.login(this, password);
  }

  logout(): Promise<RequestState> {
    return account.logout(this);
  }

  startForgotPwd(email: string): Promise<RequestState> {
    return account.startForgotPwd(this, email);
  }

  completeForgotPwd(email: string, code: string, newPassword: string): Promise<RequestState> {
    return account.completeForgotPwd(this, email, code, newPassword);
  }

  deleteUser(): Promise<RequestState> {
    return account.deleteUser(this);
  }

  loadUser(): Promise<void> {
    return account.loadUser(this);
  }

  restoreSessionFromStore(): Promise<void> {
    return account.restoreSessionFromStore(this);
  }

  _refreshSessionIfNeeded(): Promise<void> {
    return account._refreshSessionIfNeeded(this);
  }

  // ---------------------------------------------------------------------------------------------------
  // backend operations

  loadBusStops(): Promise<boolean> {
    return backend.loadBusStops(this);
  }

  loadCurrentBusPositions(): Promise<BusPosition[] | undefined> {
    return backend.loadCurrentBusPositions(this);
  }

  /** "BE" is the backend: loads stops, vehicle positions and journeys, and only when signed in. */
  loadPublicDataFromBE(): Promise<void> {
    return backend.loadPublicDataFromBE(this);
  }

  getRequestRouteUrl(journey: Journey): string {
    return backend.getRequestRouteUrl(this, journey);
  }

  requestRoute(journey: Journey): Promise<[number, Journey]> {
    return backend.requestRoute(this, journey);
  }

  /** Books `journey` as `requestRoute` does; gives how it ended as a kind the screens switch on. */
  async book(journey: Journey): Promise<BookingOutcome> {
    const [code, booked] = await this.requestRoute(journey);
    return bookingOutcome(code, booked, {
      offline: isOffline(this.scope),
      unclear: this.isUnclearBooking(booked),
    });
  }

  _requestOrder(journey: Journey): Promise<[RequestState, Journey]> {
    return backend._requestOrder(this, journey);
  }

  loadJourneys(): Promise<boolean> {
    return backend.loadJourneys(this);
  }

  /** Loads the journeys without a spinner anywhere: `isProcessing` and `progressState` stay as they are. */
  reloadJourneysQuietly(): Promise<boolean> {
    return backend.loadJourneys(this, true);
  }

  /**
   * True when the booking that gave back `journey` ended unclearly: the backend may hold the ride, and the
   * lists will show it once it does (the journeys are being looked at again).
   */
  isUnclearBooking(journey: Journey): boolean {
    return isUnclearBooking(journey);
  }

  /** An order or revoke whose outcome is still unclear is looked at once more (the app does this at each resume). */
  followUpOnResume(): Promise<void> {
    return followUpOnResume(this);
  }

  filterJourneys(list: Journey[]): void {
    backend.filterJourneys(this, list);
  }

  deleteOrder(id: number): Promise<RequestState> {
    return backend.deleteOrder(this, id);
  }

  // ---------------------------------------------------------------------------------------------------
  // log operations of the debug page (loaded when first used)

  // Busy from the tap on: the export's code may still be loading, and a second tap in that gap must not
  // start a second export of the same archive.
  async sendLogs(): Promise<void> {
    if (this.isDebugProcessing) return;
    this._setDebugProcessing(true);
    try {
      const logExport = await import('../debug/logExport');
      return await logExport.sendLogs(this);
    } finally {
      this._setDebugProcessing(false);
    }
  }

  async deleteLogs(): Promise<void> {
    if (this.isDebugProcessing) return;
    this._setDebugProcessing(true);
    try {
      const logExport = await import('../debug/logExport');
      return await logExport.deleteLogs(this);
    } finally {
      this._setDebugProcessing(false);
    }
  }
}

/** Every stop id unmarked, then each favourite id inverted; a favourite that is no stop adds no entry. */
function markFavorites(
  stops: readonly BusStop[] | undefined,
  favorites: readonly number[] | undefined,
): Map<number, boolean> {
  const mapping = new Map<number, boolean>();
  if (stops !== undefined) for (const stop of stops) mapping.set(stop.id, false);
  if (favorites !== undefined) {
    for (const id of favorites) {
      const flag = mapping.get(id);
      if (flag !== undefined) mapping.set(id, !flag);
    }
  }
  return mapping;
}

/** Stop names lower-cased, compared by UTF-16 code units; a stop without a name cannot be compared. */
function compareByName(a: BusStop, b: BusStop): number {
  if (a.name === undefined || a.name === null || b.name === undefined || b.name === null) {
    throw new Error('A stop has no name');
  }
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export type User = UserObject;

/** The one `User` of the process, made on first use (after the preferences store has been opened). */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the accessor User() and the type User name the one object
export function User(): User {
  User._instance ??= UserObject._internal();
  return User._instance;
}
User._instance = undefined as UserObject | undefined;

/** Copies a stored row into the one `User` and gives it. */
User.fromMap = (row: UserRow): User => {
  const user = User();
  userFromMap(user, row);
  return user;
};

// the one `User` must offer everything the backend operations and the account flows read and write
export type UserMeetsBackend = UserObject extends backend.BackendUser ? true : never;
export type UserMeetsAccount = UserObject extends account.AccountUser ? true : never;
const userMeetsBackend: UserMeetsBackend = true;
const userMeetsAccount: UserMeetsAccount = true;
void userMeetsBackend;
void userMeetsAccount;

/** Tests only: the next `User()` makes a new object, as at a restart of the app. */
User._resetForTests = (): void => {
  // the app ends: whatever its account had under way goes with it, as at a real restart
  User._instance?.scope?.close('the app ended', true);
  User._instance = undefined;
};
