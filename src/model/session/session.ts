// The identity session's renewal, shared by the account flows and the backend operations; the scope that
// owns a signed-in account's work; and what happens when the identity service no longer takes the
// session: the passenger is signed out on this device.

import { IdentityClientError, type IdentitySession, type IdentityUser } from '../../Amazon';
import { Logger, currentStack } from '../../debug/Logger';
import { connection } from '../../platform/connection';
import type { UserRecordFields } from '../database/userRow';
import { isTimeout } from '../backend/http/HttpClient';
import { isScopeClosed, SessionScope } from './sessionScope';

/** The part of `User` that holds the identity session and the scope of its work. */
export interface SessionHolder {
  identityUser?: IdentityUser;
  session?: IdentitySession;
  /** The work of the signed-in account; undefined while no one is signed in. */
  scope?: SessionScope;
  readonly isSignedIn: boolean;
  /** Forgets what was loaded for the account whose scope closes (the journey lists, vehicle positions). */
  _forgetLoadedLists(): void;
}

/** How a renewal went: not needed, done, failed (the network, the device), refused by the service, or dropped (its scope closed). */
export type Renewal = 'valid' | 'renewed' | 'failed' | 'refused' | 'dropped';

/**
 * A refusal of the session itself: the refresh token revoked or expired (also by a sign-out on every
 * device), or the account gone. A failure to reach the service is none.
 */
export function isSessionRefusal(failure: unknown): boolean {
  return (
    failure instanceof IdentityClientError &&
    (failure.code === 'NotAuthorizedException' || failure.code === 'UserNotFoundException')
  );
}

/**
 * The identity service gave no answer at all: no network (fetch's TypeError, which the identity library
 * reports as "Network error", code NetworkError), an abort, or nothing within the wait limit. An answer,
 * whatever it says, is none.
 */
export function isIdentityUnreachable(failure: unknown): boolean {
  // the identity library marks its own "Network error" with the code NetworkError
  if (failure instanceof IdentityClientError) return failure.code === 'NetworkError';
  if (isScopeClosed(failure)) return false;
  if (isTimeout(failure) || failure instanceof TypeError) return true;
  return failure instanceof Error && (failure.message === 'Network error' || failure.name === 'AbortError');
}

/** Opens the scope of the account now signed in, closing any other. */
export function openScope(user: SessionHolder, reason: string): SessionScope {
  if (user.identityUser === undefined || user.session === undefined) {
    throw new Error('A session scope needs a signed-in account');
  }
  closeScope(user, reason);
  const scope = new SessionScope(user.identityUser, user.session);
  user.scope = scope;
  return scope;
}

/** Closes the scope of the signed-in account (if any) and forgets what was loaded for it. */
export function closeScope(user: SessionHolder, reason: string): void {
  const scope = user.scope;
  user.scope = undefined;
  if (scope !== undefined) {
    scope.close(reason);
    user._forgetLoadedLists();
  }
}

/**
 * The open scope of the signed-in account; undefined while no one is signed in, and from the moment its
 * scope closed (a sign-out still waiting for the identity provider and the database): what would start
 * then fails as a closed scope's work does. Only a sign-in and the restore at start open one.
 */
export function scopeOf(user: SessionHolder): SessionScope | undefined {
  if (!user.isSignedIn) return undefined;
  const scope = user.scope;
  if (scope === undefined || scope.closed || scope.identityUser !== user.identityUser) return undefined;
  if (scope.session !== user.session && user.session !== undefined) scope.session = user.session;
  return scope;
}

/** True while `scope` is the open scope of `user`. */
export function isCurrentScope(user: SessionHolder, scope: SessionScope | undefined): scope is SessionScope {
  return scope !== undefined && !scope.closed && user.scope === scope;
}

/**
 * Renews the session when it is no longer valid (or, with `force`, in any case): valid means that now
 * (whole seconds) minus the session's clock drift lies before the expiry of both the access and the ID
 * token. The renewal uses `scope`'s session only, and its result reaches `User` only while that scope is
 * still open: a renewal answered after its passenger signed out is dropped. A failed renewal is logged and
 * the old session stays; without a session it fails.
 */
export async function renewSession(
  user: SessionHolder,
  force = false,
  /** The work the renewal is for; by default the signed-in account's, null for none (a sign-out's own). */
  within?: SessionScope | null,
): Promise<Renewal> {
  const scope = within === undefined ? scopeOf(user) : (within ?? undefined);
  const session = scope?.session ?? user.session;
  if (session === undefined) throw new Error('There is no session to refresh');
  if (!force && isSessionValid(session)) return 'valid';
  // without a network a renewal could only wait for the identity library's retries to give up (seconds):
  // the old session goes on until the network is back
  if (!connection.online) {
    Logger.info('no network: the session is renewed when it is back', 'User._refreshSessionIfNeeded');
    return 'failed';
  }
  try {
    const refreshToken = session.refreshToken;
    if (refreshToken === undefined) throw new Error('The session has no refresh token');
    const identityUser = scope?.identityUser ?? user.identityUser;
    if (identityUser === undefined) throw new Error('There is no account at the identity provider');
    const renewed = await identityUser.refreshSession(refreshToken, scope?.signal);
    scope?.check('the renewal');
    if (scope !== undefined) scope.session = renewed;
    if (scope === undefined || user.scope === scope) user.session = renewed;
    return 'renewed';
  } catch (e) {
    if (isScopeClosed(e) || scope?.closed === true) {
      Logger.info(
        `a renewal for session ${scope?.id} was answered after it closed: dropped`,
        'User._refreshSessionIfNeeded',
      );
      return 'dropped';
    }
    Logger.error(e, currentStack(), 'User._refreshSessionIfNeeded');
    return isSessionRefusal(e) ? 'refused' : 'failed';
  }
}

/** Now (whole seconds, less the session's clock drift) lies before the expiry of both tokens. */
export function isSessionValid(session: IdentitySession): boolean {
  const now = Math.floor(Date.now() / 1000) - session.clockDrift;
  return now < session.accessTokenExpiration && now < session.idTokenExpiration;
}

/** Renews the session when it is no longer valid; see `renewSession`. */
export async function _refreshSessionIfNeeded(user: SessionHolder): Promise<void> {
  await renewSession(user);
}

/** What the local sign-out after an ended session touches of `User`. */
export interface EndableSession extends SessionHolder, UserRecordFields {
  readonly databaseProvider: { update(user: UserRecordFields): Promise<number> };
  /** Set when the session ended on its own; the home screen tells the passenger once and clears it. */
  sessionEnded: boolean;
  _reset(): void;
  /** Tells the observers that the session ended here (the home screen shows the notice). */
  _sessionEndedHere(): void;
}

/**
 * The identity service no longer takes the session: signs the passenger out on this device as a sign-out
 * does (the scope closed, the tokens gone, the record kept and marked inactive, the account fields
 * forgotten), without asking the service, which has ended the session already. Does nothing when no one
 * is signed in, or when `scope` (the work that found out) is no longer the signed-in account's.
 */
export async function endSessionLocally(user: EndableSession, scope?: SessionScope): Promise<void> {
  if (user.session === undefined) return;
  if (scope !== undefined && !isCurrentScope(user, scope)) return;
  const caller = 'User.endSessionLocally';
  Logger.info('the identity service ended the session: signing out on this device', caller);
  const identityUser = user.identityUser;
  closeScope(user, 'the session has ended');
  try {
    await identityUser?.clearCachedTokens();
  } catch (e) {
    Logger.error(e, currentStack(), caller);
  }
  user.isActive = false;
  try {
    await user.databaseProvider.update(user);
  } catch (e) {
    Logger.error(e, currentStack(), caller);
  }
  user._reset();
  user.sessionEnded = true;
  user._sessionEndedHere();
}
