// The date-times of the backend records. A value remembers whether it is held in the device's local zone
// (values the app builds, and wire texts without a zone) or in UTC (wire texts with Z or an offset).

import { JsonFormatError } from './json';

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const CODE_0 = 48;

/** The value of the two digits at `i`, or -1. */
function twoDigits(text: string, i: number): number {
  const a = text.charCodeAt(i) - CODE_0;
  const b = text.charCodeAt(i + 1) - CODE_0;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function isDigitAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i) - CODE_0;
  return c >= 0 && c <= 9;
}

interface WireFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** Offset from UTC in minutes, or undefined for a value without zone (local time). */
  offsetMinutes: number | undefined;
}

/**
 * Scans yyyy-MM-dd, T or space, HH:mm, optional :ss with an optional fraction (. or ,), then an optional
 * Z, ±HH, ±HHMM or ±HH:MM, and nothing after. Undefined for any other text.
 */
function scanWire(text: string): WireFields | undefined {
  if (text.length < 16) return undefined;
  const century = twoDigits(text, 0);
  const yy = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const sep = text.charCodeAt(10);
  if (
    century < 0 ||
    yy < 0 ||
    month < 0 ||
    day < 0 ||
    hour < 0 ||
    minute < 0 ||
    text.charCodeAt(4) !== 45 /* - */ ||
    text.charCodeAt(7) !== 45 ||
    (sep !== 84 /* T */ && sep !== 32) /* space */ ||
    text.charCodeAt(13) !== 58 /* : */
  ) {
    return undefined;
  }
  let i = 16;
  let second = 0;
  let ms = 0;
  if (text.charCodeAt(i) === 58) {
    second = twoDigits(text, i + 1);
    if (second < 0) return undefined;
    i += 3;
    const mark = text.charCodeAt(i);
    if (mark === 46 /* . */ || mark === 44 /* , */) {
      i++;
      const first = i;
      while (isDigitAt(text, i)) i++;
      if (i === first) return undefined;
      // kept to the millisecond, cut off rather than rounded so the second stays as written
      ms = Number(text.slice(first, Math.min(i, first + 3)).padEnd(3, '0'));
    }
  }
  let offsetMinutes: number | undefined;
  if (i < text.length) {
    const zone = text.charCodeAt(i);
    if (zone === 90 /* Z */ && i + 1 === text.length) {
      offsetMinutes = 0;
    } else if (zone === 43 /* + */ || zone === 45 /* - */) {
      const oh = twoDigits(text, i + 1);
      if (oh < 0) return undefined;
      i += 3;
      let om = 0;
      if (i < text.length) {
        if (text.charCodeAt(i) === 58) i++;
        om = twoDigits(text, i);
        if (om < 0 || i + 2 !== text.length) return undefined;
      }
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = (zone === 45 ? -1 : 1) * (oh * 60 + om);
    } else {
      return undefined;
    }
  }
  return { year: century * 100 + yy, month, day, hour, minute, second, ms, offsetMinutes };
}

export class WireDateTime {
  private constructor(
    /** Milliseconds since the epoch of the instant. */
    readonly millisecondsSinceEpoch: number,
    /** True when the value is held in UTC, false for the device's local zone. */
    readonly isUtc: boolean,
  ) {}

  /** A wall-clock time in the local zone (month 1-12). */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
  ): WireDateTime {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return WireDateTime._checked(d.getTime(), false);
  }

  /** A wall-clock time in UTC (month 1-12). */
  static utc(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
  ): WireDateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return WireDateTime._checked(d.getTime(), true);
  }

  /** The instant of `date`, held in the local zone unless `isUtc`. */
  static fromDate(date: Date, isUtc = false): WireDateTime {
    return WireDateTime._checked(date.getTime(), isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): WireDateTime {
    return WireDateTime._checked(ms, isUtc);
  }

  static now(): WireDateTime {
    return new WireDateTime(Date.now(), false);
  }

  private static _checked(ms: number, isUtc: boolean): WireDateTime {
    if (!Number.isFinite(ms)) throw new JsonFormatError('date-time out of range');
    return new WireDateTime(ms, isUtc);
  }

  /**
   * Reads a wire date-time. With Z or an offset the value is that instant, held in UTC; without one it is
   * a local wall-clock time. Any other text, or a field out of range, fails with a `JsonFormatError`.
   */
  static parse(text: string): WireDateTime {
    const f = typeof text === 'string' ? scanWire(text) : undefined;
    if (f === undefined) throw new JsonFormatError(`not a date-time: ${JSON.stringify(text)}`);
    if (
      f.month < 1 ||
      f.month > 12 ||
      f.day < 1 ||
      f.day > daysInMonth(f.year, f.month) ||
      f.hour > 23 ||
      f.minute > 59 ||
      f.second > 59
    ) {
      throw new JsonFormatError(`date-time out of range: ${JSON.stringify(text)}`);
    }
    const value =
      f.offsetMinutes === undefined
        ? WireDateTime.local(f.year, f.month, f.day, f.hour, f.minute, f.second, f.ms)
        : new WireDateTime(
            WireDateTime.utc(f.year, f.month, f.day, f.hour, f.minute, f.second, f.ms)
              .millisecondsSinceEpoch -
              f.offsetMinutes * 60_000,
            true,
          );
    // what is read must be writable again
    if (!isWritable(value)) {
      throw new JsonFormatError(`date-time outside the years 0001 to 9999: ${JSON.stringify(text)}`);
    }
    return value;
  }

  /** Like `parse`, but undefined for an unreadable text. */
  static tryParse(text: string): WireDateTime | undefined {
    try {
      return WireDateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toLocal(): WireDateTime {
    return this.isUtc ? new WireDateTime(this.millisecondsSinceEpoch, false) : this;
  }

  toUtc(): WireDateTime {
    return this.isUtc ? this : new WireDateTime(this.millisecondsSinceEpoch, true);
  }

  /** Offset of the value's zone from UTC at its instant, in minutes (daylight saving included). */
  get timeZoneOffsetMinutes(): number {
    if (this.isUtc) return 0;
    // whole minutes; historical offsets with seconds lose them
    return Math.trunc(-this.toDate().getTimezoneOffset());
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  /** 1-12 */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }

  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }

  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }

  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }

  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }

  get millisecond(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
  }

  isBefore(other: WireDateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: WireDateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  /** The same instant (the zone it is held in does not matter). */
  isAtSameMomentAs(other: WireDateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch;
  }

  toString(): string {
    try {
      return formatIsoTime(this);
    } catch {
      return `WireDateTime(${this.millisecondsSinceEpoch} ms${this.isUtc ? ', UTC' : ''})`;
    }
  }
}

/** The years a wire text can hold: four digits, from 0001. */
function isWritableYear(year: number): boolean {
  return year >= 1 && year <= 9999;
}

/**
 * A value has a wire text that reads back when its year lies in 0001 to 9999 both in the zone it is held
 * in (the text's digits) and in UTC (where a text with an offset is held once read).
 */
function isWritable(dateTime: WireDateTime): boolean {
  return isWritableYear(dateTime.year) && isWritableYear(dateTime.toDate().getUTCFullYear());
}

/**
 * The wire text of a date-time: its wall clock in its own zone as yyyy-MM-ddTHH:mm:ss (no fraction),
 * then the zone's offset at that instant as ±HH:MM (+00:00 for UTC). A value outside the years 0001 to
 * 9999 (locally or in UTC) has no text the reader could take back: it fails with a `JsonFormatError`.
 */
export function formatIsoTime(dateTime: WireDateTime): string {
  if (!isWritable(dateTime)) {
    throw new JsonFormatError(
      `cannot write the instant ${dateTime.millisecondsSinceEpoch} ms as a date-time: outside the years 0001 to 9999`,
    );
  }
  const year = pad(dateTime.year, 4);
  const wall =
    `${year}-${pad(dateTime.month, 2)}-${pad(dateTime.day, 2)}` +
    `T${pad(dateTime.hour, 2)}:${pad(dateTime.minute, 2)}:${pad(dateTime.second, 2)}`;
  const offset = dateTime.timeZoneOffsetMinutes;
  const magnitude = Math.abs(offset);
  return `${wall}${offset < 0 ? '-' : '+'}${pad(Math.floor(magnitude / 60), 2)}:${pad(magnitude % 60, 2)}`;
}
