// The database under a data folder: what a restart keeps, what a crash keeps, and an unreadable file.
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox } from './index';
import { Store } from './store';
import { amz, createAccount, latestCode, readMailbox, signIn } from './testkit';

const PASSWORD = 'Beständig-bleiben-3';
/**
 * Every folder handed out by `newDir`, so that `afterAll` can delete them once the tests have
 * closed their sandboxes.
 */
const dirs: string[] = [];
const newDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'ruvanta-sandbox-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Port 0 lets the operating system choose a free port, so the tests do not collide with a sandbox
 * that is already running.
 */
const quiet = { port: 0, log: () => undefined };

async function orders(backendUrl: string, token: string): Promise<{ id: number }[]> {
  const res = await fetch(`${backendUrl}/Orders`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return (await res.json()) as { id: number }[];
}

/**
 * Books noon UTC on the next UTC day, which is between 12 and 36 hours ahead whatever the time of
 * the run. The ids 101 and 118 must exist among the seeded stops.
 */
async function bookTomorrow(backendUrl: string, token: string): Promise<number> {
  const tomorrow = new Date(Date.now() + 24 * 3600_000);
  const day = tomorrow.toISOString().slice(0, 10);
  const res = await fetch(`${backendUrl}/orders`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({
      startAddress: { id: 101, label: 'Marktplatz' },
      destinationAddress: { id: 118, label: 'Krankenhaus' },
      time: `${day}T12:00:00+00:00`,
      isDeparture: true,
      seats: 1,
      seatsWheelchair: 0,
      ticketType: null,
    }),
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { id: number }).id;
}

// The first sandbox creates the account, tokens, mail and order; the second opens the same folder
// and is asked for each of them.
test('accounts, sessions, mail, orders and the signing key survive a restart', async () => {
  const dataDir = newDir();
  const first = await startSandbox({ ...quiet, dataDir });
  const email = 'bleibt@tessenau.example';
  const { clientId } = first.config;
  await amz(first.identityUrl, 'SignUp', { ClientId: clientId, Username: email, Password: PASSWORD });
  const code = await latestCode(first.url, email, 'confirm');
  expect(
    (
      await amz(first.identityUrl, 'ConfirmSignUp', {
        ClientId: clientId,
        Username: email,
        ConfirmationCode: code,
      })
    ).status,
  ).toBe(200);
  const tokens = await signIn(first.identityUrl, email, PASSWORD);
  const id = await bookTomorrow(first.backendUrl, tokens.AccessToken);
  await first.close();
  expect(existsSync(join(dataDir, 'sandbox.sqlite'))).toBe(true);

  // The same address again: the tokens name it as their issuer.
  const second = await startSandbox({ ...quiet, port: first.port, dataDir });
  try {
    // The access token comes from the first run, so this needs the old signing key as well as the
    // stored order.
    expect((await orders(second.backendUrl, tokens.AccessToken)).map((o) => o.id)).toEqual([id]);
    const renewed = await amz(second.identityUrl, 'InitiateAuth', {
      ClientId: clientId,
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      AuthParameters: { REFRESH_TOKEN: tokens.RefreshToken },
    });
    expect(renewed.status).toBe(200);
    // The one mail is the sign-up code from before the restart; neither renewing the session nor
    // signing in may add another.
    expect(await readMailbox(second.url, email)).toHaveLength(1);
    await expect(signIn(second.identityUrl, email, PASSWORD)).resolves.toHaveProperty('AccessToken');
  } finally {
    // Runs even when an expectation fails, so the port and the database are released before the
    // folders are deleted.
    await second.close();
  }
});

test('a change is on disk right after the request, without a clean shutdown', async () => {
  const dataDir = newDir();
  const running = await startSandbox({ ...quiet, dataDir });
  try {
    await createAccount(running.url, 'absturz@tessenau.example', PASSWORD);
    const token = (await signIn(running.identityUrl, 'absturz@tessenau.example', PASSWORD)).AccessToken;
    const id = await bookTomorrow(running.backendUrl, token);
    // One turn of the event loop is all the time the store gets to bring the booking to disk
    // before the copy is made.
    await new Promise((resolve) => setImmediate(resolve));

    // The sandbox is still running here, so the copy holds what a crash at this moment would leave
    // behind. Opening the copy also keeps the second `Store` away from the live file.
    const copy = newDir();
    cpSync(dataDir, copy, { recursive: true });
    const saved = await Store.open(copy);
    try {
      expect(saved.all('SELECT id FROM orders').map((r) => r.id)).toEqual([id]);
    } finally {
      saved.close();
    }
  } finally {
    await running.close();
  }
});

test('an unreadable database file is put aside and the sandbox starts afresh', async () => {
  const dataDir = newDir();
  // Plain text lacks the header that an SQLite file starts with, so opening it as a database has
  // to fail.
  writeFileSync(join(dataDir, 'sandbox.sqlite'), 'this is not a database');
  const warnings: string[] = [];
  const sandbox = await startSandbox({ port: 0, dataDir, log: (line) => warnings.push(line) });
  try {
    expect((await fetch(`${sandbox.backendUrl}/stops`)).status).toBe(200);
    // The damaged file must be kept under a new name, not deleted. Only the prefix is compared, so
    // the rest of the name may vary.
    expect(readdirSync(dataDir).some((f) => f.startsWith('sandbox.sqlite.unreadable-'))).toBe(true);
    expect(warnings.join('\n')).toMatch(/could not be read/);
  } finally {
    await sandbox.close();
  }
});
