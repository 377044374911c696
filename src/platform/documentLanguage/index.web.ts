import type { SetDocumentLanguage } from './types';

// `<html lang>`: screen readers and the browser read the page in this language.
export const setDocumentLanguage: SetDocumentLanguage = (language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
};
