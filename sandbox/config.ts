// Fixed defaults of the sandbox. The app's build defaults (src/config.ts) point at exactly these values.

export const DEFAULT_PORT = 4010;
export const DEFAULT_HOST = '127.0.0.1';
/** The web app of `npm start` (Expo's web server on port 8081), by both of its names. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ['http://127.0.0.1:8081', 'http://localhost:8081'];

export const REGION = 'eu-central-1';
/** The region, an underscore and nine letters, like a real user-pool id. */
export const USER_POOL_ID = 'eu-central-1_RvntaSbox';
/** 26 lower-case letters and digits, like a real app client id. */
export const CLIENT_ID = '7ruvanta0sandbox0client0id';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The fictional service area around Tessenau: about 5.6 km north–south by 3.9 km east–west. */
export const SERVICE_AREA = {
  southWest: { lat: 50.3999, lng: 9.3337 },
  northEast: { lat: 50.4503, lng: 9.3887 },
  centre: { lat: 50.4251, lng: 9.3612 },
  townCentre: { lat: 50.4268, lng: 9.3641 },
} as const;

export function insideServiceArea(p: LatLng): boolean {
  const { southWest: sw, northEast: ne } = SERVICE_AREA;
  return p.lat >= sw.lat && p.lat <= ne.lat && p.lng >= sw.lng && p.lng <= ne.lng;
}

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const R = 6371000;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}
