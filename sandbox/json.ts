// A compact JSON writer that keeps floating-point fields recognisable: the app reads a number written
// without a fraction (50 instead of 50.0) as an integer, so coordinates must always carry a point.

export class Float {
  constructor(readonly value: number) {}
}

/** Marks a number as floating-point for `writeJson`. */
export function float(value: number): Float {
  return new Float(value);
}

function floatText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`not a finite number: ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * Compact JSON: no white space, keys in insertion order, non-ASCII characters unescaped, keys whose value is
 * `undefined` left out, `Float` values written with at least one digit after the point.
 */
export function writeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Float) return floatText(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`not a finite number: ${value}`);
      return String(value);
    case 'string':
      return JSON.stringify(value);
    case 'object': {
      if (Array.isArray(value))
        return `[${value.map((v) => (v === undefined ? 'null' : writeJson(v))).join(',')}]`;
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === undefined) continue;
        parts.push(`${JSON.stringify(k)}:${writeJson(v)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      throw new TypeError(`cannot write ${typeof value} as JSON`);
  }
}
