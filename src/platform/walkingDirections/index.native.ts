import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { MapPoint, WalkingDirections } from './types';

// The maps app starts from where the phone is when it opens, so only the destination is handed over.
function url(_from: MapPoint, to: MapPoint): string {
  const point = `${to.lat},${to.lng}`;
  if (Platform.OS === 'ios') return `https://maps.apple.com/?daddr=${encodeURIComponent(point)}&dirflg=w`;
  // Google Maps opens this in its app where it is installed, and in the browser otherwise
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(point)}&travelmode=walking`;
}

export const walkingDirections: WalkingDirections = {
  url,
  open: async (from, to) => {
    await Linking.openURL(url(from, to));
  },
};
