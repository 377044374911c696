import { createContext, useContext } from 'react';

import { getPreferredLanguageCodes } from '../platform/locale';
import { de } from './de';
import { en } from './en';
import type { Messages } from './Messages';

export type Language = 'en' | 'de';

/** Supported languages, in order of preference when the device names none of them. */
export const supportedLanguages: readonly Language[] = ['en', 'de'];

/**
 * The first of the device's preferred languages that the app supports wins; when none is supported,
 * the first supported language (English) is used.
 */
export function chooseLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    const hit = supportedLanguages.find((l) => l === code);
    if (hit) return hit;
  }
  return supportedLanguages[0];
}

export function messagesFor(language: Language): Messages {
  return language === 'de' ? de : en;
}

/** The bilingual message catalogue. */
export const AppLocalizations = {
  /** The display language chosen from the device's preferred languages. */
  deviceLanguage(): Language {
    return chooseLanguage(getPreferredLanguageCodes());
  },
  of(language: Language): Messages {
    return messagesFor(language);
  },
};

export interface L10n {
  language: Language;
  t: Messages;
}

export const L10nContext = createContext<L10n>({ language: 'en', t: en });

/** The display language and its texts, as chosen by the application object. */
export function useL10n(): L10n {
  return useContext(L10nContext);
}

export type { Messages };
