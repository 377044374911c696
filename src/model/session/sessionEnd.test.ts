// A session that the identity service no longer takes (its refresh token revoked, the passenger signed out
// on every device, or a renewed session the backend still refuses) signs the passenger out on this device,
// once, with the record kept; a renewal that fails for want of network changes nothing. Against the sandbox.
import { amz } from '../../../sandbox/testkit';
import { DatabaseProvider } from '../database/DatabaseProvider';
import { RequestState } from '../records/RequestState';
import { restartApp } from '../testing/accountHarness';
import type { SandboxHarness } from '../testing/sandboxHarness';
import { PASSWORD, sandboxSuite } from '../testing/sandboxSuite';
import type { User } from '../User';

jest.setTimeout(40_000);

const suite = sandboxSuite();
let sandbox: SandboxHarness;
let user: User;
beforeEach(() => {
  ({ harness: sandbox, user } = suite);
});

const SHORT_SECONDS = 2;

/** A passenger signed in; with `accessTokenSeconds` short, the access token has run out when this ends. */
async function signedIn(accessTokenSeconds: number): Promise<string> {
  const email = await suite.account('ended');
  await sandbox.identitySettings({ accessTokenSeconds });
  expect(await suite.signIn(email)).toBe(RequestState.SUCCESS);
  expect(user.isSignedIn).toBe(true);
  await sandbox.identitySettings({ accessTokenSeconds: 3600 });
  if (accessTokenSeconds === SHORT_SECONDS) {
    await new Promise((resolve) => setTimeout(resolve, SHORT_SECONDS * 1000 + 100));
  }
  return email;
}

async function activeFlag(): Promise<unknown> {
  const rows = await (await DatabaseProvider().database).getAll('SELECT isactive FROM user');
  expect(rows).toHaveLength(1);
  return rows[0].isactive;
}

/** A start of the app over the same stores: is the passenger signed in then? */
async function signedInAfterRestart(): Promise<boolean> {
  user = await restartApp();
  await user.loadUser();
  await user.restoreSessionFromStore();
  return user.isSignedIn;
}

type Case = [string, number, (email: string) => Promise<void>, () => Promise<unknown>];

const ENDED: Case[] = [
  [
    'the refresh token was revoked, the access token has run out: the journeys reload',
    SHORT_SECONDS,
    async () => {
      const answer = await amz(sandbox.sandbox.identityUrl, 'RevokeToken', {
        ClientId: sandbox.sandbox.config.clientId,
        Token: user.session!.refreshToken,
      });
      expect(answer.status).toBe(200);
    },
    () => user.loadJourneys(),
  ],
  [
    'the passenger signed out on every device: the journeys reload with a token still in time',
    3600,
    (email) => sandbox.revokeElsewhere(email, PASSWORD),
    () => user.loadJourneys(),
  ],
  [
    'the passenger signed out on every device: a revoke',
    3600,
    (email) => sandbox.revokeElsewhere(email, PASSWORD),
    () => user.deleteOrder(1),
  ],
  [
    'the passenger signed out on every device, the access token has run out: the live map',
    SHORT_SECONDS,
    (email) => sandbox.revokeElsewhere(email, PASSWORD),
    () => user.loadCurrentBusPositions(),
  ],
  [
    'the backend refuses the renewed session as well',
    3600,
    async () => {
      sandbox.sandbox.faults.add({ route: 'GET /api/Orders', status: 401, handle: false, times: 2 });
    },
    () => user.loadJourneys(),
  ],
];

test.each(ENDED)('%s: signed out here, told once, record kept', async (_name, seconds, end, call) => {
  const email = await signedIn(seconds);
  await end(email);
  expect(await activeFlag()).toBe(1);
  // the home screen's part: it hears of the end at once, whichever call found it (the live map's too)
  const told: string[] = [];
  user.subscribeNotices((notice) => told.push(notice));
  await call();
  expect(user.isSignedIn).toBe(false);
  expect([user.email, user.session, user.identityUser]).toEqual([undefined, undefined, undefined]);
  expect([user.journeys, user.currentJourneys, user.busPositions]).toEqual([undefined, undefined, undefined]);
  expect([user.isProcessing, told, user.takeSessionEndedNotice()]).toEqual([false, ['sessionEnded'], false]);
  expect(await activeFlag()).toBe(0);
  // no token is left behind to sign in with at the next start
  expect(await signedInAfterRestart()).toBe(false);
});

test('a renewal that fails for want of network changes nothing', async () => {
  await signedIn(SHORT_SECONDS);
  sandbox.goOffline();
  // the access token has run out: the renewal before the map's load and the one after its 401 both fail
  await user.loadCurrentBusPositions();
  await user.loadJourneys();
  expect(user.isSignedIn).toBe(true);
  expect(user.takeSessionEndedNotice()).toBe(false);
  expect(await activeFlag()).toBe(1);
  jest.restoreAllMocks();
  expect(await signedInAfterRestart()).toBe(true);
});
