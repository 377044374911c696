// Log lines of a given length in the shapes that make a scanner work hardest: one letter, a word that
// names a secret again and again, base64-like text, a JSON response, and shapes that open a token, a
// quote or an address many times without closing it. Shared by the redaction tests and the benchmark.

/** A small linear congruential generator, so that every run sees the same text. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function repeat(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Like(length: number): string {
  const next = random(7);
  let out = '';
  while (out.length < length) {
    out += BASE64[Math.floor(next() * 64)];
    // now and then a dot, as between the parts of a token
    if (next() < 0.002) out += '.';
  }
  return out.slice(0, length);
}

function jsonBody(length: number): string {
  const items: string[] = [];
  let size = 'RESPONSE: ['.length;
  for (let i = 0; size < length; i++) {
    const item =
      `{"id":${100000 + i},"routeId":7,"status":"Reserved","ticketType":"Deutschlandticket","seats":1,` +
      `"seatsWheelchair":0,"isDeparture":true,"departureTime":"2027-01-03T00:08:00+01:00",` +
      `"startAddress":{"id":12,"label":"Marktplatz","location":{"lat":50.4268,"lng":9.3641}},` +
      `"destinationAddress":{"id":31,"label":"Friedhof","location":{"lat":50.43,"lng":9.36}}}`;
    items.push(item);
    size += item.length + 1;
  }
  return `RESPONSE: [${items.join(',')}]`.slice(0, length);
}

export const LINE_KINDS: Record<string, (length: number) => string> = {
  'one letter': (n) => 'a'.repeat(n),
  'a repeated word': (n) => repeat('password', n),
  'a repeated word with blanks': (n) => repeat('token is ', n),
  'base64-like': base64Like,
  'a JSON body': jsonBody,
  'token starts': (n) => repeat('eyJ-', n),
  'escaped quotes': (n) => repeat('password:\\\\\\"a', n),
  'address signs': (n) => repeat('a.b%40', n),
  'digits and blanks': (n) => repeat('0 1 (2) ', n),
};
