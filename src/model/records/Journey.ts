import { Logger } from '../../debug/Logger';
import { de } from '../../l10n/de';
import { en } from '../../l10n/en';
import { NO_VALUE } from '../../l10n/journeyRecordTexts';
import type { Messages } from '../../l10n/Messages';
import { formatIsoTime, WireDateTime } from './DateTime';
import { formatFloat, JsonFloat, JsonFormatError, JsonReader, type JsonObject, type JsonValue } from './json';
import { Location } from './Location';

/** Stands in for the name of an address that has none. */
export const UNNAMED_ADDRESS = NO_VALUE;

/** The start or destination of a journey: a stop's id and name, and where it is. */
export class Address {
  constructor(
    /** The stop's id. */
    public id: number,
    /** The stop's name. */
    public label?: string,
    public location?: Location,
  ) {}

  static fromJson(json: unknown): Address {
    const r = JsonReader.of(json, 'Address');
    return new Address(
      r.requiredInt('id'),
      r.requiredText('label'),
      r.optionalObject('location', Location.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, label: this.label ?? null };
    if (this.location !== undefined) json.location = this.location.toJson();
    return json;
  }

  toString(): string {
    return this.label ?? UNNAMED_ADDRESS;
  }
}

export type JourneyStatus = 'Started' | 'Reserved' | 'RideStarted' | 'Cancelled' | 'RideFinished';

export interface JourneyFields {
  id: number;
  startAddress?: Address;
  destinationAddress?: Address;
  time?: string;
  departureTime?: WireDateTime;
  isDeparture: boolean;
  seats: number;
  seatsWheelchair?: number;
  routeId?: number;
  status?: string;
  cancellationReason?: string;
  cancelledOn?: WireDateTime;
  ticketType?: string;
}

/** The catalogue key of each status's display text. */
const STATUS_TEXT_KEY = {
  Started: 'statusStarted',
  Reserved: 'statusReserved',
  RideStarted: 'statusRideStarted',
  Cancelled: 'statusCancelled',
  RideFinished: 'statusRideFinished',
} as const satisfies Record<JourneyStatus, keyof Messages>;

/** A journey (an order) of the signed-in passenger, or a new one the app is about to request. */
export class Journey {
  /** The order's id, shown as the booking code; 0 for a new request. */
  id: number;
  startAddress?: Address;
  destinationAddress?: Address;
  /** The backend's time text, kept as sent. */
  time?: string;
  departureTime?: WireDateTime;
  /** True for a departure time, false for an arrival time. */
  isDeparture: boolean;
  seats: number;
  seatsWheelchair: number;
  routeId?: number;
  status?: string;
  cancellationReason?: string;
  cancelledOn?: WireDateTime;
  ticketType?: string;

  constructor(fields: JourneyFields) {
    this.id = fields.id;
    this.startAddress = fields.startAddress;
    this.destinationAddress = fields.destinationAddress;
    this.time = fields.time;
    this.departureTime = fields.departureTime;
    this.isDeparture = fields.isDeparture;
    this.seats = fields.seats;
    this.seatsWheelchair = fields.seatsWheelchair ?? 0;
    this.routeId = fields.routeId;
    this.status = fields.status;
    this.cancellationReason = fields.cancellationReason;
    this.cancelledOn = fields.cancelledOn;
    this.ticketType = fields.ticketType;
  }

  static fromJson(json: unknown): Journey {
    const r = JsonReader.of(json, 'Journey');
    const departure = r.optionalText('departureTime');
    const cancelled = r.optionalText('cancelledOn');
    return new Journey({
      id: r.requiredInt('id'),
      startAddress: r.optionalObject('startAddress', Address.fromJson),
      destinationAddress: r.optionalObject('destinationAddress', Address.fromJson),
      time: r.requiredText('time'),
      departureTime: departure === undefined ? undefined : WireDateTime.parse(departure),
      isDeparture: r.requiredBool('isDeparture'),
      seats: r.requiredInt('seats'),
      seatsWheelchair: r.optionalInt('seatsWheelchair') ?? 0,
      routeId: r.optionalInt('routeId'),
      status: r.requiredText('status'),
      cancellationReason: r.optionalText('cancellationReason'),
      cancelledOn: cancelled === undefined ? undefined : WireDateTime.parse(cancelled),
      ticketType: r.optionalText('ticketType'),
    });
  }

  /** The body of an order request. Fails without a departure time. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.startAddress !== undefined) json.startAddress = this.startAddress.toJson();
    if (this.destinationAddress !== undefined) json.destinationAddress = this.destinationAddress.toJson();
    json.time = Journey.getFormatISOTime(this._requireDepartureTime());
    json.isDeparture = this.isDeparture;
    json.seats = this.seats;
    json.seatsWheelchair = this.seatsWheelchair;
    json.ticketType = this.ticketType ?? null;
    return json;
  }

  /** One info line describing the journey, for diagnostics only. */
  logJson(): void {
    const map: JsonObject = { id: this.id };
    if (this.startAddress !== undefined) map.startAddress = this.startAddress.toJson();
    if (this.destinationAddress !== undefined) map.destinationAddress = this.destinationAddress.toJson();
    if (this.time !== undefined) map.time = this.time;
    if (this.departureTime !== undefined) map.departureTime = Journey.getFormatISOTime(this.departureTime);
    map.isDeparture = this.isDeparture;
    map.seats = this.seats;
    map.seatsWheelchair = this.seatsWheelchair;
    if (this.routeId !== undefined) map.routeId = this.routeId;
    map.status = this.status ?? null;
    if (this.cancellationReason !== undefined) map.cancellationReason = this.cancellationReason;
    map.ticketType = this.ticketType ?? null;
    Logger.info(renderMap(map), 'Journey.logJson');
  }

  /** The wire text of a date-time: yyyy-MM-ddTHH:mm:ss and the offset of its zone at that instant. */
  static getFormatISOTime(dateTime: WireDateTime): string {
    return formatIsoTime(dateTime);
  }

  getFormatISOTime(dateTime: WireDateTime): string {
    return formatIsoTime(dateTime);
  }

  /** The departure time as a URI query component. Fails without a departure time. */
  getEncodedDepartureTime(): string {
    const isoFormatTime = Journey.getFormatISOTime(this._requireDepartureTime());
    Logger.info(`isoFormatTime: ${isoFormatTime}`, 'Journey.getEncodedDepartureTime');
    const encoded = encodeURIComponent(isoFormatTime);
    Logger.info(`encodedDepartureTime: ${encoded}`, 'Journey.getEncodedDepartureTime');
    return encoded;
  }

  /** The display text of the status; "---" for an unknown or absent status. */
  getRequestStateString(language: 'en' | 'de'): string {
    const texts = language === 'de' ? de : en;
    const status = this.status;
    return status !== undefined && Object.prototype.hasOwnProperty.call(STATUS_TEXT_KEY, status)
      ? texts[STATUS_TEXT_KEY[status as JourneyStatus]]
      : texts.noValue;
  }

  private _requireDepartureTime(): WireDateTime {
    if (this.departureTime === undefined) throw new JsonFormatError('Journey: departure time is missing');
    return this.departureTime;
  }
}

/** A map as diagnostic text: {key: value, key: {…}}, texts unquoted. */
function renderMap(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonFloat) return formatFloat(value.value);
  if (Array.isArray(value)) return `[${value.map(renderMap).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.keys(value)
      .map((k) => `${k}: ${renderMap(value[k])}`)
      .join(', ')}}`;
  }
  return String(value);
}
