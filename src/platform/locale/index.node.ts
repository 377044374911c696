import type { PreferredLanguages } from './types';

// Tests set the preferred languages through RUVANTA_LANGUAGES (comma-separated); default English.
export const getPreferredLanguageCodes: PreferredLanguages = () =>
  (process.env.RUVANTA_LANGUAGES ?? 'en-US')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
