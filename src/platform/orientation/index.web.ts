import type { LockPortrait } from './types';

// Browsers lock the orientation only in full-screen mode, which the app never enters, and the page layout is
// portrait-only anyway: nothing to lock, and the app starts at once.
export const lockPortrait: LockPortrait = () => Promise.resolve();
