/** A point in degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** Walking directions in the device's maps: the phone's maps app, or a map page in the browser. */
export interface WalkingDirections {
  /** The address that shows walking directions from `from` (where the device is) to `to`. */
  url(from: MapPoint, to: MapPoint): string;
  /** Opens that address with the platform's handler; fails when the platform refuses it. */
  open(from: MapPoint, to: MapPoint): Promise<void>;
}

/** OpenStreetMap's directions page with the foot profile, from one point to another. */
export function openStreetMapWalkingUrl(from: MapPoint, to: MapPoint): string {
  const route = `${from.lat},${from.lng};${to.lat},${to.lng}`;
  return `https://www.openstreetmap.org/directions?engine=fossgis_osrm_foot&route=${encodeURIComponent(route)}`;
}
