// Test support for the backend operations: the real `User`, made anew and signed in, with a session that
// is always due for renewal (so every renewal the operations ask for reaches the identity user and is
// counted) and a record of its notifications.
import type { IdentitySession, IdentityUser } from '../../Amazon';
import type { ProgressState } from '../records/ProgressState';
import { openScope } from '../session/session';
import { User } from '../User';

interface Record {
  processing: [boolean, ProgressState][];
  refreshes: number;
}
const records = new WeakMap<User, Record>();

export function signedInUser(): User {
  User._resetForTests();
  const user = User();
  const record: Record = { processing: [], refreshes: 0 };
  records.set(user, record);
  const session = {
    accessTokenExpiration: 0,
    idTokenExpiration: 0,
    clockDrift: 0,
    refreshToken: 'refresh-token',
    getAccessToken: () => ({ getJwtToken: () => 'access-token' }),
  } as unknown as IdentitySession;
  user.id = 1;
  user.session = session;
  user.identityUser = {
    refreshSession: async () => {
      record.refreshes++;
      return session;
    },
  } as unknown as IdentityUser;
  openScope(user, 'signed in');
  user.subscribe(() => record.processing.push([user.isProcessing, user.progressState]));
  return user;
}

function recordOf(user: User): Record {
  const record = records.get(user);
  if (record === undefined) throw new Error('not a user made by signedInUser()');
  return record;
}

/** Every notification of `user`, as (isProcessing, progressState), in order. */
export function processingOf(user: User): [boolean, ProgressState][] {
  return recordOf(user).processing;
}

/** How often the operations renewed the session of `user`. */
export function refreshesOf(user: User): number {
  return recordOf(user).refreshes;
}
