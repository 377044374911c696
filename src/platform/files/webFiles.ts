// The browser has no file system the page may write to: files made by the app (the exported log, the log
// archive) are kept in memory as blobs under a location of their own, "web-files:/<name>".
export const WEB_FOLDER = 'web-files:';

const files = new Map<string, Blob>();

export const webFiles = {
  put(location: string, blob: Blob): void {
    files.set(location, blob);
  },
  get(location: string): Blob | undefined {
    return files.get(location);
  },
  delete(location: string): void {
    files.delete(location);
  },
};
