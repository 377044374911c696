import { Logger } from '../../debug/Logger';
import type { StartOfflineShell } from './types';

/** Where the web export has its service worker (scripts/web-app.mjs writes it). */
export const WORKER_URL = '/sw.js';

/**
 * Registers the export's service worker once the page has loaded (its precaching never competes with the
 * start). The development server has none: there the app runs without it. A new version's worker waits
 * until the app is next started, which the browser decides; nothing here swaps versions under a running page.
 */
export const startOfflineShell: StartOfflineShell = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL).then(
      // (a browser that blocks workers may answer with nothing)
      (registration?: ServiceWorkerRegistration) =>
        Logger.info(`service worker: ${registration?.scope ?? 'none'}`, 'offlineShell'),
      (error: unknown) => Logger.info(`no service worker: ${String(error)}`, 'offlineShell'),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
