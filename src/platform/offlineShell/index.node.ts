/*
 * Node has no page to register a service worker from, so starting does nothing.
 */
import type { StartOfflineShell } from './types';

export const startOfflineShell: StartOfflineShell = () => undefined;
