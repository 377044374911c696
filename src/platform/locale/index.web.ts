import { getLocales } from 'expo-localization';

import type { PreferredLanguages } from './types';

export const getPreferredLanguageCodes: PreferredLanguages = () => {
  try {
    return getLocales().map((l) => l.languageTag || l.languageCode || '');
  } catch {
    return [];
  }
};
