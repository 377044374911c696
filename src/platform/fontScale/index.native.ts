import type { FontScale } from './types';

// The system scales the app's texts itself, to the size the passenger set.
export const fontScale: FontScale = {
  get: () => 1,
  subscribe: () => () => undefined,
};
