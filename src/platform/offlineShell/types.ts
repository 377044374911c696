/**
 * Makes the app open without network where the platform needs it (the browser: its service worker, made
 * at export). Called once at start; never throws and never holds the start up.
 */
export type StartOfflineShell = () => void;
