import type { PreferredLanguages } from './types';

// The browser's own list, as expo-localization reads it too (its getLocales() would also work out number
// separators, calendars and text direction for each language, which is slow on a weak phone and not wanted).
export const getPreferredLanguageCodes: PreferredLanguages = () => {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  try {
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
};
