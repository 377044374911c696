import type { SetDocumentLanguage } from './types';

// On the device the system reads the texts in the device's own language; nothing to tell.
export const setDocumentLanguage: SetDocumentLanguage = () => undefined;
