/*
 * Checks decimalText on exact texts, on reading back to the same double, and on refusing NaN and
 * Infinity.
 */
import { decimalText } from './decimalText';

test.each([
  [51, '51.0'],
  [9.36123456789, '9.36123456789'],
  [-9.36, '-9.36'],
  [-0.5, '-0.5'],
  [1e-7, '0.0000001'],
  [-1.25e-9, '-0.00000000125'],
  [1e21, '1000000000000000000000.0'],
  [1.5e22, '15000000000000000000000.0'],
  [0, '0.0'],
  [-0, '-0.0'],
  [0.1 + 0.2, '0.30000000000000004'],
])('%p is sent as %p', (value, text) => {
  expect(decimalText(value)).toBe(text);
});

test('every text is plain decimal and reads back to the same double', () => {
  const samples = [50.4268, 9.3641, 123456789.123, 5e-324, Number.MAX_VALUE, -2.2250738585072014e-308];
  for (const value of samples) {
    const text = decimalText(value);
    expect(text).toMatch(/^-?\d+\.\d+$/);
    expect(Number(text)).toBe(value);
  }
});

test('no text for values that are not numbers', () => {
  expect(() => decimalText(Number.NaN)).toThrow(RangeError);
  expect(() => decimalText(Infinity)).toThrow(RangeError);
});
