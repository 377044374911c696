// The identity session's renewal, shared by the account flows and the backend operations.

import type { IdentitySession, IdentityUser } from '../Amazon';
import { Logger, currentStack } from '../debug/Logger';

/** The part of `User` that holds the identity session. */
export interface SessionHolder {
  identityUser?: IdentityUser;
  session?: IdentitySession;
}

/**
 * Renews the session when it is no longer valid: valid means that now (whole seconds) minus the
 * session's clock drift lies before the expiry of both the access and the ID token. A failed renewal is
 * logged and the old session stays; without a session it fails.
 */
export async function _refreshSessionIfNeeded(user: SessionHolder): Promise<void> {
  const session = user.session;
  if (session === undefined) throw new Error('There is no session to refresh');
  const now = Math.floor(Date.now() / 1000) - session.clockDrift;
  if (now < session.accessTokenExpiration && now < session.idTokenExpiration) return;
  try {
    const refreshToken = session.refreshToken;
    if (refreshToken === undefined) throw new Error('The session has no refresh token');
    if (user.identityUser === undefined) throw new Error('There is no account at the identity provider');
    user.session = await user.identityUser.refreshSession(refreshToken);
  } catch (e) {
    Logger.error(e, currentStack(), 'User._refreshSessionIfNeeded');
  }
}
