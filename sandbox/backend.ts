// The backend REST simulator: stops, vehicle positions, route checks, orders and their status over time.
import { distanceMetres, insideServiceArea, SERVICE_AREA, type LatLng } from './config';
import { makeFleet, vehiclePosition, type Vehicle, type VehicleCapacity } from './fleet';
import {
  emptyReply,
  errorReply,
  HttpError,
  isObject,
  jsonReply,
  parseJsonBody,
  type Reply,
  type Request,
} from './http';
import type { IdentityPool } from './identity';
import { float } from './json';
import { STOPS, type Stop } from './seed';
import type { Row, Store } from './store';
import { formatZoned, parseClockTime, parseIsoDateTime, wallClock } from './time';

export interface ServiceHours {
  /** "HH:mm", local time of the service area. */
  from: string;
  /**
   * An arrival at exactly this time is accepted: with "22:00", 22:00:00 passes and 22:00:01 is
   * refused.
   */
  to: string;
}

export interface BackendSettings {
  /** Seconds after booking until an order goes from "Started" to "Reserved". */
  reserveDelaySeconds: number;
  /** Shifts the backend's clock (order states, vehicle positions, the past-time check), not the tokens'. */
  timeOffsetSeconds: number;
  /** Daily service hours; null: around the clock. */
  serviceHours: ServiceHours | null;
  /** Start and destination closer than this are refused with reason 5. */
  minDistanceMetres: number;
}

/**
 * `Backend` and the reset in dev.ts copy this object one level deep, so the `serviceHours` object
 * inside is shared with the live settings. Replace that object as a whole, as `updateBackend`
 * does; changing its fields in place would change the defaults too.
 */
export const DEFAULT_BACKEND_SETTINGS: BackendSettings = {
  reserveDelaySeconds: 5,
  timeOffsetSeconds: 0,
  serviceHours: { from: '06:00', to: '22:00' },
  minDistanceMetres: 300,
};

/**
 * Sent as `reasonCode` by `routes` and in the 409 of `createOrder`, so clients may depend on the
 * numbers. `evaluate` reports one code, that of the first check that fails.
 */
export const REASON = {
  OK: 0,
  NO_SEAT: 1,
  PAST: 2,
  SERVICE_HOURS: 3,
  OUTSIDE_AREA: 4,
  TOO_CLOSE: 5,
  NO_WHEELCHAIR_PLACE: 6,
} as const;

/** How long before departure a request may still be made for "now". */
const PAST_GRACE_MS = 2 * 60 * 1000;
/**
 * Turns the straight-line distance into an estimate of the way along the roads.
 */
const ROAD_FACTOR = 1.3;
/**
 * 30 km/h in metres per second, about 8.33.
 */
const AVERAGE_SPEED_M_PER_S = 30 / 3.6;
const BOARDING_MS = 2 * 60 * 1000;
/**
 * Applies to seats and to wheelchair places separately, in the query of `routes` and in the body
 * of `createOrder`.
 */
const MAX_SEATS_PER_REQUEST = 50;

interface RideRequest {
  start: LatLng;
  stop: LatLng;
  /**
   * Milliseconds since the epoch: the departure if `isDeparture` is true, otherwise the wanted
   * arrival.
   */
  time: number;
  isDeparture: boolean;
  seats: number;
  seatsWheelchair: number;
}

/**
 * `departure` and `arrival` are epoch milliseconds; both are 0 when the area or distance check
 * refused the ride before they were worked out. `vehicle` is set when `result` is true and missing
 * otherwise.
 */
interface Evaluation {
  result: boolean;
  reasonCode: number;
  reasonText: string;
  departure: number;
  arrival: number;
  vehicle?: Vehicle;
}

/**
 * Stored as JSON text in the `start` and `destination` columns and parsed again by `journeyJson`,
 * so a change of these fields also affects orders already stored.
 */
interface StoredAddress {
  id: number;
  label: string;
  location: LatLng;
}

export interface BackendOptions {
  store: Store;
  identity: IdentityPool;
  /**
   * Milliseconds since the epoch, without the offset that `now` adds.
   */
  clock: () => number;
  fleet?: VehicleCapacity[];
  /** Lists this many stops: the seed stops, then made-up ones spread over the service area (benchmarks). */
  stopCount?: number;
}

/** Ride time: the distance along the roads at town speed plus boarding, in whole minutes. */
export function rideDurationMs(a: LatLng, b: LatLng): number {
  // 3000 m become 3900 m of road, which take 468 s; with 120 s of boarding that is 588 s or 9.8
  // minutes, rounded up to 10.
  const ms = (distanceMetres(a, b) * ROAD_FACTOR * 1000) / AVERAGE_SPEED_M_PER_S + BOARDING_MS;
  return Math.ceil(ms / 60000) * 60000;
}

function numberParam(q: URLSearchParams, name: string, min: number, max: number): number {
  const raw = q.get(name);
  if (raw === null || raw === '') throw new HttpError(400, `the query parameter ${name} is missing`);
  // The pattern refuses texts that `Number` would take, such as "0x10" (16) or a single blank (0).
  if (!/^[+-]?[0-9]+(\.[0-9]+)?([eE][+-]?[0-9]+)?$/.test(raw)) {
    throw new HttpError(400, `the query parameter ${name} is not a number: ${raw}`);
  }
  const value = Number(raw);
  // "1e400" passes the pattern but becomes Infinity, which is refused here.
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new HttpError(400, `the query parameter ${name} must lie between ${min} and ${max}`);
  }
  return value;
}

function integerParam(q: URLSearchParams, name: string, min: number, max: number): number {
  const raw = q.get(name);
  if (raw === null || raw === '') throw new HttpError(400, `the query parameter ${name} is missing`);
  // At most 15 digits, so the value stays below 2^53 and `Number` converts it exactly.
  if (!/^[+-]?[0-9]{1,15}$/.test(raw))
    throw new HttpError(400, `the query parameter ${name} is not an integer: ${raw}`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new HttpError(400, `the query parameter ${name} must lie between ${min} and ${max}`);
  return value;
}

function booleanParam(q: URLSearchParams, name: string): boolean {
  const raw = q.get(name);
  if (raw === null || raw === '') throw new HttpError(400, `the query parameter ${name} is missing`);
  if (raw !== 'true' && raw !== 'false')
    throw new HttpError(400, `the query parameter ${name} must be true or false`);
  return raw === 'true';
}

/** Reads a date-time; a "+" of the offset that arrived unencoded (and so as a blank) is taken back. */
function readTime(raw: string, name: string): number {
  // "2024-07-01T14:05:00 02:00" becomes "2024-07-01T14:05:00+02:00"; a text ending in "Z" stays as
  // it is.
  const fixed = raw.replace(/ ([0-9]{2}(:?[0-9]{2})?)$/, '+$1');
  const ms = parseIsoDateTime(fixed);
  if (ms === undefined) {
    throw new HttpError(
      400,
      `${name} is not an ISO 8601 date-time such as 2024-07-01T14:05:00+02:00: ${raw}`,
    );
  }
  return ms;
}

/**
 * The callers have checked that neither number is negative, so a sum of 0 means that both are 0.
 */
function seatCheck(seats: number, seatsWheelchair: number): void {
  if (seats + seatsWheelchair === 0)
    throw new HttpError(400, 'at least one seat or wheelchair place must be requested');
}

/**
 * Built from the seed stops alone. The made-up stops of `listedStops` are not entered, so an
 * address that names one must bring its own location.
 */
const stopsById = new Map(STOPS.map((s) => [s.id, s]));

/** The seed stops, cut or filled up to `count` with stops on a grid over the service area. */
function listedStops(count: number | undefined): readonly Stop[] {
  if (count === undefined) return STOPS;
  if (count <= STOPS.length) return STOPS.slice(0, Math.max(0, count));
  const { southWest: sw, northEast: ne } = SERVICE_AREA;
  const extra = count - STOPS.length;
  // The side of the smallest square grid that holds the extra stops; its end may stay empty. With
  // 5 extra stops `side` is 3, and i = 4 falls in row 1, column 1: (1 + 0.5) / 3 = 0.5 of the way,
  // at 50.4251, 9.3612. The added 0.5 puts stops in the middle of their cells, away from the
  // border of the area.
  const side = Math.ceil(Math.sqrt(extra));
  const made: Stop[] = [];
  for (let i = 0; i < extra; i++) {
    const row = Math.floor(i / side);
    const col = i % side;
    made.push({
      id: 10_000 + i,
      communityId: 1,
      name: `Haltestelle ${String(i + 1).padStart(4, '0')}`,
      latitude: Math.round((sw.lat + ((row + 0.5) / side) * (ne.lat - sw.lat)) * 1e6) / 1e6,
      longitude: Math.round((sw.lng + ((col + 0.5) / side) * (ne.lng - sw.lng)) * 1e6) / 1e6,
    });
  }
  return [...STOPS, ...made];
}

function readAddress(value: unknown, name: string): StoredAddress {
  if (!isObject(value)) throw new HttpError(400, `${name} must be an object`);
  const { id, label, location } = value;
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new HttpError(400, `${name}.id must be an integer`);
  if (label !== undefined && label !== null && typeof label !== 'string') {
    throw new HttpError(400, `${name}.label must be a text or null`);
  }
  const stop = stopsById.get(id);
  let point: LatLng | undefined;
  // A location in the body wins over that of the known stop, which serves when the body has none
  // or null.
  if (location !== undefined && location !== null) {
    if (!isObject(location)) throw new HttpError(400, `${name}.location must be an object`);
    const { lat, lng } = location;
    if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      throw new HttpError(400, `${name}.location needs lat and lng in degrees`);
    }
    point = { lat, lng };
  } else if (stop) {
    point = { lat: stop.latitude, lng: stop.longitude };
  }
  if (!point) throw new HttpError(400, `${name} has no location and ${id} is not a known stop`);
  return { id, label: typeof label === 'string' ? label : (stop?.name ?? `Stop ${id}`), location: point };
}

function addressJson(a: StoredAddress): Record<string, unknown> {
  return { id: a.id, label: a.label, location: { lat: float(a.location.lat), lng: float(a.location.lng) } };
}

export class Backend {
  settings: BackendSettings = { ...DEFAULT_BACKEND_SETTINGS };
  /**
   * The order counts: `evaluate` takes the first vehicle with enough room.
   */
  readonly fleet: Vehicle[];

  constructor(private readonly o: BackendOptions) {
    this.fleet = makeFleet(o.fleet);
  }

  /** The backend's clock, with its test offset. */
  now(): number {
    return this.o.clock() + this.settings.timeOffsetSeconds * 1000;
  }

  /** Answers a request below /api; `path` is the part after /api. */
  async handle(req: Request, path: string): Promise<Reply> {
    // Case and trailing slashes make no difference: "/Orders/7/" is handled as "/orders/7".
    const p = path.toLowerCase().replace(/\/+$/, '');
    // Runs before `authorise` in the branches below, so a wrong method gets 405 even without a
    // token.
    const route = (method: string) => {
      if (req.method !== method) {
        throw new HttpError(405, `${req.method} is not allowed here`, {}, { Allow: method });
      }
    };
    try {
      if (p === '/stops') {
        route('GET');
        return this.stops();
      }
      if (p === '/buses/positions') {
        route('GET');
        this.authorise(req);
        return this.positions();
      }
      if (p === '/routes') {
        route('GET');
        this.authorise(req);
        return this.routes(req.query);
      }
      if (p === '/orders') {
        if (req.method === 'GET') return this.listOrders(this.authorise(req));
        // The `await` keeps a rejection of `createOrder` inside this `try`; without it an
        // HttpError would bypass the `catch` below. The token is checked before the body is read.
        if (req.method === 'POST') return await this.createOrder(req, this.authorise(req));
        throw new HttpError(405, `${req.method} is not allowed here`, {}, { Allow: 'GET, POST' });
      }
      const one = /^\/orders\/([^/]+)$/.exec(p);
      if (one) {
        route('DELETE');
        const sub = this.authorise(req);
        if (!/^[0-9]{1,15}$/.test(one[1]))
          throw new HttpError(400, `the order id must be a decimal number: ${one[1]}`);
        return this.cancelOrder(sub, Number(one[1]));
      }
      throw new HttpError(404, `no such resource: /api${path}`);
    } catch (e) {
      // Refusals thrown anywhere below `handle` become replies here; other errors go on to the
      // caller.
      if (e instanceof HttpError) return errorReply(e);
      throw e;
    }
  }

  /** The passenger's sub from the bearer token, or 401. */
  private authorise(req: Request): string {
    const header = req.headers.authorization;
    const m = typeof header === 'string' ? /^Bearer +(\S+)$/i.exec(header.trim()) : null;
    if (!m) {
      throw new HttpError(401, 'the request carries no bearer token', {}, { 'WWW-Authenticate': 'Bearer' });
    }
    const check = this.o.identity.checkAccessToken(m[1]);
    if (!check.ok) {
      throw new HttpError(
        401,
        check.reason,
        {},
        { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${check.reason}"` },
      );
    }
    // This sub ties orders to their passenger: `createOrder` stores it, and `listOrders` and
    // `cancelOrder` select by it.
    return check.sub;
  }

  private stops(): Reply {
    return jsonReply(
      200,
      listedStops(this.o.stopCount).map((s) => ({
        id: s.id,
        communityId: s.communityId,
        name: s.name,
        latitude: float(s.latitude),
        longitude: float(s.longitude),
      })),
    );
  }

  private positions(): Reply {
    const now = this.now();
    return jsonReply(
      200,
      this.fleet.map((v) => {
        // A vehicle whose `reportsTime` is false still sends its position, but with `updatedAt`
        // null.
        const { position, reportedAt } = vehiclePosition(v, now);
        return {
          id: v.id,
          position: { lat: float(position.lat), lng: float(position.lng) },
          updatedAt: v.reportsTime ? new Date(reportedAt).toISOString() : null,
        };
      }),
    );
  }

  /**
   * Gives the verdict of `evaluate` without storing anything or holding a seat, so `createOrder`
   * has to evaluate again. A refused ride is a 200 with `result` false here, but a 409 there.
   */
  private routes(q: URLSearchParams): Reply {
    const request: RideRequest = {
      start: {
        lat: numberParam(q, 'startLatitude', -90, 90),
        lng: numberParam(q, 'startLongitude', -180, 180),
      },
      stop: { lat: numberParam(q, 'stopLatitude', -90, 90), lng: numberParam(q, 'stopLongitude', -180, 180) },
      time: 0,
      isDeparture: booleanParam(q, 'isDeparture'),
      seats: integerParam(q, 'seatNumber', 0, MAX_SEATS_PER_REQUEST),
      seatsWheelchair: integerParam(q, 'seatNumberWheelchair', 0, MAX_SEATS_PER_REQUEST),
    };
    const time = q.get('time');
    if (time === null || time === '') throw new HttpError(400, 'the query parameter time is missing');
    // Replaces the 0 set above, and must come before `evaluate`, which would take 0 for a time in
    // the past.
    request.time = readTime(time, 'the query parameter time');
    integerParam(q, 'routeId', -1e15, 1e15);
    seatCheck(request.seats, request.seatsWheelchair);
    const e = this.evaluate(request);
    return jsonReply(200, { result: e.result, reasonCode: e.reasonCode, reasonText: e.reasonText });
  }

  /** Whether a ride can take place, and if so on which vehicle. */
  evaluate(r: RideRequest, ignoreOrder?: number): Evaluation {
    const no = (reasonCode: number, reasonText: string, departure = 0, arrival = 0): Evaluation => ({
      result: false,
      reasonCode,
      reasonText,
      departure,
      arrival,
    });
    // The first check that fails sets the reason: a start outside the area at a past time is
    // reported as OUTSIDE_AREA, not PAST. The store is queried last, for requests that passed the
    // rest.
    if (!insideServiceArea(r.start))
      return no(REASON.OUTSIDE_AREA, 'The start lies outside the service area.');
    if (!insideServiceArea(r.stop))
      return no(REASON.OUTSIDE_AREA, 'The destination lies outside the service area.');
    if (distanceMetres(r.start, r.stop) < this.settings.minDistanceMetres) {
      return no(
        REASON.TOO_CLOSE,
        `Start and destination are less than ${this.settings.minDistanceMetres} m apart; the ride is not offered.`,
      );
    }
    const duration = rideDurationMs(r.start, r.stop);
    // To arrive at 10:00 after a ride of 10 minutes, the departure is 9:50, and the past-time
    // check uses 9:50.
    const departure = r.isDeparture ? r.time : r.time - duration;
    const arrival = departure + duration;
    // At 10:05 a departure at 10:03:00 still passes, and one at 10:02:59 is refused.
    if (departure < this.now() - PAST_GRACE_MS) {
      return no(REASON.PAST, 'The requested time lies in the past.', departure, arrival);
    }
    const hours = this.settings.serviceHours;
    if (hours) {
      // Minutes since local midnight: "06:00" is 360, "22:00" is 1320. A text that yields no time
      // leaves its side open, at 0 or 1440.
      const from = parseClockTime(hours.from) ?? 0;
      const to = parseClockTime(hours.to) ?? 24 * 60;
      const minutesOf = (ms: number) => {
        const w = wallClock(ms);
        return w.hour * 60 + w.minute + w.second / 60;
      };
      const startDay = wallClock(departure);
      const endDay = wallClock(arrival);
      // Needed for rides across midnight: one from 23:55 to 00:05 arrives at minute 5, which is
      // not after 1320, and would pass both other tests.
      const sameDay = startDay.day === endDay.day;
      if (minutesOf(departure) < from || minutesOf(arrival) > to || !sameDay) {
        return no(
          REASON.SERVICE_HOURS,
          `The ride lies outside the service hours (daily ${hours.from} to ${hours.to}).`,
          departure,
          arrival,
        );
      }
    }
    // Two rides overlap when each begins before the other ends. The comparisons are strict, so an
    // order arriving at 10:10 does not stand in the way of a departure at 10:10. Cancelled orders
    // are left out, which is how `cancelOrder` frees their places.
    const overlapping = this.o.store.all(
      'SELECT vehicle, seats, seats_wheelchair FROM orders WHERE cancelled_at IS NULL AND departure < ? AND arrival > ? AND id != ?',
      [arrival, departure, ignoreOrder ?? -1],
    );
    let wheelchairFits = false;
    for (const v of this.fleet) {
      const used = overlapping.filter((o) => Number(o.vehicle) === v.id);
      // Adds up the overlapping orders even if they do not overlap one another, so the true
      // occupancy at one moment is at most this sum.
      const seats = used.reduce((s, o) => s + Number(o.seats), 0);
      const wheelchair = used.reduce((s, o) => s + Number(o.seats_wheelchair), 0);
      const wheelchairOk = wheelchair + r.seatsWheelchair <= v.wheelchairPlaces;
      // Remembers whether some vehicle had room for the wheelchairs, to choose the reason after
      // the loop. If one vehicle has the place but no seats and another has seats but no place,
      // the answer is NO_SEAT.
      wheelchairFits ||= wheelchairOk;
      if (wheelchairOk && seats + r.seats <= v.seats) {
        return {
          result: true,
          reasonCode: REASON.OK,
          reasonText: 'The ride can take place.',
          departure,
          arrival,
          vehicle: v,
        };
      }
    }
    return wheelchairFits
      ? no(REASON.NO_SEAT, 'No vehicle has enough free seats at the requested time.', departure, arrival)
      : no(
          REASON.NO_WHEELCHAIR_PLACE,
          'No vehicle has a free wheelchair place at the requested time.',
          departure,
          arrival,
        );
  }

  /**
   * The status is not stored but derived from the row and the clock, so a new `timeOffsetSeconds`
   * moves orders on without a write. The order of the tests matters: a cancellation outranks the
   * times, and the arrival is tested before the departure, or a finished ride would count as
   * started.
   */
  private statusOf(row: Row, now: number): string {
    if (row.cancelled_at !== null) return 'Cancelled';
    if (now >= Number(row.arrival)) return 'RideFinished';
    if (now >= Number(row.departure)) return 'RideStarted';
    // With a delay of 5, an order booked at 10:00:00 is "Started" until 10:00:05 and "Reserved"
    // from then on.
    if (now >= Number(row.created_at) + this.settings.reserveDelaySeconds * 1000) return 'Reserved';
    return 'Started';
  }

  /**
   * The form shared by the list and the reply to a new order. `time` is the text the client sent,
   * `departureTime` the computed departure, and `routeId` carries the id of the booked vehicle.
   */
  private journeyJson(row: Row, now: number): Record<string, unknown> {
    return {
      id: Number(row.id),
      startAddress: addressJson(JSON.parse(String(row.start)) as StoredAddress),
      destinationAddress: addressJson(JSON.parse(String(row.destination)) as StoredAddress),
      time: String(row.time),
      departureTime: formatZoned(Number(row.departure)),
      isDeparture: Number(row.is_departure) === 1,
      seats: Number(row.seats),
      seatsWheelchair: Number(row.seats_wheelchair),
      routeId: Number(row.vehicle),
      status: this.statusOf(row, now),
      cancellationReason: row.cancellation_reason === null ? null : String(row.cancellation_reason),
      cancelledOn: row.cancelled_at === null ? null : new Date(Number(row.cancelled_at)).toISOString(),
      ticketType: row.ticket_type === null ? null : String(row.ticket_type),
    };
  }

  private listOrders(sub: string): Reply {
    const now = this.now();
    const rows = this.o.store.all('SELECT * FROM orders WHERE sub = ? ORDER BY id', [sub]);
    return jsonReply(
      200,
      rows.map((r) => this.journeyJson(r, now)),
    );
  }

  private async createOrder(req: Request, sub: string): Promise<Reply> {
    const type = req.headers['content-type'];
    // A missing type is accepted. "application/json; charset=utf-8" and "application/problem+json"
    // pass; "text/json" gets a 415.
    if (type !== undefined && !/^application\/(json|[a-z0-9.+-]*\+json)\s*(;|$)/i.test(type)) {
      throw new HttpError(415, `the body must be application/json, not ${type}`);
    }
    const charset = typeof type === 'string' ? /;\s*charset="?([^";]+)/i.exec(type)?.[1] : undefined;
    if (charset !== undefined && !/^utf-?8$/i.test(charset)) {
      throw new HttpError(415, `the body must be encoded as UTF-8, not ${charset}`);
    }
    const body = parseJsonBody(await req.body());
    if (!isObject(body)) throw new HttpError(400, 'the body must be a JSON object');
    const start = readAddress(body.startAddress, 'startAddress');
    const destination = readAddress(body.destinationAddress, 'destinationAddress');
    if (typeof body.time !== 'string') throw new HttpError(400, 'time must be a date-time text');
    const time = readTime(body.time, 'time');
    if (typeof body.isDeparture !== 'boolean') throw new HttpError(400, 'isDeparture must be true or false');
    const count = (value: unknown, name: string, fallback?: number): number => {
      // Missing and null are treated alike. `seats` has no fallback and must be sent.
      if ((value === undefined || value === null) && fallback !== undefined) return fallback;
      if (
        typeof value !== 'number' ||
        !Number.isInteger(value) ||
        value < 0 ||
        value > MAX_SEATS_PER_REQUEST
      ) {
        throw new HttpError(400, `${name} must be an integer from 0 to ${MAX_SEATS_PER_REQUEST}`);
      }
      return value;
    };
    const seats = count(body.seats, 'seats');
    const seatsWheelchair = count(body.seatsWheelchair, 'seatsWheelchair', 0);
    const ticket = body.ticketType;
    if (ticket !== undefined && ticket !== null && typeof ticket !== 'string') {
      throw new HttpError(400, 'ticketType must be a text or null');
    }
    seatCheck(seats, seatsWheelchair);
    // Between this call and the insert there is no `await`, so no other request can run in between
    // and take the places just found. With one, two requests could both book the last seat.
    const e = this.evaluate({
      start: start.location,
      stop: destination.location,
      time,
      isDeparture: body.isDeparture,
      seats,
      seatsWheelchair,
    });
    if (!e.result || !e.vehicle) {
      throw new HttpError(409, e.reasonText, { reasonCode: e.reasonCode });
    }
    // Both the booking time and the time for the status in the reply. That status is "Started"
    // while the reserve delay is above 0, unless the departure lies within the grace period and
    // has been reached: then it is "RideStarted".
    const now = this.now();
    const id = this.o.store.run(
      `INSERT INTO orders (sub, start, destination, time, departure, arrival, is_departure, seats, seats_wheelchair,
         ticket_type, vehicle, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        sub,
        JSON.stringify(start),
        JSON.stringify(destination),
        body.time,
        e.departure,
        e.arrival,
        body.isDeparture ? 1 : 0,
        seats,
        seatsWheelchair,
        typeof ticket === 'string' ? ticket : null,
        e.vehicle.id,
        now,
      ],
    );
    const row = this.o.store.get('SELECT * FROM orders WHERE id = ?', [id]);
    if (!row) throw new Error(`order ${id} vanished after insertion`);
    return jsonReply(201, this.journeyJson(row, now), { Location: `/api/orders/${id}` });
  }

  private cancelOrder(sub: string, id: number): Reply {
    const row = this.o.store.get('SELECT * FROM orders WHERE id = ? AND sub = ?', [id, sub]);
    // Another passenger's order is answered exactly like one that does not exist.
    if (!row) throw new HttpError(404, `there is no order ${id}`);
    const now = this.now();
    const status = this.statusOf(row, now);
    // Cancelling again succeeds and keeps the first time and reason, even after the departure,
    // because `statusOf` tests the cancellation first.
    if (status === 'Cancelled') return emptyReply(204);
    if (status === 'RideStarted' || status === 'RideFinished') {
      throw new HttpError(
        409,
        `order ${id} cannot be cancelled any more: the ride has ${status === 'RideStarted' ? 'started' : 'finished'}`,
      );
    }
    // A departure exactly 24 hours away is not late; one 23:59:59 away is.
    const late = Number(row.departure) - now < 24 * 3600 * 1000;
    const reason = late
      ? 'Cancelled by the passenger less than 24 hours before departure; a cancellation fee is due.'
      : 'Cancelled by the passenger.';
    // The row is marked, not deleted, so the passenger still finds the order in the list.
    this.o.store.run('UPDATE orders SET cancelled_at = ?, cancellation_reason = ? WHERE id = ?', [
      now,
      reason,
      id,
    ]);
    return emptyReply(204);
  }
}
