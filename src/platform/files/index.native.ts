import { File, Paths } from 'expo-file-system';

import type { LogFiles } from './types';

// The archive goes to the app's documents folder on both systems. (Android's external-storage folder is
// not offered by expo-file-system; the documents folder is the app's own and reachable by the mail app
// through the composer.)
export const logFiles: LogFiles = {
  async archiveFolder() {
    return Paths.document.uri;
  },
  async exists(location) {
    return new File(location).exists;
  },
  async readText(location) {
    return new File(location).text();
  },
  async writeBytes(location, bytes) {
    const file = new File(location);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  },
  async delete(location) {
    const file = new File(location);
    if (file.exists) file.delete();
  },
};
