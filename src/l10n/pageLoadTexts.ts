// Texts of a page whose code is still on its way (web), or could not be fetched.
import type { Translation } from './Messages';

export const pageLoadEn = {
  pageLoadFailed: 'This page could not be loaded. Please check your connection and try again.',
  pageLoadRetry: 'Try again',
  pageLoadTitle: 'Page not loaded',
} as const;

export const pageLoadDe: Translation<typeof pageLoadEn> = {
  pageLoadFailed:
    'Diese Seite konnte nicht geladen werden. Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
  pageLoadRetry: 'Erneut versuchen',
  pageLoadTitle: 'Seite nicht geladen',
};
