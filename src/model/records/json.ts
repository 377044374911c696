// JSON helpers for the backend records: a typed reader over one parsed JSON object, and a compact writer
// that keeps floating-point numbers apart from integers (a whole latitude is written as 51.0).

/** The failure of every reader and writer: a value of the wrong kind, a missing key, a bad date-time. */
export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** Marks a number that the writer must write as floating-point (with at least one digit after the point). */
export class JsonFloat {
  constructor(readonly value: number) {}

  /** Lets `JSON.stringify` write the bare number. */
  toJSON(): number {
    return this.value;
  }
}

export function jsonFloat(value: number): JsonFloat {
  return new JsonFloat(value);
}

export type JsonValue = null | boolean | number | string | JsonFloat | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'floating-point number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'yes/no';
  return typeof value;
}

/**
 * Reads the fields of one record from a parsed JSON object. Every getter fails with a `JsonFormatError`
 * when the value is not of its kind; `required*` also fails on a missing key or null, `optional*` gives
 * undefined for both, `discard*` checks like `required*` and keeps nothing.
 */
export class JsonReader {
  private constructor(
    private readonly _map: JsonMap,
    private readonly _record: string,
  ) {}

  /** The reader of one record; fails when `value` is not a JSON object. */
  static of(value: unknown, record: string): JsonReader {
    if (!isJsonMap(value)) throw new JsonFormatError(`${record}: expected an object, got ${kindOf(value)}`);
    return new JsonReader(value, record);
  }

  private _fail(key: string, expected: string, value: unknown): never {
    throw new JsonFormatError(`${this._record}.${key}: expected ${expected}, got ${kindOf(value)}`);
  }

  // the record keys are plain names ("id", "lat", ...) that no object inherits, so a plain read is enough
  private _present(key: string): unknown {
    return this._map[key];
  }

  private _required<T>(key: string, expected: string, check: (v: unknown) => v is T): T {
    const value = this._present(key);
    if (value === undefined) throw new JsonFormatError(`${this._record}.${key}: missing`);
    if (!check(value)) this._fail(key, expected, value);
    return value;
  }

  private _optional<T>(key: string, expected: string, check: (v: unknown) => v is T): T | undefined {
    const value = this._present(key);
    if (value === undefined || value === null) return undefined;
    if (!check(value)) this._fail(key, expected, value);
    return value;
  }

  requiredInt(key: string): number {
    return this._required(key, 'an integer', isInt);
  }

  optionalInt(key: string): number | undefined {
    return this._optional(key, 'an integer', isInt);
  }

  discardInt(key: string): void {
    this.requiredInt(key);
  }

  requiredFloat(key: string): number {
    return this._required(key, 'a floating-point number', isFloat);
  }

  optionalFloat(key: string): number | undefined {
    return this._optional(key, 'a floating-point number', isFloat);
  }

  requiredText(key: string): string {
    return this._required(key, 'a text', isText);
  }

  optionalText(key: string): string | undefined {
    return this._optional(key, 'a text', isText);
  }

  discardText(key: string): void {
    this.requiredText(key);
  }

  requiredBool(key: string): boolean {
    return this._required(key, 'yes/no', isBool);
  }

  optionalBool(key: string): boolean | undefined {
    return this._optional(key, 'yes/no', isBool);
  }

  requiredObject<T>(key: string, read: (json: JsonMap) => T): T {
    return read(this._required(key, 'an object', isJsonMap));
  }

  optionalObject<T>(key: string, read: (json: JsonMap) => T): T | undefined {
    const value = this._optional(key, 'an object', isJsonMap);
    return value === undefined ? undefined : read(value);
  }
}

/** An integral JSON number that a double holds exactly (larger ones would already have lost digits). */
function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Any finite JSON number; a whole number written without a fraction counts too. */
function isFloat(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isBool(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** Parses a response body; malformed text fails with a `JsonFormatError` as well. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonFormatError(`not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** A floating-point number in its shortest round-trip form, with at least one digit after the point. */
export function formatFloat(value: number): string {
  if (!Number.isFinite(value)) throw new JsonFormatError(`cannot write ${value} as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  if (mantissa.includes('.')) return text;
  return e < 0 ? `${text}.0` : `${mantissa}.0${text.slice(e)}`;
}

function formatInt(value: number): string {
  if (!Number.isInteger(value)) throw new JsonFormatError(`cannot write ${value} as an integer`);
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

/**
 * Compact JSON: no white space, keys in insertion order, standard escapes, non-ASCII characters as they
 * are. Plain numbers must be integers; floating-point numbers come wrapped in `JsonFloat`.
 */
export function toJsonText(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return formatInt(value);
    case 'string':
      return JSON.stringify(value);
  }
  if (value instanceof JsonFloat) return formatFloat(value.value);
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  const parts: string[] = [];
  for (const key of Object.keys(value)) {
    const v = value[key];
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${toJsonText(v)}`);
  }
  return `{${parts.join(',')}}`;
}
