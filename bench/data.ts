// Deterministic bodies for the benchmark: the same text on every run.

const STATUSES = ['Started', 'Reserved', 'RideStarted', 'Cancelled', 'RideFinished'];
const NAMES = [
  'Bahnhof',
  'Marktplatz',
  'Ämterhaus',
  'Schulzentrum',
  'Krankenhaus',
  'Öko-Hof',
  'Zum Löwen',
  'Alte Mühle',
];

/** A small linear congruential generator, so the data does not depend on Math.random. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product as a signed number, and >>> 0 wraps the sum
    // into 0 to 2^32 - 1. Seed 42 gives 1083814273, a first draw of about 0.252.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Each draw advances one state, so adding or moving a next() call changes the values after it. A
 * journey takes a fixed number of draws, so a longer list starts with the same journeys as a
 * shorter one.
 */
export function journeysText(count: number): string {
  const next = random(42);
  const list = [];
  for (let i = 0; i < count; i++) {
    // Days stay within 1 to 28; the first draw of 0.252 gives day 8.
    const day = 1 + Math.floor(next() * 28);
    const hour = Math.floor(next() * 24);
    const minute = Math.floor(next() * 60);
    const departure = `2024-05-${pad(day)}T${pad(hour)}:${pad(minute)}:00${next() < 0.5 ? 'Z' : '+02:00'}`;
    // Drawn ahead of the object because both cancellation fields depend on it.
    const status = STATUSES[Math.floor(next() * STATUSES.length)];
    list.push({
      id: 100000 + i,
      startAddress: {
        id: i % 50,
        label: NAMES[i % NAMES.length],
        location: { lat: 50.4 + next() / 10, lng: 9.3 + next() / 10 },
      },
      destinationAddress: {
        id: (i + 7) % 50,
        label: NAMES[(i + 3) % NAMES.length],
        location: { lat: 50.4 + next() / 10, lng: 9.3 + next() / 10 },
      },
      time: departure,
      departureTime: departure,
      isDeparture: next() < 0.5,
      seats: 1 + Math.floor(next() * 3),
      seatsWheelchair: next() < 0.1 ? 1 : 0,
      routeId: Math.floor(next() * 1000),
      status,
      cancellationReason: status === 'Cancelled' ? 'Passenger' : null,
      cancelledOn: status === 'Cancelled' ? '2024-04-30T08:00:00Z' : null,
      ticketType: next() < 0.5 ? 'Monatskarte' : null,
    });
  }
  return JSON.stringify(list);
}

/**
 * Uses a generator of its own, so changed journey draws leave the stops alone.
 */
export function stopsText(count: number): string {
  const next = random(7);
  const list = [];
  for (let i = 0; i < count; i++) {
    // Names may repeat; only the id is unique.
    const name = `${NAMES[Math.floor(next() * NAMES.length)]} ${Math.floor(next() * 10000)}`;
    list.push({
      id: i + 1,
      communityId: 1 + (i % 5),
      name: next() < 0.5 ? name : name.toUpperCase(),
      latitude: 50.4 + next() / 10,
      longitude: 9.3 + next() / 10,
    });
  }
  return JSON.stringify(list);
}
