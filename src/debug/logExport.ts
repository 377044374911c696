// The debug page's two log operations: sending the log by e-mail as a zip archive, and clearing it.
// Loaded only when one of them runs, and the zip library (shared with the licences page) only when an
// archive is made, so neither is part of the start-up scripts.

import { config } from '../config';
import { Logger } from './Logger';
import { deviceInfo } from '../platform/deviceInfo';
import type { DeviceDescription, DeviceInfo } from '../platform/deviceInfo/types';
import { logFiles } from '../platform/files';
import { fileNameOf, joinLocation, type LogFiles } from '../platform/files/types';
import { logStore } from '../platform/logStore';
import type { LogStore } from '../platform/logStore/types';
import { mailComposer } from '../platform/mail';
import type { MailComposer } from '../platform/mail/types';

export const LOG_MAIL_SUBJECT = 'Ruvanta User App Logs';
export const LOG_ARCHIVE_NAME = 'logs.zip';
const UNKNOWN = 'Unknown';

/** Whatever carries the debug flag (the one User). */
export interface DebugFlagOwner {
  _setDebugProcessing(flag: boolean): void;
}

export interface LogExportDeps {
  store: LogStore;
  files: LogFiles;
  mail: MailComposer;
  device: DeviceInfo;
  feedbackAddress: string;
  /** Where failures of the export are printed; they never reach the passenger. */
  debugConsole: (message: string, failure: unknown) => void;
}

const defaultDeps: LogExportDeps = {
  store: logStore,
  files: logFiles,
  mail: mailComposer,
  device: deviceInfo,
  feedbackAddress: config.feedbackEmail,
  debugConsole: (message, failure) => console.log(message, failure),
};

// redaction: the rules are the log's own; the export applies them once more (fetched as the log's writer
// fetches them, so they stay out of the start-up scripts and of any chunk shared by the pages)

// ------------------------------------------------------------------------------------------------------
// the e-mail

/** The body of the log e-mail: the request in both languages, then three lines about the device. */
export function logMailBody(device: DeviceDescription): string {
  const v = (value: string | undefined) => value ?? UNKNOWN;
  const lines =
    device.system === 'ios'
      ? [`systemVersion: ${v(device.systemVersion)}`, `model: ${v(device.model)}`, `name: ${v(device.name)}`]
      : [
          `version.baseOS: ${v(device.baseOS)}`,
          `manufacturer: ${v(device.manufacturer)}`,
          `model: ${v(device.model)}`,
        ];
  return (
    'Bitte teilen Sie uns mit, warum Sie uns dieses Log schicken.\n' +
    'Please tell us why you are sending the log file.\n\n' +
    lines.join('\n')
  );
}

// ------------------------------------------------------------------------------------------------------
// the two operations

/**
 * Exports the log store into a text file, zips it (redacted) as "logs.zip" and hands it to the e-mail
 * composer; the archive and the text file are deleted afterwards in every outcome. Failures are only
 * printed; the flag is cleared at the end whatever happened.
 */
export async function sendLogs(owner: DebugFlagOwner, deps: LogExportDeps = defaultDeps): Promise<void> {
  const { files, debugConsole } = deps;
  const exists = async (location: string) => {
    try {
      return await files.exists(location);
    } catch (e) {
      debugConsole('Cannot look for a file', e);
      return false;
    }
  };
  const remove = async (location: string) => {
    try {
      await files.delete(location);
    } catch (e) {
      debugConsole(`Cannot delete ${location}`, e);
    }
  };

  owner._setDebugProcessing(true);
  try {
    let exported: string | undefined;
    try {
      await Logger.flush();
      exported = await deps.store.exportToTextFile();
    } catch (e) {
      debugConsole('Exporting the log failed', e);
    }
    if (exported === undefined || !(await exists(exported))) return;

    let archive: string | undefined;
    let archived = false;
    try {
      const folder = await files.archiveFolder();
      if (folder !== undefined) {
        archive = joinLocation(folder, LOG_ARCHIVE_NAME);
        const { redactLog } = await import('./redact');
        const text = redactLog(await files.readText(exported));
        const { strToU8, zipSync } = await import('fflate');
        await files.writeBytes(archive, zipSync({ [fileNameOf(exported)]: strToU8(text) }));
        archived = true;
      }
    } catch (e) {
      debugConsole('Creating the log archive failed', e);
    }

    if (archive !== undefined) {
      // a write that failed half-way may have left a file: it is deleted, but not sent
      if (archived && (await exists(archive))) {
        try {
          await deps.mail.compose({
            recipients: [deps.feedbackAddress],
            subject: LOG_MAIL_SUBJECT,
            body: logMailBody(deps.device.describe()),
            attachments: [archive],
          });
        } catch (e) {
          debugConsole('Sending the log failed', e);
        }
      }
      await remove(archive);
    }
    await remove(exported);
  } finally {
    owner._setDebugProcessing(false);
  }
}

/** Deletes every entry of the log store. The flag is cleared also when that fails; the failure is passed on. */
export async function deleteLogs(owner: DebugFlagOwner, store: LogStore = logStore): Promise<void> {
  owner._setDebugProcessing(true);
  try {
    // entries still on their way to the store would otherwise land after the clearing
    await Logger.flush();
    await store.deleteAll();
  } finally {
    owner._setDebugProcessing(false);
  }
}
