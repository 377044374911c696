/** The few file operations the log export needs. Locations are file URIs or paths as the platform gives them. */
export interface LogFiles {
  /** The folder for the log archive; undefined when the platform offers none. */
  archiveFolder(): Promise<string | undefined>;
  exists(location: string): Promise<boolean>;
  readText(location: string): Promise<string>;
  writeBytes(location: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a file that is not there is no failure. */
  delete(location: string): Promise<void>;
}

/** The last component of a location (its file name). */
export function fileNameOf(location: string): string {
  const clean = location.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1));
}

/** `folder` followed by "/" and `name`, without doubling a trailing slash. */
export function joinLocation(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}
