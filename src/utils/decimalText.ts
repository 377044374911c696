/**
 * The shortest decimal text that reads back to the same double, always with a digit after the point and
 * never in exponent notation: 51 gives "51.0", 1e-7 gives "0.0000001".
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`no decimal text for ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const sign = value < 0 ? '-' : '';
  // JavaScript's own number text is already the shortest one that reads back to the same double
  const text = String(Math.abs(value));
  const e = text.indexOf('e');
  if (e < 0) return sign + (text.includes('.') ? text : `${text}.0`);
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
