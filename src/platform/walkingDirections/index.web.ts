import { openStreetMapWalkingUrl, type WalkingDirections } from './types';

// A browser has no maps app: OpenStreetMap's directions page opens in a new tab.
export const walkingDirections: WalkingDirections = {
  url: openStreetMapWalkingUrl,
  open: async (from, to) => {
    window.open(openStreetMapWalkingUrl(from, to), '_blank', 'noopener,noreferrer');
  },
};
