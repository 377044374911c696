import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';
import { strFromU8, unzipSync } from 'fflate';

import { Logger } from './Logger';
import { fakeDevice, deviceInfo } from '../platform/deviceInfo/index.node';
import type { DeviceDescription } from '../platform/deviceInfo/types';
import { logFiles, nodeFiles } from '../platform/files/index.node';
import { logStore } from '../platform/logStore/index.node';
import type { LogStore } from '../platform/logStore/types';
import { recordingMailComposer } from '../platform/mail/index.node';
import { LOG_MAIL_SUBJECT, deleteLogs, logMailBody, sendLogs, type LogExportDeps } from './logExport';
import { redactLog } from './redact';

// A header.payload.signature token and a five-part encrypted one, shaped as the identity provider's.
const ID_TOKEN =
  'eyJraWQiOiJzYm94IiwiYWxnIjoiUlMyNTYifQ.eyJzdWIiOiIxMjMiLCJlbWFpbCI6ImFubmFAZXhhbXBsZS5kZSJ9.c2lnbmF0dXJlX29mX3RoZV90b2tlbg';
const REFRESH_TOKEN =
  'eyJjdHkiOiJKV1QiLCJlbmMiOiJBMjU2R0NNIiwiYWxnIjoiUlNBLU9BRVAifQ.a2V5a2V5a2V5.aXZpdml2.Y2lwaGVydGV4dA.dGFndGFn';
const OPAQUE_REFRESH = 'r3fr3sh-0paque-t0ken-value';
const PASSWORD = 'Tessenau#2024';

/** A log that holds all three kinds of secret, written in the ways the app's log lines write them. */
const SECRET_LINES = [
  `RESPONSE: {"AuthenticationResult":{"IdToken":"${ID_TOKEN}","RefreshToken":"${REFRESH_TOKEN}","TokenType":"Bearer"}}`,
  `GET http://127.0.0.1:4010/api/Orders Authorization: Bearer ${ID_TOKEN}`,
  `restored session refreshToken=${OPAQUE_REFRESH} for anna@example.de`,
  `request body {"username":"anna@example.de","password":"${PASSWORD}","newPassword":"Neu\\"es-9"}`,
  `nested "{\\"PASSWORD\\":\\"${PASSWORD}\\"}"`,
];
const SECRETS = [ID_TOKEN, REFRESH_TOKEN, OPAQUE_REFRESH, PASSWORD, 'Neu\\"es-9', 'c2lnbmF0dXJl'];

describe('redaction', () => {
  test('removes tokens, refresh tokens and password values, keeps the rest of each line', () => {
    const out = redactLog(SECRET_LINES.join('\n'));
    for (const secret of SECRETS) expect(out).not.toContain(secret);
    const lines = out.split('\n');
    expect(lines).toHaveLength(SECRET_LINES.length);
    expect(lines[0]).toBe(
      'RESPONSE: {"AuthenticationResult":{"IdToken":"[redacted]","RefreshToken":"[redacted]","TokenType":"Bearer"}}',
    );
    expect(lines[1]).toBe('GET http://127.0.0.1:4010/api/Orders Authorization: Bearer [redacted]');
    // an unquoted value runs to the end of the line: a value with blanks cannot leave a part behind
    expect(lines[2]).toBe('restored session refreshToken=[redacted]');
    expect(lines[3]).toBe(
      'request body {"username":"[redacted]","password":"[redacted]","newPassword":"[redacted]"}',
    );
  });

  test('ordinary log lines pass unchanged', () => {
    const plain = [
      'setProcessing: true',
      'GET http://127.0.0.1:4010/api/stops',
      'RESPONSE: [{"id":1,"name":"Marktplatz","latitude":50.42,"longitude":9.36}]',
      'getDistanceBetweenTwoPointsInKilometer: 2.5',
      'Sending feedback failed! Missing client.',
    ].join('\n');
    expect(redactLog(plain)).toBe(plain);
  });
});

test.each<[string, DeviceDescription, string[]]>([
  [
    'iOS',
    { system: 'ios', systemVersion: '18.2', model: 'iPhone 15', name: 'Annas iPhone' },
    ['systemVersion: 18.2', 'model: iPhone 15', 'name: Annas iPhone'],
  ],
  [
    'Android, maker unknown',
    { system: 'other', baseOS: 'UP1A.231005', model: 'Pixel 8' },
    ['version.baseOS: UP1A.231005', 'manufacturer: Unknown', 'model: Pixel 8'],
  ],
])('log e-mail body on %s', (_name, device, lines) => {
  expect(logMailBody(device)).toBe(
    'Bitte teilen Sie uns mit, warum Sie uns dieses Log schicken.\n' +
      'Please tell us why you are sending the log file.\n\n' +
      lines.join('\n'),
  );
});

describe('sending the log', () => {
  let folder: string;
  let printed: string[];
  let flags: boolean[];
  const owner = { _setDebugProcessing: (flag: boolean) => flags.push(flag) };
  let deps: LogExportDeps;

  beforeAll(async () => {
    await Logger._initDebug(async () => true);
  });

  beforeEach(async () => {
    folder = await fs.mkdtemp(path.join(os.tmpdir(), 'logs-'));
    nodeFiles.reset();
    nodeFiles.setArchiveFolder(folder);
    recordingMailComposer.reset();
    fakeDevice.set({ system: 'ios', systemVersion: '18.2', model: 'iPhone 15', name: 'Test' });
    await Logger.flush();
    await logStore.deleteAll();
    printed = [];
    flags = [];
    deps = {
      store: logStore,
      files: logFiles,
      mail: recordingMailComposer,
      device: deviceInfo,
      feedbackAddress: 'feedback@ruvanta.example',
      debugConsole: (message) => printed.push(message),
    };
  });

  afterEach(async () => {
    await fs.rm(folder, { recursive: true, force: true });
  });

  /** Wraps the store so that the test learns where the exported file went. */
  function trackingStore(): { store: LogStore; exported: string[] } {
    const exported: string[] = [];
    return {
      exported,
      store: {
        ...logStore,
        exportToTextFile: async () => {
          const file = await logStore.exportToTextFile();
          exported.push(file);
          return file;
        },
      },
    };
  }

  test('mails one zip of the redacted log, then deletes the archive and the exported file', async () => {
    Logger.info('setProcessing: true', 'User._setProcessing');
    for (const line of SECRET_LINES) Logger.info(line, 'User.login');
    const tracked = trackingStore();

    await sendLogs(owner, { ...deps, store: tracked.store });

    expect(flags).toEqual([true, false]);
    expect(printed).toEqual([]);
    expect(recordingMailComposer.composed).toHaveLength(1);
    const mail = recordingMailComposer.composed[0];
    expect(mail.recipients).toEqual(['feedback@ruvanta.example']);
    expect(mail.subject).toBe(LOG_MAIL_SUBJECT);
    expect(mail.body).toBe(logMailBody(deviceInfo.describe()));
    expect(mail.attachments).toEqual([path.join(folder, 'logs.zip')]);

    const entries = unzipSync(mail.attachmentBytes[0]);
    const exportedName = path.basename(tracked.exported[0]);
    expect(Object.keys(entries)).toEqual([exportedName]);
    const text = strFromU8(entries[exportedName]);
    expect(text).toContain('User._setProcessing: setProcessing: true');
    expect(text).toContain('"IdToken":"[redacted]"');
    for (const secret of SECRETS) expect(text).not.toContain(secret);

    expect(await fs.readdir(folder)).toEqual([]);
    expect(await logFiles.exists(tracked.exported[0])).toBe(false);
    // the log itself stays until it is cleared
    expect((await logStore.readAll()).length).toBe(1 + SECRET_LINES.length);
  });

  test.each<[string, () => void, string[]]>([
    [
      'no e-mail app on the device',
      () => recordingMailComposer.setFailure(new Error('no client')),
      ['Sending the log failed'],
    ],
    ['no folder for the archive', () => nodeFiles.setArchiveFolder(undefined), []],
    [
      'writing the archive fails',
      () => nodeFiles.setWriteFailure(new Error('disk full')),
      ['Creating the log archive failed'],
    ],
  ])('%s: nothing is sent, no file remains, the flag is cleared', async (_name, arrange, messages) => {
    Logger.info('a line', 'Test.run');
    arrange();
    const tracked = trackingStore();

    await expect(sendLogs(owner, { ...deps, store: tracked.store })).resolves.toBeUndefined();

    expect(recordingMailComposer.composed).toEqual([]);
    expect(flags).toEqual([true, false]);
    expect(printed).toEqual(messages);
    expect(await fs.readdir(folder)).toEqual([]);
    expect(await logFiles.exists(tracked.exported[0])).toBe(false);
  });

  test('a failing export ends quietly with the flag cleared', async () => {
    const store: LogStore = {
      ...logStore,
      exportToTextFile: () => Promise.reject(new Error('store broken')),
    };
    await sendLogs(owner, { ...deps, store });
    expect(flags).toEqual([true, false]);
    expect(printed).toEqual(['Exporting the log failed']);
    expect(recordingMailComposer.composed).toEqual([]);
  });
});

describe('clearing the log', () => {
  test('empties the store; a failure is passed on and the flag is cleared all the same', async () => {
    await Logger._initDebug(async () => true);
    const flags: boolean[] = [];
    const owner = { _setDebugProcessing: (flag: boolean) => flags.push(flag) };
    Logger.info('to be cleared', 'Test.run');

    await deleteLogs(owner, logStore);
    expect(await logStore.readAll()).toEqual([]);
    expect(flags).toEqual([true, false]);

    const broken: LogStore = { ...logStore, deleteAll: () => Promise.reject(new Error('locked')) };
    await expect(deleteLogs(owner, broken)).rejects.toThrow('locked');
    expect(flags).toEqual([true, false, true, false]);
  });
});
