import { JsonReader, jsonFloat, type JsonObject } from './json';

/** A geographic point in degrees. */
export class Location {
  constructor(
    public lat: number,
    public lng: number,
  ) {}

  /** Fails with a `JsonFormatError` unless "lat" and "lng" are both numbers. */
  static fromJson(json: unknown): Location {
    const r = JsonReader.of(json, 'Location');
    return new Location(r.requiredFloat('lat'), r.requiredFloat('lng'));
  }

  toJson(): JsonObject {
    return { lat: jsonFloat(this.lat), lng: jsonFloat(this.lng) };
  }
}
