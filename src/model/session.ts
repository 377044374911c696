// The identity session's renewal, shared by the account flows and the backend operations, and what happens
// when the identity service no longer takes the session: the passenger is signed out on this device.

import { IdentityClientError, type IdentitySession, type IdentityUser } from '../Amazon';
import { Logger, currentStack } from '../debug/Logger';
import type { UserRecordFields } from './database/userRow';

/** The part of `User` that holds the identity session. */
export interface SessionHolder {
  identityUser?: IdentityUser;
  session?: IdentitySession;
}

/** How a renewal went: not needed, done, failed (the network, the device), or refused by the service. */
export type Renewal = 'valid' | 'renewed' | 'failed' | 'refused';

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
 * Renews the session when it is no longer valid (or, with `force`, in any case): valid means that now
 * (whole seconds) minus the session's clock drift lies before the expiry of both the access and the ID
 * token. A failed renewal is logged and the old session stays; without a session it fails.
 */
export async function renewSession(user: SessionHolder, force = false): Promise<Renewal> {
  const session = user.session;
  if (session === undefined) throw new Error('There is no session to refresh');
  if (!force && isSessionValid(session)) return 'valid';
  try {
    const refreshToken = session.refreshToken;
    if (refreshToken === undefined) throw new Error('The session has no refresh token');
    if (user.identityUser === undefined) throw new Error('There is no account at the identity provider');
    user.session = await user.identityUser.refreshSession(refreshToken);
    return 'renewed';
  } catch (e) {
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
}

/**
 * The identity service no longer takes the session: signs the passenger out on this device as a sign-out
 * does (the tokens gone, the record kept and marked inactive, the account fields forgotten), without asking
 * the service, which has ended the session already. Does nothing when no one is signed in.
 */
export async function endSessionLocally(user: EndableSession): Promise<void> {
  if (user.session === undefined) return;
  const caller = 'User.endSessionLocally';
  Logger.info('the identity service ended the session: signing out on this device', caller);
  try {
    await user.identityUser?.clearCachedTokens();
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
}
