import { promises as fs } from 'fs';
import os from 'os';

import type { LogFiles } from './types';

// Node (tests): the real file system; the archive folder defaults to the temporary folder and can be
// taken away or made to fail.
let folder: string | undefined = os.tmpdir();
let writeFailure: unknown = undefined;

export const nodeFiles = {
  setArchiveFolder(value: string | undefined): void {
    folder = value;
  },
  setWriteFailure(failure: unknown): void {
    writeFailure = failure;
  },
  reset(): void {
    folder = os.tmpdir();
    writeFailure = undefined;
  },
};

export const logFiles: LogFiles = {
  async archiveFolder() {
    return folder;
  },
  async exists(location) {
    try {
      await fs.access(location);
      return true;
    } catch {
      return false;
    }
  },
  async readText(location) {
    return fs.readFile(location, 'utf8');
  },
  async writeBytes(location, bytes) {
    if (writeFailure !== undefined) throw writeFailure;
    await fs.writeFile(location, bytes);
  },
  async delete(location) {
    await fs.rm(location, { force: true });
  },
};
