// Where the passenger is, or where they board, is nobody's business in a log that leaves the phone by
// e-mail: a coordinate is logged to two decimal places, about a kilometre (0.01° is 1.1 km north-south and
// 0.7 km east-west in Tessenau).

const STEPS_PER_DEGREE = 100;

/** A latitude or longitude as the log may hold it. */
export function loggedCoordinate(degrees: number): number {
  if (!Number.isFinite(degrees)) return degrees;
  // to the nearest step; the division keeps the result short (50.43, not 50.43000000000001)
  return Math.round(degrees * STEPS_PER_DEGREE) / STEPS_PER_DEGREE;
}
