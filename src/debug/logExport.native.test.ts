import { strFromU8, unzipSync } from 'fflate';
import { File, Paths } from 'expo-file-system';
import ExpoMailComposer from 'expo-mail-composer/build/ExpoMailComposer';
import { Platform } from 'react-native';

import { deviceInfo } from '../platform/deviceInfo';
import { logFiles } from '../platform/files';
import type { LogStore } from '../platform/logStore/types';
import { mailComposer } from '../platform/mail';
import { sendLogs, type LogExportDeps } from './logExport';

// "Send Logs" on the phone: the device variants of files, mail and device info over expo-file-system's own
// in-memory test double and scripted native modules for the mail composer and the device (their packages
// ship none). The archive must lie in the documents folder while the composer has it, and be gone after.

jest.mock('expo-device/build/ExpoDevice', () => ({
  __esModule: true,
  default: {
    osVersion: '17.5',
    modelName: 'iPhone 15',
    deviceName: null,
    osBuildId: 'AP2A.240805.005',
    manufacturer: 'Google',
  },
}));

const mail = jest.mocked(ExpoMailComposer);
const owner = { _setDebugProcessing: jest.fn() };

/** A store whose export is a text file in the cache folder, as the device's log store writes it. */
function storeWith(text: string): LogStore {
  return {
    append: async () => undefined,
    readAll: async () => [],
    deleteAll: async () => undefined,
    owner: async () => undefined,
    setOwner: async () => undefined,
    async exportToTextFile() {
      const file = new File(Paths.cache, 'ruvanta-log.txt');
      file.create({ overwrite: true });
      file.write(text);
      return file.uri;
    },
  };
}

function deps(text: string, failures: unknown[] = []): LogExportDeps {
  return {
    store: storeWith(text),
    files: logFiles,
    mail: mailComposer,
    device: deviceInfo,
    feedbackAddress: 'feedback@ruvanta.example',
    debugConsole: (_message, failure) => failures.push(failure),
  };
}

const archive = `${Paths.document.uri.replace(/\/+$/, '')}/logs.zip`;

beforeEach(() => {
  jest.clearAllMocks();
  mail.isAvailableAsync.mockResolvedValue(true);
});

test('the archive in the documents folder goes to the composer, redacted, with this device in the body', async () => {
  // a logs.zip left behind by an earlier send is replaced
  new File(archive).create({ overwrite: true });
  new File(archive).write('old');
  let attached: { exists: boolean; entries: Record<string, string> } | undefined;
  mail.composeAsync.mockImplementationOnce(async (options: { attachments: string[] }) => {
    const file = new File(options.attachments[0]);
    const entries = Object.fromEntries(
      Object.entries(unzipSync(await file.bytes())).map(([name, bytes]) => [name, strFromU8(bytes)]),
    );
    attached = { exists: file.exists, entries };
    return { status: 'sent' };
  });

  await sendLogs(owner, deps('12:00 sign-in password=Tessenau#2024\n'));

  expect(attached).toEqual({
    exists: true,
    entries: { 'ruvanta-log.txt': '12:00 sign-in password=[redacted]\n' },
  });
  const options = mail.composeAsync.mock.calls[0][0];
  expect(options).toMatchObject({
    recipients: ['feedback@ruvanta.example'],
    subject: 'Ruvanta User App Logs',
    attachments: [archive],
    isHtml: false,
  });
  expect(options.body).toContain(
    Platform.OS === 'ios'
      ? 'systemVersion: 17.5\nmodel: iPhone 15\nname: Unknown'
      : 'version.baseOS: AP2A.240805.005\nmanufacturer: Google\nmodel: iPhone 15',
  );
  expect(new File(archive).exists).toBe(false);
  expect(new File(Paths.cache, 'ruvanta-log.txt').exists).toBe(false);
});

test('without a mail app nothing is composed, the failure is printed and both files are deleted', async () => {
  mail.isAvailableAsync.mockResolvedValue(false);
  const failures: unknown[] = [];
  await sendLogs(owner, deps('a line\n', failures));
  expect(mail.composeAsync).not.toHaveBeenCalled();
  expect(failures).toEqual([new Error('No e-mail client is set up on this device')]);
  expect(new File(archive).exists).toBe(false);
  expect(new File(Paths.cache, 'ruvanta-log.txt').exists).toBe(false);
  expect(owner._setDebugProcessing.mock.calls).toEqual([[true], [false]]);
});
