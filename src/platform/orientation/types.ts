/** Allows only portrait-up and portrait-down; resolves once the platform has confirmed the lock. */
export type LockPortrait = () => Promise<void>;
