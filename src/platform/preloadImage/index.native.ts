import type { PreloadImage } from './types';

// Bundled images are in the app package: nothing to fetch.
export const preloadImage: PreloadImage = () => undefined;
