// Deployment settings, fixed when the app is built. Each one can be set through its EXPO_PUBLIC_ variable
// at build time (Metro inlines them); the defaults point at the local sandbox (`npm run sandbox`).
// Expo only inlines `process.env.EXPO_PUBLIC_…` when written out in full, so every setting is spelled out.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface ServiceArea {
  /** Centre of the service area, where the maps open. */
  centre: LatLng;
  /** South-west and north-east corners of the area the maps may show. */
  southWest: LatLng;
  northEast: LatLng;
  /** The town centre, used to place the device's position relative to the town. */
  townCentre: LatLng;
}

export const config = {
  /** Longest wait for an answer of the backend, in seconds. */
  backendTimeoutSeconds: 60,
  /** Longest wait for one call to the identity service (sign-in, sign-out, refresh, …), in seconds. */
  identityTimeoutSeconds: 30,
  /** Base URL of the backend REST API; every path is appended to it. */
  backendUrl: text(process.env.EXPO_PUBLIC_BACKEND_URL, 'http://127.0.0.1:4010/api').replace(/\/+$/, ''),
  cognito: {
    region: text(process.env.EXPO_PUBLIC_COGNITO_REGION, 'eu-central-1'),
    userPoolId: text(process.env.EXPO_PUBLIC_COGNITO_USER_POOL_ID, 'eu-central-1_RvntaSbox'),
    clientId: text(process.env.EXPO_PUBLIC_COGNITO_CLIENT_ID, '7ruvanta0sandbox0client0id'),
    /** The identity endpoint. Empty means the region's AWS endpoint. */
    endpoint: text(process.env.EXPO_PUBLIC_COGNITO_ENDPOINT, 'http://127.0.0.1:4010/'),
  },
  /** Raster tile server; the app appends /tile/{z}/{x}/{y}.png. */
  tileServerUrl: text(process.env.EXPO_PUBLIC_TILE_SERVER_URL, 'http://127.0.0.1:4010').replace(/\/+$/, ''),
  serviceArea: {
    centre: {
      lat: num(process.env.EXPO_PUBLIC_MAP_CENTRE_LAT, 50.4251),
      lng: num(process.env.EXPO_PUBLIC_MAP_CENTRE_LNG, 9.3612),
    },
    southWest: {
      lat: num(process.env.EXPO_PUBLIC_MAP_SW_LAT, 50.3999),
      lng: num(process.env.EXPO_PUBLIC_MAP_SW_LNG, 9.3337),
    },
    northEast: {
      lat: num(process.env.EXPO_PUBLIC_MAP_NE_LAT, 50.4503),
      lng: num(process.env.EXPO_PUBLIC_MAP_NE_LNG, 9.3887),
    },
    townCentre: {
      lat: num(process.env.EXPO_PUBLIC_TOWN_CENTRE_LAT, 50.4268),
      lng: num(process.env.EXPO_PUBLIC_TOWN_CENTRE_LNG, 9.3641),
    },
  } satisfies ServiceArea,
  privacyPolicyUrl: text(
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    'http://127.0.0.1:4010/__dev/pages/privacy',
  ),
  imprintUrl: text(process.env.EXPO_PUBLIC_IMPRINT_URL, 'http://127.0.0.1:4010/__dev/pages/imprint'),
  supportPhone: text(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+49 6641 000000'),
  feedbackEmail: text(process.env.EXPO_PUBLIC_FEEDBACK_EMAIL, 'feedback@ruvanta.example'),
  /** Where a passenger asks for the account's deletion on the web (the store listings name it). */
  accountDeletionUrl: text(
    process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
    'http://127.0.0.1:4010/__dev/pages/deletion',
  ),
  osmCopyrightUrl: text(
    process.env.EXPO_PUBLIC_OSM_COPYRIGHT_URL,
    'https://www.openstreetmap.org/copyright/de',
  ),
} as const;

export type Config = typeof config;
