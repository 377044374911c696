// Two passengers on one device: when the first one's session cannot be restored (revoked elsewhere, or the
// identity service unreachable at start), nothing of that account may reach the second one's record; and a
// record is found whatever letter case the address is typed in.
import { strFromU8, unzipSync } from 'fflate';

import { Logger } from '../../debug/Logger';
import { nodeFiles } from '../../platform/files/index.node';
import { recordingMailComposer } from '../../platform/mail/index.node';
import { restartApp, startLogging, tempDir } from '../testing/accountHarness';
import type { SandboxHarness } from '../testing/sandboxHarness';
import { PASSWORD, sandboxSuite } from '../testing/sandboxSuite';

import { DatabaseProvider } from '../database/DatabaseProvider';
import { RequestState } from '../records/RequestState';
import type { User } from '../User';

jest.setTimeout(40_000);

const suite = sandboxSuite();
let sandbox: SandboxHarness;
let user: User;
const newEmail = (name: string) => suite.newEmail(name);
beforeEach(() => {
  ({ harness: sandbox, user } = suite);
});

async function rows(): Promise<Record<string, unknown>[]> {
  return (await DatabaseProvider().database).getAll('SELECT * FROM user ORDER BY _id');
}

const signIn = (email: string): Promise<RequestState> => suite.signIn(email);

async function start(): Promise<void> {
  user = await restartApp();
  await user.loadUser();
  await user.restoreSessionFromStore();
}

/** Anna signs in, with her names, phone and favourites in her record; her access token has run out. */
async function annaOnTheDevice(): Promise<{ email: string; row: Record<string, unknown> }> {
  const email = newEmail('anna');
  await sandbox.confirmedAccount(email, PASSWORD);
  await sandbox.identitySettings({ accessTokenSeconds: 0 });
  expect(await signIn(email)).toBe(RequestState.SUCCESS);
  Object.assign(user, { name: 'Lindner', firstName: 'Anna', address: 'Mühlweg 3', phone: '+4966410001234' });
  await user.saveFavorites(new Map([[101, true]]));
  await sandbox.identitySettings({ accessTokenSeconds: 3600 });
  const [row] = await rows();
  expect(row).toMatchObject({ email, name: 'Lindner', favorites: '{"favorites":[101]}', isactive: 1 });
  return { email, row };
}

// [how Anna's session is lost, the change to her record, whether the start says that her session ended,
// whether the start signs her in all the same]
describe.each<[string, (annasEmail: string) => Promise<void>, () => void, number, boolean, boolean]>([
  // ended while the app was closed: as when it ends while the app runs (kept, inactive, told once)
  [
    'her tokens were revoked elsewhere',
    (email) => sandbox.revokeElsewhere(email, PASSWORD),
    () => undefined,
    0,
    true,
    false,
  ],
  // no answer is no refusal: she is signed in with her stored session, and signs out once it answers
  [
    'the identity service is unreachable at start',
    async () => undefined,
    () => sandbox.goOffline(),
    0,
    false,
    true,
  ],
])(
  'Anna is not restored at once (%s), then Bruno signs in',
  (_name, before, atStart, isactive, told, restored) => {
    test("Bruno gets a record of his own and Anna's stays as it was", async () => {
      const anna = await annaOnTheDevice();
      await before(anna.email);
      atStart();
      await start();
      if (restored) {
        expect(user.isSignedIn).toBe(true);
        expect([user.email, user.favorites]).toEqual([anna.email, [101]]);
        jest.restoreAllMocks();
        await user.logout();
      }
      expect(user.isSignedIn).toBe(false);
      expect(user.takeSessionEndedNotice()).toBe(told);
      expect(user.takeSessionEndedNotice()).toBe(false);
      // nothing of Anna is left in memory, as after a sign-out
      expect([
        user.id,
        user.email,
        user.name,
        user.firstName,
        user.address,
        user.phone,
        user.favorites,
      ]).toEqual(Array(7).fill(undefined));
      jest.restoreAllMocks();

      const bruno = newEmail('bruno');
      await sandbox.confirmedAccount(bruno, PASSWORD);
      expect(await signIn(bruno)).toBe(RequestState.SUCCESS);
      expect(user.isSignedIn).toBe(true);
      expect([user.email, user.name, user.phone, user.favorites]).toEqual([
        bruno,
        undefined,
        undefined,
        undefined,
      ]);
      const [annasRow, brunosRow, ...more] = await rows();
      expect(more).toEqual([]);
      expect(annasRow).toEqual({ ...anna.row, isactive });
      expect(brunosRow).toMatchObject({
        email: bruno,
        name: null,
        firstname: null,
        address: null,
        phone: null,
        favorites: null,
        isactive: 1,
      });
      expect(brunosRow._id).not.toBe(annasRow._id);
    });
  },
);

test('a session ended while the app was closed: told once, and the favourites are still there at the next starts', async () => {
  const anna = await annaOnTheDevice();
  await sandbox.revokeElsewhere(anna.email, PASSWORD);
  await start();
  expect(user.takeSessionEndedNotice()).toBe(true);
  // the start after that: nothing to tell, nothing deleted
  await start();
  expect(user.takeSessionEndedNotice()).toBe(false);
  expect(await rows()).toEqual([{ ...anna.row, isactive: 0 }]);
  expect(await signIn(anna.email)).toBe(RequestState.SUCCESS);
  expect(user.favorites).toEqual([101]);
  expect(user.takeSessionEndedNotice()).toBe(false);
});

test('the record is found whatever letter case the address is typed in, and keeps its address', async () => {
  const anna = await annaOnTheDevice();
  await user.logout();
  const typed = anna.email.replace(/^a/, 'A').replace('example.org', 'Example.ORG');
  expect(typed).not.toBe(anna.email);
  expect(await signIn(typed)).toBe(RequestState.SUCCESS);
  expect(user.favorites).toEqual([101]);
  expect(user.id).toBe(anna.row._id);
  expect(user.email).toBe(anna.email);
  expect(await rows()).toEqual([{ ...anna.row, isactive: 1 }]);
});

describe('the log on a shared device', () => {
  const exportedLog = async (): Promise<string> => {
    recordingMailComposer.reset();
    nodeFiles.setArchiveFolder(tempDir('logs'));
    await user.sendLogs();
    const [mail] = recordingMailComposer.composed;
    const entries = unzipSync(mail.attachmentBytes[0]);
    return Object.values(entries)
      .map((bytes) => strFromU8(bytes))
      .join('\n');
  };

  afterEach(() => {
    Logger.debugMode = false;
  });

  test("after Anna signs out and Bruno signs in, Bruno's export holds none of Anna's lines", async () => {
    await startLogging();
    const anna = await annaOnTheDevice();
    Logger.info('journeys of Anna: Marktplatz -> Friedhof 07:30', 'User.loadJourneys');
    await user.loadJourneys();
    await user.logout();

    const bruno = newEmail('bruno');
    await sandbox.confirmedAccount(bruno, PASSWORD);
    expect(await signIn(bruno)).toBe(RequestState.SUCCESS);
    Logger.info('journeys of Bruno: Rathaus -> Freibad 08:15', 'User.loadJourneys');
    const text = await exportedLog();
    expect(text).toContain('journeys of Bruno: Rathaus -> Freibad 08:15');
    expect(text).not.toContain(anna.email);
    expect(text).not.toContain('Marktplatz -> Friedhof');

    // the same account signing in again keeps its own lines
    await user.logout();
    expect(await signIn(bruno)).toBe(RequestState.SUCCESS);
    expect(await exportedLog()).toContain('journeys of Bruno: Rathaus -> Freibad 08:15');
  });
});
