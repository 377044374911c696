/*
 * Serves the log export's files from the in-memory store, so they are gone once the page reloads.
 */
import type { LogFiles } from './types';
import { WEB_FOLDER, webFiles } from './webFiles';

export const logFiles: LogFiles = {
  async archiveFolder() {
    return WEB_FOLDER;
  },
  async exists(location) {
    return webFiles.get(location) !== undefined;
  },
  async readText(location) {
    const blob = webFiles.get(location);
    // The store gives undefined for an unknown location; unlike delete, which ignores that,
    // reading rejects.
    if (blob === undefined) throw new Error(`No file at ${location}`);
    return blob.text();
  },
  async writeBytes(location, bytes) {
    webFiles.put(location, new Blob([bytes as BlobPart], { type: 'application/octet-stream' }));
  },
  async delete(location) {
    webFiles.delete(location);
  },
};
