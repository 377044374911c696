/*
 * Does nothing with the image under Node and returns undefined.
 */
import type { PreloadImage } from './types';

export const preloadImage: PreloadImage = () => undefined;
