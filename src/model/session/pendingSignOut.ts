// A sign-out that could not reach the identity service is finished later: its refresh token waits in the
// token store and is revoked at the next start and after the next request that got an answer.

import { Amazon } from '../../Amazon';
import { Logger, currentStack } from '../../debug/Logger';

let running: Promise<void> | undefined;
/** False once a check found nothing pending; a new pending sign-out sets it again. */
let maybePending = true;

/** Keeps the refresh token of a sign-out the service did not get. */
export async function rememberPendingSignOut(refreshToken: string): Promise<void> {
  maybePending = true;
  await Amazon.userPool.rememberPendingSignOut(refreshToken);
}

/**
 * Tries once more to finish a pending sign-out; a failure is logged and the sign-out stays pending.
 * Overlapping calls share one try.
 */
export function retryPendingSignOut(): Promise<void> {
  if (!maybePending) return Promise.resolve();
  running ??= (async () => {
    try {
      const pool = Amazon.userPool;
      if (!(await pool.hasPendingSignOut())) {
        maybePending = false;
        return;
      }
      await pool.finishPendingSignOut();
      maybePending = false;
      Logger.info('finished a pending sign-out', 'User.retryPendingSignOut');
    } catch (e) {
      Logger.error(e, currentStack(), 'User.retryPendingSignOut');
    } finally {
      running = undefined;
    }
  })();
  return running;
}

/** Tests only: as at a new start, a pending sign-out may be waiting. */
export function _resetPendingSignOutForTests(): void {
  maybePending = true;
  running = undefined;
}
