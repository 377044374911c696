import { isDebugBuild, queriesDebugBuild } from '../platform/debugBuild';
import { logStore } from '../platform/logStore';
import type { DebugBuildQuery } from '../platform/debugBuild/types';
import type { LogEntry, LogLevel, LogStore } from '../platform/logStore/types';

type Redaction = typeof import('./redact');
let redaction: Promise<Redaction> | undefined;

/**
 * The redaction rules, fetched with the first line written: logging is off in release builds, where the
 * rules would only weigh on the start-up scripts.
 */
function loadRedaction(): Promise<Redaction> {
  // a fetch that failed (offline, before the worker had the chunk) is tried again with the next line
  return (redaction ??= import('./redact').catch((e: unknown) => {
    redaction = undefined;
    throw e;
  }));
}

/**
 * The one door for diagnostic entries. Writes only while `debugMode` is on (iOS debug builds, and web
 * development builds); with it off every writer costs one boolean test.
 *
 * The caller is named by an optional "Class.method" text; without it the writer reads the calling frame
 * of the stack. Writers never throw and never wait: the store's append runs in the background, in order.
 */
export class Logger {
  static debugMode = false;
  static store: LogStore = logStore;
  private static _queue: Promise<void> = Promise.resolve();

  /** Called once by main; starts the debug-build query without waiting for it. */
  static init(): void {
    if (queriesDebugBuild) void Logger._initDebug();
  }

  static async _initDebug(query: DebugBuildQuery = isDebugBuild): Promise<void> {
    try {
      Logger.debugMode = (await query()) === true;
    } catch {
      Logger.debugMode = false;
    }
    // an account that signed in before the answer came: its log starts now, before its first line
    if (Logger.debugMode && Logger._account !== undefined) void Logger._claimFor(Logger._account);
  }

  static info(text: unknown, caller?: string): void {
    if (!Logger.debugMode) return;
    Logger._write('info', text, '', caller);
  }

  static debug(text: unknown, caller?: string): void {
    if (!Logger.debugMode) return;
    Logger._write('debug', text, '', caller);
  }

  static e(text: unknown, caller?: string): void {
    if (!Logger.debugMode) return;
    Logger._write('error', text, '', caller);
  }

  /** A caught failure with the stack trace of the place where it was caught. */
  static error(failure: unknown, stackTrace?: unknown, caller?: string): void {
    if (!Logger.debugMode) return;
    Logger._write('severe', failureText(failure), stackText(stackTrace), caller);
  }

  /**
   * The account now signed in on the device. When the log belongs to another one (or to no known one),
   * it starts afresh, so that no passenger's lines reach another's export. Runs in order with the writes;
   * the store keeps a mark derived from the address, never the address. With logging off the store is
   * not touched at all: the mark is only remembered, for the moment logging comes on.
   */
  static beginAccount(email: string): Promise<void> {
    const mark = accountMark(email);
    Logger._account = mark;
    if (!Logger.debugMode) return Promise.resolve();
    return Logger._claimFor(mark);
  }

  /** The mark of the account signed in last, as `beginAccount` was told. */
  private static _account: string | undefined;

  private static _claimFor(mark: string): Promise<void> {
    const store = Logger.store;
    Logger._queue = Logger._queue.then(
      async () => {
        try {
          if ((await store.owner()) === mark) return;
          await store.deleteAll();
          await store.setOwner(mark);
        } catch {
          // the log is a diagnostic aid: a store that cannot do this must not disturb the sign-in
        }
      },
      () => undefined,
    );
    return Logger._queue;
  }

  /** Resolves when every write started so far has reached the store (for the export and for tests). */
  static flush(): Promise<void> {
    return Logger._queue;
  }

  private static _write(
    level: LogLevel,
    text: unknown,
    stackTrace: string,
    caller: string | undefined,
  ): void {
    try {
      const [className, methodName] = splitCaller(caller ?? callerFromStack());
      const now = Date.now();
      const raw = textOf(text);
      const store = Logger.store;
      // cut to a line's bound and redacted on the way to the store, so that no secret ever reaches it
      // (device backups copy it) and no long body holds up the caller; a line whose rules cannot be
      // fetched is dropped, never stored as it is
      Logger._queue = Logger._queue
        .then(
          async () => {
            const { redactLine } = await loadRedaction();
            const entry: LogEntry = {
              className,
              methodName,
              text: redactLine(raw),
              timeStamp: new Date(now).toISOString(),
              timeMillis: now,
              exception: 'null',
              level,
              stackTrace: redactLine(stackTrace),
            };
            await store.append(entry).catch(() => undefined);
          },
          () => undefined,
        )
        .catch(() => undefined);
    } catch {
      // logging must never disturb the caller
    }
  }
}

/** A short mark of an account (FNV-1a over the lower-cased address, twice with different seeds). */
function accountMark(email: string): string {
  const text = email.trim().toLowerCase();
  const hash = (seed: number) => {
    let h = seed >>> 0;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, '0');
  };
  return `${hash(0x811c9dc5)}${hash(0x2545f491)}`;
}

/** The current stack trace as text, for `Logger.error` at the place where a failure was caught. */
export function currentStack(): string {
  return new Error().stack ?? '';
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (value instanceof Error) return failureText(value);
  try {
    return String(value);
  } catch {
    return '[unprintable]';
  }
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) {
    const code = (failure as { code?: unknown }).code;
    const name =
      typeof code === 'string' && code !== failure.name ? `${failure.name} (${code})` : failure.name;
    return `${name}: ${failure.message}`;
  }
  return textOf(failure);
}

function stackText(stackTrace: unknown): string {
  if (stackTrace === undefined || stackTrace === null) return '';
  if (stackTrace instanceof Error) return stackTrace.stack ?? '';
  return textOf(stackTrace);
}

// "Class.method" (further components, such as a nested function's marker, are dropped); a bare name is a
// function outside any class, recorded with an empty class name.
function splitCaller(qualified: string): [string, string] {
  const parts = qualified.split('.');
  return parts.length === 1 ? ['', parts[0]] : [parts[0], parts[1]];
}

// The frames above the writer: skip this function, _write and the writer itself, take the next one.
function callerFromStack(): string {
  const names = (new Error().stack ?? '')
    .split('\n')
    .map((line) => /^\s*at (?:async )?(?:new )?([^\s(]+)/.exec(line)?.[1])
    .filter((name): name is string => name !== undefined);
  const writer = names.findIndex((name, i) => i > 0 && names[i - 1].endsWith('_write'));
  const name = writer >= 0 ? (names[writer + 1] ?? '') : '';
  // V8 names a function called as a plain object member "Object.x"
  return name.replace(/^Object\./, '');
}
