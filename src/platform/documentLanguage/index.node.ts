import type { SetDocumentLanguage } from './types';

/** The language last told, for tests. */
export const documentLanguageForTests = { current: undefined as string | undefined };

export const setDocumentLanguage: SetDocumentLanguage = (language) => {
  documentLanguageForTests.current = language;
};
