/*
 * Stands in for the lock under Node by recording each request.
 */
import type { LockPortrait } from './types';

/** Calls seen, for tests. */
export const orientationCalls: string[] = [];

export const lockPortrait: LockPortrait = async () => {
  orientationCalls.push('portraitUp,portraitDown');
};
