import { config } from '../config';
import { Logger } from '../debug/Logger';
import { loggedCoordinate } from '../debug/position';
import { NO_VALUE } from '../l10n/journeyRecordTexts';
import { WireDateTime } from '../model/records/DateTime';
import { formatFloat } from '../model/records/json';
import { urlOpener } from '../platform/linking';

/** The OpenStreetMap copyright page (German version), also the tap target of the map attributions. */
export const OSM_URL: string = config.osmCopyrightUrl;

/** A map coordinate in degrees. */
export interface LatLngPoint {
  lat: number;
  lng: number;
}

/** A point in time: a JS date, or a record's date-time (held in local time or UTC). */
export type PointInTime = Date | WireDateTime;

const DEGREE_TO_RADIAN = 0.017453292519943295;
const EARTH_RADIUS_KM = 6371;

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

// pattern letters understood by _getTimeAsString, longest first
const PATTERN_TOKENS = /yyyy|MM|dd|HH|mm|ss/g;

function haversineKm(first: LatLngPoint, second: LatLngPoint): number {
  const dLat = (second.lat - first.lat) * DEGREE_TO_RADIAN;
  const dLon = (second.lng - first.lng) * DEGREE_TO_RADIAN;
  const sinLat = Math.sin(dLat / 2);
  const sinLon = Math.sin(dLon / 2);
  const a =
    sinLat * sinLat +
    Math.cos(first.lat * DEGREE_TO_RADIAN) * Math.cos(second.lat * DEGREE_TO_RADIAN) * sinLon * sinLon;
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_KM;
}

function roughPoint(p: LatLngPoint): LatLngPoint {
  return { lat: loggedCoordinate(p.lat), lng: loggedCoordinate(p.lng) };
}

export class Utils {
  static readonly OSM_URL = OSM_URL;

  /**
   * Great-circle distance (haversine) in kilometres on a sphere of radius 6371 km. The log gets the
   * distance between the two points rounded as every position in the log is (0.01°), so that the line
   * tells no more of where the passenger is than the live map's own line does.
   */
  static getDistanceBetweenTwoPointsInKilometer(first: LatLngPoint, second: LatLngPoint): number {
    const distance = haversineKm(first, second);
    const logged = haversineKm(roughPoint(first), roughPoint(second));
    Logger.info(
      `getDistanceBetweenTwoPointsInKilometer: ${Number.isFinite(logged) ? formatFloat(logged) : String(logged)}`,
      'Utils.getDistanceBetweenTwoPointsInKilometer',
    );
    return distance;
  }

  /** "dd.MM.yyyy" in local time. */
  static getTimeAsDayString(time: PointInTime): string {
    return Utils._getTimeAsString(time, 'dd.MM.yyyy');
  }

  /** "dd.MM.yyyy HH:mm" in local time (the hour 00 to 23, as a clock shows it), "---" without a time. */
  static getDateAsString(time: PointInTime | undefined | null): string {
    if (time === undefined || time === null) return NO_VALUE;
    return Utils._getTimeAsString(time, 'dd.MM.yyyy HH:mm');
  }

  /**
   * Formats the point in time in the device's local zone. Pattern letters: yyyy, MM, dd, HH (00-23), mm,
   * ss; everything else is copied. There is no 1-24 hour: a ride at 00:08 shown as 24:08 reads as the end
   * of its day.
   */
  static _getTimeAsString(time: PointInTime, pattern: string): string {
    const local = time instanceof Date ? time : time.toDate();
    return pattern.replace(PATTERN_TOKENS, (token) => {
      switch (token) {
        case 'yyyy':
          return String(local.getFullYear()).padStart(4, '0');
        case 'MM':
          return pad2(local.getMonth() + 1);
        case 'dd':
          return pad2(local.getDate());
        case 'HH':
          return pad2(local.getHours());
        case 'mm':
          return pad2(local.getMinutes());
        default:
          return pad2(local.getSeconds());
      }
    });
  }

  /** Opens the OpenStreetMap copyright page; without a handler it only logs. Opener failures propagate. */
  static async launchOsmLicenceInfo(): Promise<void> {
    if (await urlOpener.canOpenURL(OSM_URL)) {
      await urlOpener.openURL(OSM_URL);
    } else {
      Logger.info(`Could not launch ${OSM_URL}`, 'Utils.launchOsmLicenceInfo');
    }
  }
}
