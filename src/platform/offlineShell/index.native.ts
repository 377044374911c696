import type { StartOfflineShell } from './types';

// The phone has the whole app in its bundle: it opens without network as it is.
export const startOfflineShell: StartOfflineShell = () => undefined;
