import type { UrlOpener } from './types';

// A browser opens every address it is given; the page itself cannot see whether a handler exists.
export const urlOpener: UrlOpener = {
  canOpenURL: async () => typeof window !== 'undefined' && typeof window.open === 'function',
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
