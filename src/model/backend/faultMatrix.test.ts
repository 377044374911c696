// Every backend operation against every fault the sandbox can inject, over real HTTP: whatever the fault,
// what the app reports agrees with what the sandbox holds (no booking reported failed that exists, no
// cancellation reported done that did not happen, no list replaced by something the server does not hold),
// the processing flag ends cleared, and the stored record and favourites stay as they were.
// The outcome of every cell is written to artifacts/fault-matrix.md.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startSandbox, type FaultRule, type Sandbox } from '../../../sandbox';
import { STOPS } from '../../../sandbox/seed';
import { BusStop } from '../records/BusStop';
import { WireDateTime } from '../records/DateTime';
import { DatabaseProvider } from '../database/DatabaseProvider';
import { configureBackend, configureIdentity, resetEndpoints } from './endpoints';
import { backendTransport } from './http/HttpClient';
import { Address, Journey } from '../records/Journey';
import { ProgressState } from '../records/ProgressState';
import { RequestState } from '../records/RequestState';
import { freshInstall, restartApp } from '../testing/accountHarness';
import type { User } from '../User';

jest.setTimeout(60_000);

const EMAIL = 'matrix@example.org';
const PASSWORD = 'Tessenau-2024!';
const LIMIT_MS = 400;
const STALL_MS = 1_200;

let sandbox: Sandbox;
let user: User;

const FAULTS: [string, Omit<FaultRule, 'route'>][] = [
  ['500 after the handler ran', { status: 500 }],
  ['503 before it', { status: 503, handle: false }],
  ['garbage body', { body: 'garbage' }],
  ['truncated body', { body: 'truncated' }],
  ['empty body', { body: 'empty' }],
  ['no charset', { noCharset: true }],
  ['stall past the wait limit', { delayAfterMs: STALL_MS }],
];

interface Stored {
  orders: { id: number; status: string }[];
}

/** What the sandbox holds for the passenger, read past the faults (which stay set). */
async function stored(): Promise<Stored> {
  const faults = sandbox.faults.describe();
  sandbox.faults.clear();
  try {
    const res = await fetch(`${sandbox.backendUrl}/Orders`, {
      headers: { Authorization: `Bearer ${user.session!.accessToken}` },
    });
    expect(res.status).toBe(200);
    const orders = (await res.json()) as { id: number; status: string }[];
    return { orders: orders.map(({ id, status }) => ({ id, status })) };
  } finally {
    if (faults.length > 0) sandbox.faults.add(faults);
  }
}

let rideMinute = 0;
/** A ride of its own for every cell, so that no cell's order can be taken for another's. */
function newRide(): Journey {
  const stop = (name: string): BusStop => {
    const s = user.busStops!.find((b) => b.name === name);
    if (s === undefined) throw new Error(`no stop ${name}`);
    return s;
  };
  const address = (s: BusStop) => new Address(s.id, s.name, s.position);
  const d = new Date();
  rideMinute += 3;
  return new Journey({
    id: 0,
    routeId: 0,
    startAddress: address(stop('Rathaus')),
    destinationAddress: address(stop('Friedhof')),
    departureTime: WireDateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate() + 1, 7, rideMinute),
    isDeparture: true,
    seats: 1,
    seatsWheelchair: 0,
    ticketType: 'Deutschlandticket',
  });
}

interface Check {
  /** The outcome as the app reports it, for the matrix. */
  outcome: string;
}

interface Operation {
  name: string;
  route: string;
  /** Runs the operation under the fault; checks its outcome against the sandbox; gives the outcome text. */
  run(): Promise<Check>;
}

const ids = (list?: { id: number }[]) => (list ?? []).map((j) => j.id);

const OPERATIONS: Operation[] = [
  {
    name: 'loadBusStops',
    route: 'GET /api/stops',
    async run() {
      const before = user.busStops;
      await expect(user.loadBusStops()).resolves.toBe(true);
      if (user.busStops === before) return { outcome: 'list kept' };
      // a new list is the server's list, umlauts and all
      expect(user.busStops!.map((s) => s.name).sort()).toEqual(STOPS.map((s) => s.name).sort());
      return { outcome: 'list loaded' };
    },
  },
  {
    name: 'loadCurrentBusPositions',
    route: 'GET /api/Buses/positions',
    async run() {
      const before = user.busPositions;
      const result = await user.loadCurrentBusPositions();
      if (result === undefined) {
        expect(user.busPositions).toBe(before);
        return { outcome: 'absent, list kept' };
      }
      expect(result).toBe(user.busPositions);
      expect(result).toHaveLength(sandbox.backend.fleet.length);
      return { outcome: 'list loaded' };
    },
  },
  {
    name: 'requestRoute (route request)',
    route: 'GET /api/routes',
    async run() {
      const before = await stored();
      const [code, booked] = await user.requestRoute(newRide());
      const after = await stored();
      const added = after.orders.filter((o) => !ids(before.orders).includes(o.id));
      if (code === 0) {
        expect(ids(added)).toEqual([booked.id]);
      } else {
        expect(added).toEqual([]);
      }
      return { outcome: `code ${code}` };
    },
  },
  {
    name: 'requestRoute (order)',
    route: 'POST /api/orders',
    async run() {
      const before = await stored();
      const [code, booked] = await user.requestRoute(newRide());
      const after = await stored();
      const added = after.orders.filter((o) => !ids(before.orders).includes(o.id));
      // no booking reported failed that exists, none reported made that does not
      expect(added.length > 0).toBe(code === 0);
      if (code === 0) {
        expect(ids(added)).toEqual([booked.id]);
        expect(ids(user.journeys)).toContain(booked.id);
      }
      return {
        outcome: `code ${code}${code === 0 ? `, journey ${booked.id === added[0]?.id ? 'as stored' : '?'}` : ''}`,
      };
    },
  },
  {
    name: 'loadJourneys',
    route: 'GET /api/Orders',
    async run() {
      const before = user.journeys;
      const beforeIds = ids(before);
      await expect(user.loadJourneys()).resolves.toBe(true);
      if (user.journeys === before) {
        expect(ids(user.journeys)).toEqual(beforeIds);
        return { outcome: 'lists kept' };
      }
      expect(ids(user.journeys)).toEqual(ids((await stored()).orders));
      return { outcome: 'lists loaded' };
    },
  },
  {
    name: 'deleteOrder',
    route: 'DELETE /api/orders',
    async run() {
      sandbox.faults.clear();
      const [code, booked] = await user.requestRoute(newRide());
      expect(code).toBe(0);
      await refault();
      const result = await user.deleteOrder(booked.id);
      const status = (await stored()).orders.find((o) => o.id === booked.id)?.status;
      // no cancellation reported done that did not happen, none reported failed that did
      expect(status === 'Cancelled').toBe(result === RequestState.SUCCESS);
      return { outcome: `${result} (${status})` };
    },
  },
];

let current: FaultRule | undefined;
/** Sets the cell's fault (again, after a preparation that cleared it). */
async function refault(): Promise<void> {
  sandbox.faults.clear();
  if (current) sandbox.faults.add(current);
}

const matrix = new Map<string, Map<string, string>>();

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: () => undefined });
  configureIdentity({
    endpoint: sandbox.identityUrl,
    userPoolId: sandbox.config.userPoolId,
    clientId: sandbox.config.clientId,
  });
  configureBackend({ backendUrl: sandbox.backendUrl });
  sandbox.backend.settings = { ...sandbox.backend.settings, serviceHours: null, reserveDelaySeconds: 3600 };
  await freshInstall();
  user = await restartApp();
  sandbox.identity.createUser(EMAIL, PASSWORD, { given_name: 'Mara', name: 'Matrix' }, true);
  user.email = EMAIL;
  expect(await user.login(PASSWORD)).toBe(RequestState.SUCCESS);
  await user.saveFavorites(new Map([[user.busStops![0].id, true]]));
});

afterAll(async () => {
  backendTransport.waitLimitOverrideMs = undefined;
  resetEndpoints();
  await DatabaseProvider._resetForTests();
  await sandbox.close();
  const faults = FAULTS.map(([f]) => f);
  const lines = [
    `| operation | ${faults.join(' | ')} |`,
    `|---|${faults.map(() => '---').join('|')}|`,
    ...[...matrix].map(
      ([op, cells]) => `| ${op} | ${faults.map((f) => cells.get(f) ?? 'not run').join(' | ')} |`,
    ),
  ];
  const dir = path.resolve(__dirname, '..', '..', 'artifacts');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'fault-matrix.md'), `${lines.join('\n')}\n`);
});

describe.each(OPERATIONS)('$name', (op) => {
  test.each(FAULTS)('%s', async (faultName, rule) => {
    backendTransport.waitLimitOverrideMs = LIMIT_MS;
    const record = await (await DatabaseProvider().database).getAll('SELECT * FROM user');
    const favorites = [...(user.favorites ?? [])];
    current = { route: op.route, times: 1, ...rule };
    await refault();
    let check: Check;
    try {
      check = await op.run();
    } finally {
      current = undefined;
      sandbox.faults.clear();
    }
    const cells = matrix.get(op.name) ?? new Map<string, string>();
    matrix.set(op.name, cells.set(faultName, check.outcome));
    expect([user.isProcessing, user.progressState]).toEqual([false, ProgressState.NONE]);
    expect(await (await DatabaseProvider().database).getAll('SELECT * FROM user')).toEqual(record);
    expect(user.favorites).toEqual(favorites);
    expect(user.isSignedIn).toBe(true);
    // a late answer arrives before the next cell
    if (rule.delayAfterMs !== undefined) await new Promise((resolve) => setTimeout(resolve, STALL_MS));
  });
});
