import { getAssetByID } from '@react-native/assets-registry/registry';

import type { PreloadImage } from './types';

// A preload link in the page's head: the browser fetches the image while the scripts still run. The file is
// chosen as react-native-web's Image chooses it (the scale nearest to the screen's), so the two are one request.
export const preloadImage: PreloadImage = (source) => {
  try {
    const asset = getAssetByID(source);
    if (asset === undefined || typeof document === 'undefined') return;
    const preferred = window.devicePixelRatio || 1;
    const scale = asset.scales.reduce((prev, curr) =>
      Math.abs(curr - preferred) < Math.abs(prev - preferred) ? curr : prev,
    );
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
    document.head.appendChild(link);
  } catch {
    // only a head start: the image loads when drawn anyway
  }
};
