// The account operations behind `User`'s methods: registration, confirmation e-mail, sign-in and
// sign-out, password recovery, account deletion, and the session at start. Each takes the part of the one
// `User` it works on (`AccountUser`; `User` imports this module, never the other way round), drives the identity
// client, keeps the stored record in step and turns every failure into its result; nothing is thrown to
// a screen. They call the other operations directly, never back through `User`'s methods. Passwords and tokens are handed to the identity client only, never logged.

import {
  Amazon,
  IdentityClientError,
  UserConfirmationNecessaryError,
  type IdentityAttribute,
  type IdentityUser,
} from '../../Amazon';
import { Logger, currentStack } from '../../debug/Logger';
import { connection } from '../../platform/connection';
import { userFromMap } from '../database/userRow';
import { ProgressState } from '../records/ProgressState';
import { RequestState } from '../records/RequestState';
import { loadPublicDataFromBE } from '../backend';
import { rememberPendingSignOut, retryPendingSignOut } from '../session/pendingSignOut';
import {
  _refreshSessionIfNeeded,
  closeScope,
  isIdentityUnreachable,
  isSessionRefusal,
  openScope,
  renewSession,
} from '../session/session';
import { forgetOtherAccountsJourneys, forgetSavedJourneys } from '../stores/offlineJourneys';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import type { UserRecordFields } from '../database/userRow';
import type { BackendUser } from '../backend/send';

/**
 * What the account flows read and write of `User`: the backend's part (the session, its scope, the lists
 * it loads) and the account's record; `User` checks that it offers all of it.
 */
export interface AccountUser extends BackendUser, UserRecordFields {
  readonly databaseProvider: DatabaseProvider;
  /** The stored record belongs to the signed-in account. */
  isActive: boolean;
  /** Notes a pending password reset (at once in memory; persisted in the background). */
  _setPwdVerificationMode(flag: boolean): Promise<void>;
}
type User = AccountUser;

export { _refreshSessionIfNeeded } from '../session/session';

function hasCode(failure: unknown, ...codes: string[]): boolean {
  return failure instanceof IdentityClientError && codes.includes(failure.code);
}

function requireIdentityUser(user: User): IdentityUser {
  if (user.identityUser === undefined) throw new Error('There is no account at the identity provider');
  return user.identityUser;
}

/** What the registration page's phone field starts with; registered as it is, it means no phone number. */
export const PHONE_PREFIX = '+49';

/** Creates the account; `phone` empty, absent or just `PHONE_PREFIX` registers no phone number. */
export async function register(
  user: User,
  email: string,
  password: string,
  givenName: string,
  familyName: string,
  address: string,
  phone?: string,
): Promise<RequestState> {
  let result = RequestState.ERROR_FAILED;
  user._setProcessing(true, ProgressState.REGISTER);
  try {
    const phoneNumber = phone === undefined || phone === '' || phone === PHONE_PREFIX ? undefined : phone;
    const attributes: IdentityAttribute[] = [
      { name: 'given_name', value: givenName },
      { name: 'name', value: familyName },
      { name: 'address', value: address },
      { name: 'email', value: email },
    ];
    if (phoneNumber !== undefined) attributes.push({ name: 'phone_number', value: phoneNumber });
    user.identityUser = await Amazon.userPool.signUp(email, password, attributes);
    user.name = familyName;
    user.firstName = givenName;
    user.phone = phoneNumber;
    user.email = email;
    user.address = address;
    user.id = await user.databaseProvider.insert(user);
    result = RequestState.SUCCESS;
  } catch (e) {
    Logger.error(e, currentStack(), 'User.register');
    if (hasCode(e, 'UsernameExistsException')) result = RequestState.ERROR_USER_EXISTS;
    else if (hasCode(e, 'InvalidPasswordException')) result = RequestState.ERROR_INVALID_PASSWORD;
    else if (isIdentityUnreachable(e)) result = RequestState.ERROR_OFFLINE;
  }
  user._setProcessing(false, ProgressState.NONE);
  return result;
}

export async function resendConfirmationCode(user: User, email: string): Promise<RequestState> {
  let result = RequestState.ERROR_FAILED;
  user._setProcessing(true, ProgressState.CONFIRM);
  try {
    await Amazon.userPool.user(email).resendConfirmationCode();
    result = RequestState.SUCCESS;
  } catch (e) {
    Logger.error(e, currentStack(), 'User.resendConfirmationCode');
    if (isIdentityUnreachable(e)) result = RequestState.ERROR_OFFLINE;
  }
  user._setProcessing(false, ProgressState.NONE);
  return result;
}

/**
 * Forgets what `User` holds of a stored record (its id, names, address, phone, "versions", favourites),
 * keeping the address being signed in with.
 */
function forgetRecordFields(user: User): void {
  user.id = undefined;
  user.name = undefined;
  user.firstName = undefined;
  user.address = undefined;
  user.phone = undefined;
  user.registeredVersions = undefined;
  user.favorites = undefined;
}

/** Signs in with `user.email` and the password. */
export async function login(user: User, password: string | undefined): Promise<RequestState> {
  let result = RequestState.ERROR_FAILED;
  const email = user.email;
  if (!email || !password) return result;
  user._setProcessing(true, ProgressState.LOGIN);
  // nothing another account started may act for this one
  closeScope(user, 'another sign-in');
  const identityUser = Amazon.userPool.user(email);
  user.identityUser = identityUser;
  try {
    user.session = await identityUser.authenticateUser(password);
    const scope = openScope(user, 'signed in');
    // another account's lists kept on this device go now, whatever this account's first load brings
    void forgetOtherAccountsJourneys(scope);
    // a notice of an earlier session's end is of no use once the passenger has signed in again
    user.sessionEnded = false;
    await identityUser.cacheTokens();
    await Logger.beginAccount(email);
    void user._setPwdVerificationMode(false);
    user.isActive = true;
    // the record of this address alone: nothing left in memory from another account may reach it
    forgetRecordFields(user);
    const stored = await user.databaseProvider.getUser(email);
    if (stored === undefined) user.id = await user.databaseProvider.insert(user);
    else userFromMap(user, stored);
    await user.databaseProvider.update(user);
    Logger.info(`stored user with ${user.id}`, 'User.login');
    result = RequestState.SUCCESS;
    void retryPendingSignOut();
  } catch (e) {
    Logger.error(e, currentStack(), 'User.login');
    if (e instanceof UserConfirmationNecessaryError) result = RequestState.ERROR_CONFIRMATION_NECESSARY;
    else if (hasCode(e, 'NotAuthorizedException')) result = RequestState.ERROR_WRONG_CREDENTIALS;
    else if (hasCode(e, 'UserNotConfirmedException')) result = RequestState.ERROR_CONFIRMATION_NECESSARY;
    else if (hasCode(e, 'UserNotFoundException')) result = RequestState.ERROR_USER_UNKNOWN;
    else if (isIdentityUnreachable(e)) result = RequestState.ERROR_OFFLINE;
  }
  try {
    await loadPublicDataFromBE(user);
  } catch (e) {
    Logger.error(e, currentStack(), 'User.login');
  }
  user._setProcessing(false, ProgressState.NONE);
  return result;
}

/**
 * Signs out at the provider and locally. The local sign-out (tokens, record, account fields) happens
 * whatever the provider answers; only the result tells the difference.
 */
export async function logout(user: User): Promise<RequestState> {
  let result = RequestState.ERROR_FAILED;
  user._setProcessing(true, ProgressState.LOGOUT);
  // the account's own work ends first: its requests are aborted, its timers and follow-ups cancelled
  closeScope(user, 'signed out');
  try {
    await renewSession(user, false, null);
  } catch (e) {
    Logger.error(e, currentStack(), 'User.logout');
  }
  const identityUser = user.identityUser;
  const refreshToken = user.session?.refreshToken;
  try {
    await requireIdentityUser(user).globalSignOut();
    await requireIdentityUser(user).clearCachedTokens();
    result = RequestState.SUCCESS;
  } catch (e) {
    Logger.error(e, currentStack(), 'User.logout');
    // the service still takes the tokens: revoke them later, when it can be reached
    if (refreshToken !== undefined) {
      try {
        await rememberPendingSignOut(refreshToken);
      } catch (keepFailure) {
        Logger.error(keepFailure, currentStack(), 'User.logout');
      }
    }
    // signed out on this device all the same: the tokens must not outlive it
    try {
      await identityUser?.clearCachedTokens();
    } catch (clearFailure) {
      Logger.error(clearFailure, currentStack(), 'User.logout');
    }
  }
  user.isActive = false;
  try {
    await user.databaseProvider.update(user);
  } catch (e) {
    Logger.error(e, currentStack(), 'User.logout');
  }
  user._reset();
  user._setProcessing(false, ProgressState.NONE);
  return result;
}

export async function startForgotPwd(user: User, email: string): Promise<RequestState> {
  let result = RequestState.ERROR_FAILED;
  user._setProcessing(true, ProgressState.RESET);
  try {
    await Amazon.userPool.user(email).forgotPassword();
    void user._setPwdVerificationMode(true);
    result = RequestState.SUCCESS;
  } catch (e) {
    Logger.error(e, currentStack(), 'User.startForgotPwd');
    // with legacy existence errors the pool names an unknown address UserNotFoundException
    if (hasCode(e, 'ResourceNotFoundException', 'UserNotFoundException'))
      result = RequestState.ERROR_USER_UNKNOWN;
    else if (isIdentityUnreachable(e)) result = RequestState.ERROR_OFFLINE;
  }
  user._setProcessing(false, ProgressState.NONE);
  return result;
}

export async function completeForgotPwd(
  user: User,
  email: string,
  code: string,
  newPassword: string,
): Promise<RequestState> {
  let result = RequestState.ERROR_FAILED;
  user._setProcessing(true, ProgressState.RESET);
  try {
    if (await Amazon.userPool.user(email).confirmPassword(code, newPassword)) {
      void user._setPwdVerificationMode(false);
      result = RequestState.SUCCESS;
    }
  } catch (e) {
    Logger.error(e, currentStack(), 'User.completeForgotPwd');
    if (hasCode(e, 'ExpiredCodeException')) result = RequestState.ERROR_EXPIRED_CODE;
    else if (hasCode(e, 'CodeMismatchException')) result = RequestState.ERROR_WRONG_CODE;
    else if (hasCode(e, 'InvalidPasswordException')) result = RequestState.ERROR_INVALID_PASSWORD;
    else if (isIdentityUnreachable(e)) result = RequestState.ERROR_OFFLINE;
  }
  user._setProcessing(false, ProgressState.NONE);
  return result;
}

export async function deleteUser(user: User): Promise<RequestState> {
  let result = RequestState.ERROR_FAILED;
  user._setProcessing(true, ProgressState.DELETE);
  try {
    await _refreshSessionIfNeeded(user);
  } catch (e) {
    Logger.error(e, currentStack(), 'User.deleteUser');
  }
  try {
    const identityUser = requireIdentityUser(user);
    if (await identityUser.deleteUser()) {
      closeScope(user, 'the account was deleted');
      await identityUser.clearCachedTokens();
      await user.databaseProvider.delete(user);
      user._reset();
      result = RequestState.SUCCESS;
    }
  } catch (e) {
    Logger.error(e, currentStack(), 'User.deleteUser');
  }
  user._setProcessing(false, ProgressState.NONE);
  return result;
}

/** Signs in with the session the token store holds, valid or not; false when it holds none. */
async function restoreStoredSession(user: User, current: IdentityUser): Promise<boolean> {
  try {
    user.session = await current.storedSession();
  } catch (e) {
    Logger.error(e, currentStack(), 'User.restoreSessionFromStore');
    return false;
  }
  Logger.info(
    'the identity service cannot be reached: the stored session stands in',
    'User.restoreSessionFromStore',
  );
  void forgetOtherAccountsJourneys(openScope(user, 'restored at start without network'));
  return true;
}

/** Copies the active stored record into `User`, when there is one. */
export async function loadUser(user: User): Promise<void> {
  const row = await user.databaseProvider.getActiveUser();
  if (row !== undefined) userFromMap(user, row);
}

/**
 * At start, after `loadUser`: rebuilds the session from the token store, or forgets a record whose
 * tokens are gone (unless it carries "versions"). A failure of the current-user lookup is passed on.
 */
export async function restoreSessionFromStore(user: User): Promise<void> {
  // a sign-out of an earlier run that did not reach the service is finished now, without holding the start
  void retryPendingSignOut();
  if (!user.email) return;
  const current = await Amazon.userPool.getCurrentUser();
  user.identityUser = current;
  if (current !== undefined) {
    // the device says it has no network: the stored session stands in at once, without a renewal that
    // could only wait for its retries to give up
    if (!connection.online && (await restoreStoredSession(user, current))) return;
    try {
      user.session = await current.getSession();
      void forgetOtherAccountsJourneys(openScope(user, 'restored at start'));
    } catch (e) {
      Logger.error(e, currentStack(), 'User.restoreSessionFromStore');
      // the renewal got no answer (a start without network): the stored session stands in, so the
      // passenger is signed in with the saved lists; the first answer of the backend renews it (a 401)
      if (isIdentityUnreachable(e) && (await restoreStoredSession(user, current))) return;
      if (isSessionRefusal(e)) {
        // ended while the app was closed (signed out everywhere, the account gone): as when it ends while
        // the app runs, the record and its favourites are kept, marked inactive, and the passenger is
        // told once at this start; the account's saved lists go with the session
        void forgetSavedJourneys();
        user.isActive = false;
        try {
          await user.databaseProvider.update(user);
        } catch (updateFailure) {
          Logger.error(updateFailure, currentStack(), 'User.restoreSessionFromStore');
        }
        user.sessionEnded = true;
      }
      // not signed in: forget the account as a sign-out does (the stored row stays), so that the next
      // sign-in, perhaps with another address, starts from nothing of this one
      user._reset();
    }
  } else if (user.registeredVersions === undefined) {
    try {
      await user.databaseProvider.delete(user);
    } catch {
      // the record is forgotten in memory all the same
    }
    user._reset();
  }
}
