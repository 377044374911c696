export type LogLevel = 'info' | 'debug' | 'error' | 'severe';

/** One entry as the log store keeps it. */
export interface LogEntry {
  className: string;
  methodName: string;
  text: string;
  /** Time of writing as text (ISO 8601, UTC). */
  timeStamp: string;
  /** Time of writing in milliseconds since the epoch. */
  timeMillis: number;
  /** Always the text "null". */
  exception: string;
  level: LogLevel;
  /** Stack trace for `severe` entries, empty otherwise. */
  stackTrace: string;
}

/** A persistent log store: keeps entries across runs until cleared. */
export interface LogStore {
  append(entry: LogEntry): Promise<void>;
  readAll(): Promise<LogEntry[]>;
  /** Writes every entry into a text file and returns its location (a file URI or path). */
  exportToTextFile(): Promise<string>;
  deleteAll(): Promise<void>;
  /** The mark of the account whose lines the store holds (kept across `deleteAll`), if any. */
  owner(): Promise<string | undefined>;
  setOwner(owner: string): Promise<void>;
}

/** The text form of one entry, as it appears in an exported file. */
export function formatLogEntry(e: LogEntry): string {
  const head = `${e.timeStamp} [${e.level.toUpperCase()}] ${e.className}.${e.methodName}: ${e.text}`;
  return e.stackTrace ? `${head}\n${e.stackTrace}` : head;
}
