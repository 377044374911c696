// A stand-in for the native host of a phone build, in a Node VM: what React Native's new architecture
// (bridgeless, Fabric) and Expo's module core install into the JavaScript runtime before the bundle runs,
// each piece recording what it is asked. The exported bundle runs in it as on the phone: its modules
// initialise, the app's registered component runs, and the committed view tree can be read.
//
// Recorded: uncaught errors and reported exceptions, every console.error (React Native's console writes
// through `nativeLoggingHook`), every read of a web-only global (a `typeof` test aside), TurboModules and
// Expo modules asked for (and which of them the build lacks), and each module initialisation's own time.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';
import initSqlJs, { type Database, type SqlJsStatic, type Statement } from 'sql.js';

import type { ExpoModuleShape, Platform } from './expoModules';

/** One view of the committed tree. */
export interface HostNode {
  /**
   * A clone keeps the tag of the node it was made from, so the same view has equal tags in
   * successive commits although its node objects differ.
   */
  tag: number;
  /**
   * The native component's name, such as `RCTRawText` for a piece of text; `textsOf` and the
   * safe-area handling below select nodes by it.
   */
  viewName: string;
  /**
   * The full set of props: a clone made with changed props merges them over the previous ones, so
   * a reader need not look back at older nodes.
   */
  props: Record<string, unknown>;
  children: HostNode[];
}

/** Globals a browser has and a phone does not: reading one at run time is a web code path on the phone. */
export const WEB_ONLY_GLOBALS = [
  'document',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'matchMedia',
  'getComputedStyle',
  'HTMLElement',
  'Notification',
  'addEventListener',
  'removeEventListener',
  'innerWidth',
  'innerHeight',
  'devicePixelRatio',
  'customElements',
  'MutationObserver',
  'ResizeObserver',
];

/**
 * One recorded read of a name in `WEB_ONLY_GLOBALS`; a read that `isTypeofTest` recognises as a
 * feature test produces no entry.
 */
export interface WebRead {
  name: string;
  /** Where in the bundle (line:column of the running script). */
  at: string;
}

/**
 * One run of a module's factory, added when the factory ends, whether it returned or threw.
 */
export interface ModuleInit {
  /** Metro's module id. */
  id: number;
  /** The bundle line the module's definition starts on (1-based): maps to its source. */
  line: number;
  /** Time spent in the module's own factory, without the modules it required. */
  selfMs: number;
}

export interface HostOptions {
  platform: Platform;
  /** The device's language, as its locale settings report it. */
  language: 'de' | 'en';
  /**
   * The Expo modules this build has. The host builds each module from its shape, taking the name
   * from the shape itself and not from the map's key.
   */
  expoModules: Map<string, ExpoModuleShape>;
  /** Window size in points. */
  window?: { width: number; height: number; scale: number };
}

/**
 * Turns anything thrown or rejected into a text for the error lists.
 */
const asText = (v: unknown): string => {
  // An error thrown inside the VM belongs to that context's own Error class and fails `instanceof
  // Error` here, so an object with a `stack` counts as an error too.
  if (v instanceof Error || (typeof v === 'object' && v !== null && 'stack' in v))
    return String((v as Error).stack ?? v);
  // `JSON.stringify` gives undefined for undefined, functions and symbols; `String` then supplies
  // a text, so `throw undefined` is recorded as "undefined".
  return typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v));
};

/**
 * The load of sql.js, shared by the hosts of this process: the first `PhoneHost.create` starts it
 * and later ones await the same promise.
 */
let sqlJs: Promise<SqlJsStatic> | undefined;

/** The phone's SQLite, in memory: expo-sqlite's native database and statement over sql.js. */
function sqliteClasses(SQL: SqlJsStatic, record: (call: string) => void) {
  // The databases by path. The map belongs to one call of `sqliteClasses`, hence to one host: a
  // path reopened in the same host finds its data again, while another host starts empty.
  const files = new Map<string, Database>();
  class NativeDatabase {
    /**
     * Undefined before `initAsync` and after `closeAsync`; the other methods reach it through
     * `open()`, which turns that state into an error.
     */
    db: Database | undefined;
    constructor(readonly databasePath: string) {
      record(`ExpoSQLite.NativeDatabase ${databasePath}`);
    }
    /**
     * Opening a path a second time attaches to the database already in `files`, so two
     * NativeDatabase objects with one path see each other's writes.
     */
    async initAsync() {
      const db = files.get(this.databasePath) ?? new SQL.Database();
      files.set(this.databasePath, db);
      this.db = db;
    }
    async isInTransactionAsync() {
      return !this.open().getRowsModified && false;
    }
    /**
     * Drops this object's reference and leaves the sql.js database in `files`. Freeing it here
     * would lose the data for a later open of the same path and break other objects that share it.
     */
    async closeAsync() {
      this.db = undefined;
    }
    async execAsync(source: string) {
      this.open().exec(source);
    }
    /**
     * Fills the statement object the caller has already constructed. The column names are copied
     * now, so `getColumnNamesAsync` needs no live statement and still answers after
     * `finalizeAsync`.
     */
    async prepareAsync(statement: NativeStatement, source: string) {
      statement.statement = this.open().prepare(source);
      statement.columns = statement.statement.getColumnNames();
    }
    /**
     * The guard for use before `initAsync` or after `closeAsync`. Called from the async methods,
     * its error reaches the app as a rejected promise.
     */
    open(): Database {
      if (this.db === undefined) throw new Error('Access to closed resource');
      return this.db;
    }
  }
  class NativeStatement {
    statement: Statement | undefined;
    columns: string[] = [];
    /**
     * The same guard for a statement that was not prepared yet or has been finalized.
     */
    private stmt(): Statement {
      if (this.statement === undefined) throw new Error('Access to finalized statement');
      return this.statement;
    }
    /**
     * Binds the parameters, takes the first step and returns that step's row with the write
     * counters. When there was a row, `stepAsync` and `getAllAsync` continue with the second one,
     * so a caller has to put `firstRowValues` in front itself.
     */
    async runAsync(
      database: NativeDatabase,
      params: Record<string, unknown>,
      blobs: Record<string, unknown>,
    ) {
      const s = this.stmt();
      // Without parameters the bind below is skipped, so the rewind has to happen here for a
      // repeated run to begin at the first row.
      s.reset();
      const all = { ...params, ...blobs };
      // Parameters count as positional when each key is a plain number. Params {0: 'a'} and blobs
      // {1: bytes} merge into the array ['a', bytes]; one key such as ':id' makes the whole object
      // bind by name instead.
      const positional = Object.keys(all).every((k) => /^\d+$/.test(k));
      if (Object.keys(all).length > 0) {
        s.bind(
          (positional
            ? Object.keys(all)
                .sort((a, b) => Number(a) - Number(b))
                .map((k) => all[k])
            : all) as never,
        );
      }
      // This step is also what executes a write. A statement that yields no row, such as a plain
      // INSERT, gives an empty array.
      const row = s.step() ? (s.get() as unknown[]) : [];
      const db = database.open();
      // Both counters belong to the connection and not to the statement, so after a SELECT they
      // still describe the last write made on this database.
      const changes = db.getRowsModified();
      const id = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0;
      return { lastInsertRowId: Number(id), changes, firstRowValues: row };
    }
    /**
     * Null marks the end of the rows, which keeps it distinct from a row, an array of column
     * values.
     */
    async stepAsync() {
      const s = this.stmt();
      return s.step() ? (s.get() as unknown[]) : null;
    }
    /**
     * Collects from the statement's current position onwards; it does not rewind first.
     */
    async getAllAsync() {
      const s = this.stmt();
      const rows: unknown[][] = [];
      while (s.step()) rows.push(s.get() as unknown[]);
      return rows;
    }
    async resetAsync() {
      this.stmt().reset();
    }
    async getColumnNamesAsync() {
      return this.columns;
    }
    /**
     * A second call finds no statement and does nothing, while any later step or run fails in
     * `stmt()`.
     */
    async finalizeAsync() {
      this.statement?.free();
      this.statement = undefined;
    }
  }
  return { NativeDatabase, NativeStatement };
}

/**
 * What the native modules answer where an answer matters for the start (everything else: an asynchronous
 * function resolves to null, a function returns undefined; every call is recorded either way).
 */
function expoAnswers(o: Required<HostOptions>, documents: string) {
  // The tag pairs the language with one region: 'de' gives de-DE and 'en' gives en-GB. The region,
  // separators and currency below follow the same choice, so a new language needs a branch in each
  // of them.
  const tag = o.language === 'de' ? 'de-DE' : 'en-GB';
  const locale = {
    languageTag: tag,
    languageCode: o.language,
    regionCode: o.language === 'de' ? 'DE' : 'GB',
    languageRegionCode: o.language === 'de' ? 'DE' : 'GB',
    textDirection: 'ltr',
    decimalSeparator: o.language === 'de' ? ',' : '.',
    digitGroupingSeparator: o.language === 'de' ? '.' : ',',
    measurementSystem: 'metric',
    currencyCode: o.language === 'de' ? 'EUR' : 'GBP',
    currencySymbol: o.language === 'de' ? '€' : '£',
    languageCurrencyCode: 'EUR',
    languageCurrencySymbol: '€',
    temperatureUnit: 'celsius',
  };
  // The state before the user has been asked. Requests answer with the same object as queries, so
  // the app sees neither a grant nor a refusal, even after asking.
  const permission = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
  // Keyed by Expo module name. `EXPO_CORE` looks up a function here when the module's shape lists
  // that function, so an entry for a name missing from the shape has no effect; the members of
  // `values` are copied onto the module as plain properties.
  return {
    ExpoLocalization: {
      getLocales: () => [locale],
      getCalendars: () => [
        { calendar: 'gregory', timeZone: 'Europe/Berlin', uses24hourClock: true, firstWeekday: 2 },
      ],
    },
    ExponentConstants: {
      values: {
        appOwnership: null,
        executionEnvironment: 'bare',
        isDevice: true,
        statusBarHeight: 24,
        systemFonts: [],
        deviceName: 'Phone',
        sessionId: 'boot',
      },
    },
    ExpoDevice: {
      values: {
        isDevice: true,
        brand: 'Phone',
        manufacturer: 'Phone',
        modelName: 'Phone',
        osName: o.platform === 'ios' ? 'iOS' : 'Android',
        osVersion: o.platform === 'ios' ? '18.0' : '15',
        osBuildId: 'BOOT.1',
        deviceType: 1,
        totalMemory: 4e9,
        supportedCpuArchitectures: ['arm64'],
        platformApiLevel: o.platform === 'android' ? 35 : null,
      },
    },
    ExpoApplication: {
      values: {
        applicationName: 'Ruvanta',
        applicationId: 'de.ruvanta.passenger.dev',
        nativeApplicationVersion: '1.0.0',
        nativeBuildVersion: '1',
      },
    },
    ExponentFileSystem: {
      values: {
        documentDirectory: `file://${documents}/`,
        cacheDirectory: 'file:///cache/',
        bundleDirectory: null,
      },
    },
    FileSystem: {
      values: { documentDirectory: `file://${documents}/`, cacheDirectory: 'file:///cache/' },
    },
    ExpoSQLite: { values: { defaultDatabaseDirectory: `${documents}/SQLite`, bundledExtensions: {} } },
    ExpoFontLoader: { getLoadedFonts: () => [], loadAsync: async () => undefined },
    ExpoAsset: { downloadAsync: async (url: string) => url },
    ExpoSecureStore: {
      // Whatever key is asked for, nothing is stored: the app starts as on a phone with no saved
      // secrets.
      getValueWithKeyAsync: async () => null,
      values: { AFTER_FIRST_UNLOCK: 0, WHEN_UNLOCKED: 5 },
    },
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: async () => permission,
      requestPermissionsAsync: async () => permission,
    },
    ExpoNotificationScheduler: { getAllScheduledNotificationsAsync: async () => [] },
    ExpoNotificationPresenter: { getPresentedNotificationsAsync: async () => [] },
    ExpoNotificationsEmitter: {
      // Null stands for a start that did not come from tapping a notification.
      getLastNotificationResponse: () => null,
      getLastNotificationResponseAsync: async () => null,
    },
    ExpoNotificationsHandlerModule: {},
    ExpoLocation: {
      getForegroundPermissionsAsync: async () => permission,
      hasServicesEnabledAsync: async () => true,
    },
    ExpoScreenOrientation: { getOrientationAsync: async () => 1, getOrientationLockAsync: async () => 2 },
  } as Record<string, Record<string, unknown> & { values?: Record<string, unknown> }>;
}

/**
 * The values React Native's feature flags have in an open-source release build: the C++ defaults with the
 * stable channel's overrides, read from the installed react-native (the native side answers the flag
 * getters of NativeReactNativeFeatureFlagsCxx with these).
 */
export function releaseFeatureFlags(projectRoot: string): Record<string, boolean | number> {
  // The headers are read from the installed package; if one is missing, the read throws and
  // `PhoneHost.create` rejects.
  const dir = path.join(projectRoot, 'node_modules', 'react-native', 'ReactCommon', 'react', 'featureflags');
  const flags: Record<string, boolean | number> = {};
  // The order matters: both files write into the same object, so a flag named in the overrides
  // replaces its default.
  for (const file of ['ReactNativeFeatureFlagsDefaults.h', 'ReactNativeFeatureFlagsOverridesOSSStable.h']) {
    const text = readFileSync(path.join(dir, file), 'utf8');
    // Matches getters of the form `bool someFlag() override { return true; }`, which gives
    // flags.someFlag = true. A double or int is converted with `Number`, so 2.0 becomes 2; a
    // getter whose body does not start with a return is passed over.
    for (const m of text.matchAll(/\b(bool|double|int) (\w+)\(\) override\s*\{\s*return ([^;]+);/g)) {
      flags[m[2]] = m[1] === 'bool' ? m[3].trim() === 'true' : Number(m[3]);
    }
  }
  return flags;
}

/** Modules whose every method the start may call for its effect only: any method answers undefined. */
const OPEN_MODULES = new Set([
  'NativeAnimatedModule',
  'NativeAnimatedTurboModule',
  'Networking',
  'WebSocketModule',
  'KeyboardObserver',
  'RNSModule',
  'BlobModule',
  'StatusBarManager',
  'Vibration',
  'SoundManager',
  'DevSettings',
]);

/** The TurboModules of React Native and the linked libraries that the start asks for, by name. */
function turboModules(
  o: Required<HostOptions>,
  call: (module: string, method: string) => void,
  report: (exception: { message?: string; stack?: unknown }) => void,
) {
  const { width, height, scale } = o.window;
  const dims = { width, height, scale, fontScale: 1 };
  // Accepts subscriptions and sends nothing, so the modules that spread it in have listeners that
  // no native event reaches.
  const emitter = { addListener: () => undefined, removeListeners: () => undefined };
  const android = o.platform === 'android';
  // The two platforms report differently shaped constants, so the object is chosen as a whole
  // instead of patched field by field.
  const platformConstants = android
    ? {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'boot',
        Model: 'Phone',
        Manufacturer: 'Phone',
        Brand: 'Phone',
        uiMode: 'normal',
      }
    : {
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        forceTouchAvailable: false,
        osVersion: '18.0',
        systemName: 'iOS',
        interfaceIdiom: 'phone',
        isMacCatalyst: false,
      };
  // The underscore form (de_DE) for I18nManager's `localeIdentifier`, unlike the hyphenated tag
  // (de-DE) that the Expo localization answer uses.
  const localeTag = o.language === 'de' ? 'de_DE' : 'en_GB';
  // The answers by TurboModule name. The functions are plain and are called without a `this`, so
  // an entry must not refer to its siblings through `this`.
  const modules: Record<string, Record<string, unknown>> = {
    PlatformConstants: { getConstants: () => platformConstants, getAndroidID: () => 'boot' },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { window: dims, screen: dims, windowPhysicalPixels: dims, screenPhysicalPixels: dims },
        isIPhoneX_deprecated: false,
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///bundle' }) },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: localeTag }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      // Calls back before it returns, as do the other callback-style answers in this table; a
      // caller must have its state ready before asking.
      getCurrentAppState: (ok: (s: { app_state: string }) => void) => ok({ app_state: 'active' }),
      ...emitter,
    },
    Appearance: { getColorScheme: () => 'light', setColorScheme: () => undefined, ...emitter },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setStyle: () => undefined,
      setHidden: () => undefined,
      setTranslucent: () => undefined,
      setColor: () => undefined,
      setBackgroundColor: () => undefined,
    },
    ExceptionsManager: {
      // All three report functions end in the same `report`, so a soft exception is listed among
      // the host's errors just like a fatal one.
      reportException: (data: { message?: string; stack?: unknown }) => report(data),
      reportFatalException: (message: string, stack: unknown) => report({ message, stack }),
      reportSoftException: (message: string, stack: unknown) => report({ message, stack }),
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
    },
    NativeMicrotasksCxx: { queueMicrotask: (cb: () => void) => queueMicrotask(cb) },
    NativeIdleCallbacksCxx: {
      // Runs the work about a millisecond later and promises 10 ms each time it is asked, so a
      // loop that works until `timeRemaining()` reaches zero would not stop by itself.
      requestIdleCallback: (cb: (d: { didTimeout: boolean; timeRemaining: () => number }) => void) =>
        setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 10 }), 1),
      cancelIdleCallback: (h: ReturnType<typeof setTimeout>) => clearTimeout(h),
    },
    NativeAnimatedModule: { ...emitter },
    NativeAnimatedTurboModule: { ...emitter },
    AccessibilityInfo: {
      isReduceMotionEnabled: (ok: (v: boolean) => void) => ok(false),
      isTouchExplorationEnabled: (ok: (v: boolean) => void) => ok(false),
      isAccessibilityServiceEnabled: (ok: (v: boolean) => void) => ok(false),
      isHighTextContrastEnabled: (ok: (v: boolean) => void) => ok(false),
      isGrayscaleEnabled: (ok: (v: boolean) => void) => ok(false),
      isInvertColorsEnabled: (ok: (v: boolean) => void) => ok(false),
      // Hands back the caller's own timeout: no accessibility setting extends it.
      getRecommendedTimeoutMillis: (t: number, ok: (v: number) => void) => ok(t),
      ...emitter,
    },
    AccessibilityManager: {
      getCurrentBoldTextState: (ok: (v: boolean) => void) => ok(false),
      getCurrentGrayscaleState: (ok: (v: boolean) => void) => ok(false),
      getCurrentInvertColorsState: (ok: (v: boolean) => void) => ok(false),
      getCurrentReduceMotionState: (ok: (v: boolean) => void) => ok(false),
      getCurrentDarkerSystemColorsState: (ok: (v: boolean) => void) => ok(false),
      getCurrentPrefersCrossFadeTransitionsState: (ok: (v: boolean) => void) => ok(false),
      getCurrentReduceTransparencyState: (ok: (v: boolean) => void) => ok(false),
      getCurrentVoiceOverState: (ok: (v: boolean) => void) => ok(false),
      setAccessibilityContentSizeMultipliers: () => undefined,
      ...emitter,
    },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      ...emitter,
    },
    Networking: { ...emitter, sendRequest: () => undefined, abortRequest: () => undefined },
    WebSocketModule: { ...emitter },
    KeyboardObserver: { ...emitter },
    LinkingManager: {
      // Null means the app was started from its icon and not by a link, so a router falls back to
      // its initial route.
      getInitialURL: async () => null,
      canOpenURL: async () => true,
      ...emitter,
    },
    IntentAndroid: { getInitialURL: async () => null, canOpenURL: async () => true },
    SoundManager: { playTouchSound: () => undefined },
    Vibration: {},
    DevSettings: {},
    RNCSafeAreaContext: {
      // The window metrics by platform: top 24 and bottom 0 on Android, 47 and 34 on iOS. The
      // commit handler in `PhoneHost` reads the same answer for its insets event, so both sources
      // agree.
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: android ? 24 : 47, left: 0, right: 0, bottom: android ? 0 : 34 },
          frame: { x: 0, y: 0, width, height },
        },
      }),
    },
    RNSModule: {},
    RNCAsyncStorage: {
      // Reports each key as not stored: ['a', 'b'] gives [['a', null], ['b', null]].
      multiGet: (keys: string[], cb: (e: unknown, r: unknown[]) => void) =>
        cb(
          null,
          keys.map((k) => [k, null]),
        ),
      // Reports success without keeping anything, so a `multiGet` after a `multiSet` still answers
      // null.
      multiSet: (_: unknown, cb: (e: unknown) => void) => cb(null),
      multiRemove: (_: unknown, cb: (e: unknown) => void) => cb(null),
      multiMerge: (_: unknown, cb: (e: unknown) => void) => cb(null),
      getAllKeys: (cb: (e: unknown, r: unknown[]) => void) => cb(null, []),
      clear: (cb: (e: unknown) => void) => cb(null),
    },
    RNAWSCognito: {},
    // NetInfo (src/platform/connection): the phone is on a network, as at most starts
    RNCNetInfo: {
      configure: () => undefined,
      // Fixed for the whole run: the emitter functions below send no change, so the app stays on
      // this Wi-Fi connection.
      getCurrentState: async () => ({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: { isConnectionExpensive: false },
      }),
      ...emitter,
    },
    ImageLoader: {
      getConstants: () => ({}),
      // This one answers with a [width, height] pair while `getSizeWithHeaders` answers with an
      // object; both give 260 by 90 for any image.
      getSize: async () => [260, 90],
      getSizeWithHeaders: async () => ({ width: 260, height: 90 }),
      prefetchImage: async () => true,
      prefetchImageWithMetadata: async () => true,
      queryCache: async () => ({}),
      abortRequest: () => undefined,
    },
    DeviceEventManager: { invokeDefaultBackPressHandler: () => undefined },
    NativeDOMCxx: {
      linkRootNode: (rootTag: number) => ({ rootTag }),
      getParentNode: () => null,
      getChildNodes: () => [],
      isConnected: () => true,
      getTagName: () => 'RN:View',
      getTextContent: () => '',
      // Nothing computes a layout in this host, so sizes and positions are zero; code that waits
      // for a non-zero measurement will not go on.
      getBoundingClientRect: () => [0, 0, 0, 0],
      getOffset: () => [null, 0, 0],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [0, 0],
      getInnerSize: () => [0, 0],
      getBorderWidth: () => [0, 0, 0, 0],
      compareDocumentPosition: () => 0,
      measure: (_n: unknown, cb: (...v: number[]) => void) => cb(0, 0, 0, 0, 0, 0),
      measureInWindow: (_n: unknown, cb: (...v: number[]) => void) => cb(0, 0, 0, 0),
      setNativeProps: () => undefined,
    },
    FileReaderModule: { readAsDataURL: async () => '', readAsText: async () => '' },
    NativeReactNativeFeatureFlagsCxx: Object.fromEntries(
      Object.entries(releaseFeatureFlags(process.cwd())).map(([k, v]) => [k, () => v]),
    ),
    NativePerformanceCxx: {
      now: () => performance.now(),
      // A mark with an explicit start keeps it; without one it gets the current time.
      markWithResult: (_name: string, start?: number) => start ?? performance.now(),
      // Returns the start and the duration, not the end: 100 and 130 give [100, 30].
      measureWithResult: (_n: string, start: number, end: number) => [start, end - start],
      clearMarks: () => undefined,
      clearMeasures: () => undefined,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      getSupportedPerformanceEntryTypes: () => [],
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      observe: () => undefined,
      disconnect: () => undefined,
      takeRecords: () => [],
    },
  };
  // The proxies already made, so that asking twice for a module gives the same object.
  const made = new Map<string, Record<string, unknown>>();
  // Finds a module by name. An unknown name gives null, and the caller decides whether to record
  // that as absent.
  return (name: string): Record<string, unknown> | null => {
    const standIn = modules[name];
    if (standIn === undefined) return null;
    let m = made.get(name);
    if (m === undefined) {
      // The proxy records calls without each entry having to do so. The recording happens at the
      // call, so merely reading a method leaves no trace.
      m = new Proxy(standIn, {
        get(target, key) {
          // Symbol keys come from the language itself, for instance when the object is converted
          // to a string, and are not module methods.
          if (typeof key !== 'string') return undefined;
          // A member that is missing from the table reads as undefined, so feature checks in the
          // app see it as absent. For a name in `OPEN_MODULES` it becomes a function that does
          // nothing: an unlisted method of Networking can be called, one of DeviceInfo cannot.
          const v = key in target || !OPEN_MODULES.has(name) ? target[key] : () => undefined;
          if (typeof v !== 'function') return v;
          // A fresh wrapper is made on each read, so two reads of one method are not identical
          // functions. The call is recorded before it runs and thus appears even if the answer
          // throws.
          return (...args: unknown[]) => {
            call(name, key);
            return (v as (...a: unknown[]) => unknown)(...args);
          };
        },
      });
      made.set(name, m);
    }
    return m;
  };
}

/** A stand-in for Fabric's UI manager: keeps the shadow tree as plain nodes, records every commit. */
type EventDispatch = (handle: unknown, type: string, event: unknown) => void;

/**
 * Fabric's tree is persistent: the renderer creates nodes, clones those that change, gathers the
 * top level in a child set and passes it to `completeRoot`, which calls `onCommit`. `onCreate`
 * hears of new views and not of clones.
 */
function fabric(onCommit: (rootTag: number, children: HostNode[]) => void, onCreate: (n: HostNode) => void) {
  // The newest node of each tag, whether or not it has been committed; entries stay after a view
  // has gone.
  const byTag = new Map<number, HostNode>();
  // the renderer's event handler (registered once it loads) and each view's instance handle
  const dispatcher: { dispatch?: EventDispatch } = {};
  // Kept per tag and not per node, so an event still finds its view after the node has been
  // cloned.
  const handles = new Map<number, unknown>();
  /** A native event of a view, as the platform's view sends it. */
  const emit = (tag: number, type: string, event: unknown) => {
    // An event is dropped silently while the renderer has no handler registered, or when no view
    // with that tag was ever created.
    const handle = handles.get(tag);
    if (dispatcher.dispatch !== undefined && handle !== undefined) dispatcher.dispatch(handle, type, event);
  };
  // Makes the changed copy and leaves the original untouched, since that one may be part of a
  // committed tree. Props {a: 1, b: 2} cloned with {b: 3} become {a: 1, b: 3}; without new props
  // the copy shares the original's props object.
  const clone = (n: HostNode, props?: Record<string, unknown>, children?: HostNode[]): HostNode => {
    const c = {
      tag: n.tag,
      viewName: n.viewName,
      props: props === undefined ? n.props : { ...n.props, ...props },
      children: children ?? [...n.children],
    };
    byTag.set(c.tag, c);
    return c;
  };
  const manager = {
    // The root tag is ignored, because a node's root is settled by the `completeRoot` call that
    // includes it.
    createNode(
      tag: number,
      viewName: string,
      _root: number,
      props: Record<string, unknown>,
      handle: unknown,
    ) {
      const n: HostNode = { tag, viewName, props: { ...props }, children: [] };
      handles.set(tag, handle);
      byTag.set(tag, n);
      onCreate(n);
      return n;
    },
    cloneNode: (n: HostNode) => clone(n),
    // Starts with an empty child list, which the renderer then fills through `appendChild`;
    // `cloneNode` in contrast copies the existing list, so appending to the clone does not alter
    // the original's children.
    cloneNodeWithNewChildren: (n: HostNode) => clone(n, undefined, []),
    cloneNodeWithNewProps: (n: HostNode, p: Record<string, unknown>) => clone(n, p),
    cloneNodeWithNewChildrenAndProps: (n: HostNode, p: Record<string, unknown>) => clone(n, p, []),
    // A child set is a plain array, and `completeRoot` hands on that very array as the root's
    // children.
    createChildSet: () => [] as HostNode[],
    appendChild: (parent: HostNode, child: HostNode) => {
      parent.children.push(child);
    },
    appendChildToSet: (set: HostNode[], child: HostNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: HostNode[]) => onCommit(rootTag, set),
    // A later registration replaces the earlier one; `emit` reads the field at each event, so it
    // uses the current handler.
    registerEventHandler: (dispatch: EventDispatch) => {
      dispatcher.dispatch = dispatch;
    },
    measure: (_n: unknown, cb: (...v: number[]) => void) => cb(0, 0, 0, 0, 0, 0),
    measureInWindow: (_n: unknown, cb: (...v: number[]) => void) => cb(0, 0, 0, 0),
    measureLayout: (_n: unknown, _r: unknown, _f: unknown, ok: (...v: number[]) => void) => ok(0, 0, 0, 0),
    configureNextLayoutAnimation: () => undefined,
    sendAccessibilityEvent: () => undefined,
    // May return a clone from a render that has not been committed yet, because `clone` updates
    // the map at once.
    findShadowNodeByTag_DEPRECATED: (tag: number) => byTag.get(tag) ?? null,
    setNativeProps: () => undefined,
    dispatchCommand: () => undefined,
    findNodeAtPoint: () => undefined,
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => [0, 0, 0, 0],
    setIsJSResponder: () => undefined,
    getRootNode: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    // The same number as `unstable_DefaultEventPriority` above: updates are scheduled at default
    // priority, whatever event is being handled.
    unstable_getCurrentEventPriority: () => 32,
  };
  return { manager, emit };
}

// Expo's module core, as its JSI installation lays it out: the base classes and the module registry. Runs
// inside the VM, so the classes are the runtime's own.
const EXPO_CORE = `
(function (host) {
  class EventEmitter {
    constructor() { this.__listeners = new Map(); }
    addListener(name, l) {
      const set = this.__listeners.get(name) ?? new Set();
      set.add(l); this.__listeners.set(name, set);
      if (set.size === 1 && typeof this.startObserving === 'function') this.startObserving(name);
      return { remove: () => this.removeListener(name, l) };
    }
    removeListener(name, l) { this.__listeners.get(name)?.delete(l); }
    removeAllListeners(name) { this.__listeners.delete(name); }
    emit(name, ...args) { for (const l of [...(this.__listeners.get(name) ?? [])]) l(...args); }
    listenerCount(name) { return this.__listeners.get(name)?.size ?? 0; }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject {}
  const members = (target, owner, shape, answers) => {
    for (const f of shape.asyncFunctions) {
      target[f] = function (...args) {
        host.call(owner, f);
        return Promise.resolve(answers[f] ? answers[f].apply(this, args) : null);
      };
    }
    for (const f of shape.functions) {
      target[f] = function (...args) {
        host.call(owner, f);
        return answers[f] ? answers[f].apply(this, args) : undefined;
      };
    }
  };
  const modules = {};
  for (const shape of host.shapes) {
    const m = new NativeModule();
    const answers = host.answers[shape.name] ?? {};
    members(m, shape.name, shape, answers);
    Object.assign(m, answers.values ?? {});
    for (const c of shape.classes) {
      // a shared-object class of the module: its methods record and answer nothing
      const cls = ({ [c.name]: class extends SharedObject {} })[c.name];
      members(cls.prototype, shape.name + '.' + c.name, c, {});
      m[c.name] = cls;
    }
    for (const [name, cls] of Object.entries(host.classes[shape.name] ?? {})) m[name] = cls;
    modules[shape.name] = m;
  }
  globalThis.expo = {
    EventEmitter, NativeModule, SharedObject, SharedRef,
    modules: new Proxy(modules, {
      get(target, key) {
        if (typeof key === 'string' && !(key in target)) host.absent('expo', key);
        return target[key];
      },
    }),
    uuidv4: () => host.uuid(),
    uuidv5: () => host.uuid(),
    getViewConfig: (moduleName, viewName) => {
      host.call('expo.getViewConfig', moduleName + (viewName ? '.' + viewName : ''));
      return { validAttributes: host.viewAttributes, directEventTypes: {} };
    },
    reloadAppAsync: async () => { host.call('expo', 'reloadAppAsync'); },
    installOnUIRuntime: () => {},
    expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
    cacheDir: 'file:///cache',
    documentsDir: host.documents,
  };
})`;

/**
 * A copy of what the host had recorded when `report()` was called; later activity does not change
 * it.
 */
export interface BootReport {
  errors: string[];
  consoleErrors: string[];
  webReads: WebRead[];
  /** TurboModules and Expo modules asked for that the host does not have. */
  absent: string[];
  /**
   * In order of calling and with repetitions, mostly as `module.method`; the opening of a database
   * is listed with its path.
   */
  calls: string[];
  moduleInits: ModuleInit[];
  commits: number;
}

/**
 * A host is used in this order: `create`, then `evaluate` with the bundle, `runApplication`,
 * `waitForCommit` for the tree of interest, and finally `close`. Failures of the app are collected
 * in the fields instead of being thrown, so a caller has to look at `errors` after each step.
 */
export class PhoneHost {
  /**
   * Filled from several sides: exceptions the app reports, those thrown by the bundle, the start
   * or a timer callback, and promise rejections nobody handled.
   */
  readonly errors: string[] = [];
  readonly consoleErrors: string[] = [];
  /**
   * Console output below the error level. It is not part of `report()`.
   */
  readonly logs: string[] = [];
  readonly webReads: WebRead[] = [];
  /**
   * A set, because a module may be asked for many times while its absence is worth one entry.
   */
  readonly absent = new Set<string>();
  readonly calls: string[] = [];
  /**
   * In the order in which the factories finish, so a module required during another's
   * initialisation comes before the one that required it.
   */
  readonly moduleInits: ModuleInit[] = [];
  /** The modules whose initialisation threw (the first one is where it began). */
  readonly failedModules: { id: number; line: number; error: string }[] = [];
  /**
   * Counts the commits of all roots together.
   */
  commits = 0;
  /** The last committed children of each root. */
  readonly roots = new Map<number, HostNode[]>();
  private readonly context: vm.Context;
  /**
   * Timeouts that have neither fired nor been cleared, kept so that `close` can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private source = '';
  private readonly commitListeners = new Set<() => void>();
  /**
   * Once true, wrapped timer callbacks return without running the app's code.
   */
  private closed = false;
  /**
   * The 1-based lines of the bundle that begin with `__d(`, in order: the first definition takes
   * the first entry, the second the next.
   */
  private defineLines: number[] = [];

  /**
   * Private because the SQLite classes need sql.js loaded, which takes an await; `create` does
   * that first.
   */
  private constructor(
    private readonly options: Required<HostOptions>,
    SQL: SqlJsStatic,
  ) {
    const o = options;
    const call = (module: string, method: string) => this.calls.push(`${module}.${method}`);
    const turbo = turboModules(o, call, (e) => {
      // The app may report a stack that is no array of frames; the message is then recorded
      // without positions.
      const frames = Array.isArray(e.stack)
        ? (e.stack as { methodName?: string; lineNumber?: number; column?: number; file?: string }[])
        : [];
      // Keeps the first eight frames that lie in the bundle and maps each to its source; a frame
      // without a mapping is written as bundle:line:column.
      const where = frames
        .filter((f) => f.file === this.filename)
        .slice(0, 8)
        .map(
          (f) =>
            `    at ${f.methodName ?? '?'} (${this.origin(f.lineNumber ?? 0, f.column ?? 0) ?? `bundle:${f.lineNumber}:${f.column}`})`,
        );
      this.errors.push([`reported exception: ${e.message ?? ''}`, ...where].join('\n'));
    });
    const g: Record<string, unknown> = {};
    this.context = vm.createContext(g, { name: `phone-${o.platform}` });
    // The context's own global object, on which everything below is installed so that the bundle
    // finds it as a global.
    const global = vm.runInContext('globalThis', this.context) as Record<string, unknown>;

    // React Native's host functions (bridgeless)
    global.RN$Bridgeless = true;
    // An absent module is recorded and answered with null, leaving it to the app whether it can do
    // without.
    global.__turboModuleProxy = (name: string) => {
      const m = turbo(name);
      if (m === null) this.absent.add(`TurboModule ${name}`);
      return m;
    };
    // The older way to reach native modules, served from the same table. A miss here gives
    // undefined and is not added to `absent`.
    global.nativeModuleProxy = new Proxy(
      {},
      {
        get: (_t, key) => (typeof key === 'string' ? (turbo(key) ?? undefined) : undefined),
      },
    );
    const callable = new Map<string, () => unknown>();
    global.RN$registerCallableModule = (name: string, factory: () => unknown) => callable.set(name, factory);
    // Views that answer from the native side once they are there: the safe-area provider reports the
    // window's insets (it draws its children only then).
    const created: HostNode[] = [];
    // The commit handler stores the tree, then schedules the native answers, then wakes the
    // waiting listeners.
    const ui = fabric(
      (rootTag, children) => {
        this.commits++;
        // Stored before the listeners run, because `waitForCommit` reads the tree from this map.
        this.roots.set(rootTag, children);
        // Emptying the queue while reading it makes sure a view gets its first insets once, at the
        // commit that follows its creation.
        for (const n of created.splice(0)) {
          if (n.viewName === 'RNCSafeAreaProvider') {
            // The module is in the table on both platforms, so the lookup cannot give null. As it
            // goes through the recording proxy, it also shows up in `calls`.
            const { insets, frame } = (turbo('RNCSafeAreaContext')!.getConstants as () => never)()[
              'initialWindowMetrics'
            ];
            // Sent on a later turn of the event loop, so the renderer has finished the current
            // commit before its event handler is entered.
            global.setTimeout && setTimeout(() => ui.emit(n.tag, 'topInsetsChange', { insets, frame }), 0);
          }
        }
        // Iterates over a copy, since a listener that is satisfied removes itself from the set.
        for (const l of [...this.commitListeners]) l();
      },
      (n) => created.push(n),
    );
    global.nativeFabricUIManager = ui.manager;
    // Claims each component name to be available and records the question, so the list of calls
    // shows which native views the app relies on.
    global.__nativeComponentRegistry__hasComponent = (name: string) => {
      call('nativeComponentRegistry', `hasComponent ${name}`);
      return true;
    };
    global.nativePerformanceNow = () => performance.now();
    // what Hermes has built in beyond the language (a Node VM context starts without them)
    global.TextEncoder = TextEncoder;
    global.atob = atob;
    global.btoa = btoa;
    global.nativeLoggingHook = (message: string, level: number) => {
      // React Native's levels: 0 trace, 1 info, 2 warn, 3 error
      if (level >= 3) this.consoleErrors.push(message);
      else this.logs.push(message);
    };
    // The tracker is a no-op because rejections are caught on the Node side, by the process
    // listener that `create` adds.
    global.HermesInternal = {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => undefined,
      getRuntimeProperties: () => ({ 'OSS Release Version': 'boot-harness' }),
    };
    // Wraps a timer callback: after `close` it does nothing, and what it throws is recorded, where
    // otherwise an exception in a Node timer would end the process.
    const later = <T extends unknown[]>(fn: (...a: T) => void) => {
      return (...a: T) => {
        if (this.closed) return;
        try {
          fn(...a);
        } catch (e) {
          this.errors.push(asText(e));
        }
      };
    };
    // The app receives Node's timer object and not a number; it has to be passed back unchanged to
    // `clearTimeout`.
    global.setTimeout = (fn: () => void, ms?: number, ...args: unknown[]) => {
      const t = setTimeout(
        () => {
          // Removed before the callback runs, so the set holds pending timers even when the
          // callback throws.
          this.timers.delete(t);
          later(fn as (...a: unknown[]) => void)(...args);
        },
        Math.max(0, ms ?? 0),
      );
      this.timers.add(t);
      return t;
    };
    global.clearTimeout = (t: ReturnType<typeof setTimeout>) => {
      clearTimeout(t);
      this.timers.delete(t);
    };
    global.setInterval = (fn: () => void, ms?: number) => {
      // A missing or zero period becomes 1 ms. The callback is wrapped once, and an exception in
      // one round does not stop the next.
      const t = setInterval(later(fn), Math.max(1, ms ?? 1));
      this.intervals.add(t);
      return t;
    };
    global.clearInterval = (t: ReturnType<typeof setInterval>) => {
      clearInterval(t);
      this.intervals.delete(t);
    };
    // Goes through the VM's `setTimeout`, so a frame is tracked, cancelled by `close` and guarded
    // against exceptions like any timeout. The 16 ms approximate a 60 Hz display.
    global.requestAnimationFrame = (fn: (now: number) => void) =>
      (global.setTimeout as (f: () => void, ms: number) => unknown)(() => fn(performance.now()), 16);
    // A frame request returns a timeout's handle, so clearing that timeout cancels the frame.
    global.cancelAnimationFrame = global.clearTimeout;

    // Expo's module core
    const documents = '/data/user/0/app/files';
    const answers = expoAnswers(o, documents);
    const classes: Record<string, Record<string, unknown>> = {
      ExpoSQLite: sqliteClasses(SQL, (c) => this.calls.push(c)),
    };
    // The script evaluates to a function, which is then called with the host's side of the
    // contract: shapes, answers, classes and recording callbacks.
    const install = vm.runInContext(EXPO_CORE, this.context) as (host: unknown) => void;
    // Makes the ids repeatable between runs: the first one ends in 000000000001, the next in
    // 000000000002, and both uuid functions draw on the same counter.
    let uuid = 0;
    install({
      shapes: [...o.expoModules.values()],
      answers,
      classes,
      documents,
      viewAttributes: { style: true, testID: true },
      call,
      absent: (kind: string, name: string) => this.absent.add(`${kind} module ${name}`),
      uuid: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
    });

    // the web-only globals: each read is recorded, and gives what a phone has (nothing)
    for (const name of WEB_ONLY_GLOBALS) {
      // Configurable, because the setter below has to replace this accessor with a plain value.
      Object.defineProperty(global, name, {
        configurable: true,
        get: () => {
          // Entry 0 of the stack is the error's own line, entry 1 this getter, and entry 2 the
          // code that read the global. Moving this into a helper function would shift the index.
          const frame = (new Error().stack ?? '').split('\n')[2] ?? '';
          // A frame ending in `main.js:12:345)` gives 12:345. A frame without a position is kept
          // as text, which `isTypeofTest` does not accept, so that read is recorded.
          const at = /(\d+:\d+)\)?\s*$/.exec(frame)?.[1] ?? frame.trim();
          if (!this.isTypeofTest(at, name)) this.webReads.push({ name, at });
          return undefined;
        },
        // When the bundle installs its own version of such a global, the name becomes an ordinary
        // property and later reads are no longer recorded.
        set: (v) => {
          Object.defineProperty(global, name, { configurable: true, writable: true, value: v });
        },
      });
    }

    // Metro's module definitions, each factory timed (its own time: what it required counts for that module)
    let real: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
    // One entry for each factory now running, innermost last, holding the total time of the
    // modules it has required so far.
    const stack: number[] = [];
    let defined = 0;
    // The bundle's own runtime assigns `__d`. The setter keeps that function and the getter hands
    // out a wrapper around it, so timing needs no change to the bundle.
    Object.defineProperty(global, '__d', {
      configurable: true,
      get: () =>
        real === undefined
          ? undefined
          : (factory: (...a: unknown[]) => unknown, id: number, deps: unknown) => {
              // Taken when the module is defined, since definitions run in bundle order while
              // factories run later in the order of requiring. It is 0 if no line is left for the
              // definition.
              const line = this.defineLines[defined++] ?? 0;
              real!(
                function timed(this: unknown, ...args: unknown[]) {
                  // If a module takes 50 ms and requires one that takes 30 ms, the inner run adds
                  // 30 to the outer entry, and the outer module is recorded with 50 - 30 = 20 ms.
                  const start = performance.now();
                  stack.push(0);
                  try {
                    return factory.apply(this, args);
                  } catch (e) {
                    // The exception passes from the innermost factory outwards, so the module
                    // where it began is noted first. It is then rethrown, because the bundle's own
                    // error handling must still see it.
                    failed(id, line, e);
                    throw e;
                  } finally {
                    const total = performance.now() - start;
                    const children = stack.pop()!;
                    // The outermost factory has no requirer to charge its time to.
                    if (stack.length > 0) stack[stack.length - 1] += total;
                    inits.push({ id, line, selfMs: total - children });
                  }
                },
                id,
                deps,
              );
            },
      set: (v) => {
        real = v;
      },
    });
    const inits = this.moduleInits;
    // One entry per module: a module that fails again keeps its first error. The text is cut to
    // the first three lines.
    const failed = (id: number, line: number, e: unknown) => {
      if (!this.failedModules.some((f) => f.id === id))
        this.failedModules.push({ id, line, error: asText(e).split('\n').slice(0, 3).join(' ') });
    };
    void callable;
  }

  static async create(options: HostOptions): Promise<PhoneHost> {
    sqlJs ??= initSqlJs();
    // A window given in the options replaces the default of 390 by 844 points at scale 3 as a
    // whole.
    const host = new PhoneHost(
      { window: { width: 390, height: 844, scale: 3 }, ...options } as Required<HostOptions>,
      await sqlJs,
    );
    // With this listener in place, Node records an unhandled rejection here instead of ending the
    // process. It listens to the whole process until `close` removes it, so each host should be
    // closed.
    process.on('unhandledRejection', host.onRejection);
    return host;
  }

  // A promise of the app that fails with nobody to handle it: on the phone, Hermes' rejection tracker.
  private readonly onRejection = (reason: unknown) => {
    // The stack is mapped to source positions, so the entry can be read without the bundle.
    this.errors.push(`unhandled rejection: ${this.mapped(asText(reason))}`);
  };

  /**
   * A `typeof x` reads x too: that read is a feature test, not a use. The position the runtime reports is
   * the `typeof`, the name, or the start of the comparison the test stands in (`'undefined'!=typeof x`).
   */
  private isTypeofTest(at: string, name: string): boolean {
    const m = /^(\d+):(\d+)$/.exec(at);
    // A position that is not line:column cannot be looked up, so the read counts as a use.
    if (m === null) return false;
    const line = this.lineText(Number(m[1]));
    // The reported column counts from 1, string indexes from 0.
    const col = Number(m[2]) - 1;
    // Matches text that ends in `typeof`, optionally followed by a bracket and one owner, as in
    // `typeof globalThis.` directly before the name.
    const before = /typeof\s*\(?\s*(?:[A-Za-z_$][\w$]*\s*\.\s*)?$/;
    // The case where the position is the name itself: the 80 characters before it are enough to
    // find the operator.
    if (line.startsWith(name, col) && before.test(line.slice(Math.max(0, col - 80), col))) return true;
    // the first mention of the name from the reported position on
    const ahead = line.slice(col, col + 120);
    // The lookarounds demand the whole identifier, so `location` is not found inside `myLocation`
    // or `locations`.
    const found = new RegExp(`(?<![\\w$])${name}(?![\\w$])`).exec(ahead);
    // For `'undefined'!=typeof document` reported at its start, the name is found at index 20 and
    // the text before it ends in `typeof `, so it is a test. In `document.title||typeof document`
    // the first mention is a use, and the read is recorded.
    return found !== null && before.test(ahead.slice(0, found.index));
  }

  /**
   * The bundle split into lines, made at the first lookup and dropped by `evaluate` when the
   * source changes.
   */
  private lines: string[] | undefined;
  /**
   * Takes a 1-based line number and gives an empty string for a line outside the bundle.
   */
  private lineText(n: number): string {
    this.lines ??= this.source.split('\n');
    return this.lines[n - 1] ?? '';
  }

  private map: SourceMapConsumer | undefined;
  /**
   * The name the running bundle was evaluated under; empty until `evaluate`. Stack frames are
   * recognised as the bundle's by comparing with it.
   */
  private filename = '';

  /** Where a bundle position comes from (`src/x.tsx:12:3`, or `pkg/file.js:1:2`), when a source map is given. */
  origin(line: number, column: number): string | undefined {
    // The source map counts columns from 0 and the runtime from 1; the lower bound keeps an
    // unknown column 0 from becoming negative. The column in the result is the map's own, counted
    // from 0.
    const o = this.map?.originalPositionFor({ line, column: Math.max(0, column - 1) });
    // Covers both a host without a map and a position the map has no source for.
    if (o?.source == null) return undefined;
    // The last occurrence, so a nested package is named by itself:
    // a/node_modules/x/node_modules/y/i.js becomes y/i.js. Other paths lose their leading ../
    // steps.
    const at = o.source.lastIndexOf('node_modules/');
    const source = at >= 0 ? o.source.slice(at + 'node_modules/'.length) : o.source.replace(/^(\.\.\/)+/, '');
    return `${source}:${o.line}:${o.column}`;
  }

  /** The source file a module definition of the bundle comes from (its first mapped position on the line). */
  moduleSource(line: number): string | undefined {
    const text = this.lineText(line);
    // Probes from column 30 in steps of ten, at most up to column 2000. The map answers with the
    // nearest mapping at or before a column, so a short mapped stretch need not be hit exactly. A
    // line shorter than that gives undefined.
    for (let column = 30; column < Math.min(text.length, 2000); column += 10) {
      const o = this.origin(line, column);
      if (o !== undefined) return o.replace(/:\d+:\d+$/, '');
    }
    return undefined;
  }

  /** A text with the bundle's positions replaced by their sources. */
  mapped(text: string): string {
    // Without a map the text is returned as it is. Otherwise the file name is first exchanged for
    // a NUL marker, so that special characters in it need no escaping in the pattern that finds
    // the positions.
    if (this.map === undefined || this.filename === '') return text;
    return text
      .split(this.filename)
      .join('\u0000')
      .replace(/\u0000:(\d+):(\d+)/g, (all, l, c) => {
        // A position without a source keeps its numbers and reads like bundle:12:345.
        return this.origin(Number(l), Number(c)) ?? all.replace('\u0000', 'bundle');
      })
      .replace(/\u0000/g, 'bundle');
  }

  /** Evaluates a bundle as the phone's runtime loads it; an error it throws is recorded. */
  evaluate(code: string, filename: string, sourceMap?: string): void {
    // The name, map, source and definition lines are set before the script runs, because error
    // reports, `typeof` tests and module timing use them during the run.
    this.filename = filename;
    if (sourceMap !== undefined) this.map = new SourceMapConsumer(JSON.parse(sourceMap) as RawSourceMap);
    this.source = code;
    this.lines = undefined;
    this.defineLines = [];
    code.split('\n').forEach((l, i) => {
      // The index counts from 0, the recorded line from 1. Definitions that do not begin a line
      // are not found here.
      if (l.startsWith('__d(')) this.defineLines.push(i + 1);
    });
    try {
      // The file name given here is what stack frames will carry, so it must equal `this.filename`
      // for positions to be mapped.
      new vm.Script(code, { filename }).runInContext(this.context);
    } catch (e) {
      // The rest of the bundle is not executed after a throw, yet the call returns normally; the
      // caller learns of it from `errors`.
      this.errors.push(asText(e));
    }
  }

  /** Runs a script in the phone's runtime (after the bundle: a test's own probe). */
  run(code: string): unknown {
    // Unlike `evaluate`, this lets an exception through to the caller and returns the value of the
    // script's last expression.
    return vm.runInContext(code, this.context);
  }

  /** Starts the registered component, as the native host does once the bundle has run. */
  runApplication(appKey = 'main', rootTag = 1): void {
    const registry = vm.runInContext('globalThis.RN$AppRegistry', this.context) as
      { runApplication(key: string, params: unknown, mode?: unknown): void } | undefined;
    // Happens for instance when the bundle threw before React Native was set up; the earlier
    // entries in `errors` then tell why.
    if (registry === undefined) {
      this.errors.push('the bundle registered no AppRegistry (RN$AppRegistry)');
      return;
    }
    try {
      // Rendering may go on after this returns, so the tree should be awaited with `waitForCommit`
      // and not read straight away.
      registry.runApplication(appKey, { rootTag, initialProps: {}, fabric: true, concurrentRoot: true });
    } catch (e) {
      this.errors.push(asText(e));
    }
  }

  /** Resolves once `test` holds for a committed tree; rejects after `timeoutMs`. */
  waitForCommit(test: (root: HostNode[]) => boolean, timeoutMs: number, rootTag = 1): Promise<void> {
    return new Promise((resolve, reject) => {
      // Runs after each commit of any root and looks at the awaited one. Called from a commit, an
      // exception in `test` would travel into the renderer, so `test` should handle incomplete
      // trees.
      const check = () => {
        const root = this.roots.get(rootTag);
        if (root !== undefined && test(root)) {
          clearTimeout(timer);
          this.commitListeners.delete(check);
          resolve();
        }
      };
      // Node's own timer, which `close` does not cancel: a wait still open at that point ends with
      // this rejection.
      const timer = setTimeout(() => {
        this.commitListeners.delete(check);
        reject(new Error(`no such commit within ${timeoutMs} ms`));
      }, timeoutMs);
      this.commitListeners.add(check);
      // The tree may already be there, in which case no further commit need come. This has to
      // follow the creation of `timer`, which `check` clears.
      check();
    });
  }

  /**
   * Gives an empty list for a root without a commit, so callers can search it without a check.
   */
  root(rootTag = 1): HostNode[] {
    return this.roots.get(rootTag) ?? [];
  }

  /** Stops every timer the bundle left running. */
  close(): void {
    // Set first, so that a callback which still gets its turn does not run the app's code.
    this.closed = true;
    // Removal needs the same function object that `create` registered; `onRejection` is an
    // arrow-function field for that reason and also keeps its `this`.
    process.off('unhandledRejection', this.onRejection);
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timers.clear();
    this.intervals.clear();
  }

  /**
   * Copies the lists, so the report stays as it is while the app runs on. `logs` and
   * `failedModules` are left out and have to be read from the host.
   */
  report(): BootReport {
    return {
      errors: [...this.errors],
      consoleErrors: [...this.consoleErrors],
      webReads: [...this.webReads],
      absent: [...this.absent].sort(),
      calls: [...this.calls],
      moduleInits: [...this.moduleInits],
      commits: this.commits,
    };
  }
}

/** Every node of a tree, depth first. */
export function* nodesOf(nodes: readonly HostNode[]): Generator<HostNode> {
  // A parent comes before its children and siblings keep their order. The walk is lazy, so a
  // search that stops early does not visit the rest.
  for (const n of nodes) {
    yield n;
    yield* nodesOf(n.children);
  }
}

/** The texts a tree shows (React Native's raw text nodes). */
export function textsOf(nodes: readonly HostNode[]): string[] {
  // In the order of the tree. A text made of several raw nodes gives several entries, so a
  // sentence with an inserted value may be split.
  return [...nodesOf(nodes)]
    .filter((n) => n.viewName === 'RCTRawText' && typeof n.props.text === 'string')
    .map((n) => n.props.text as string);
}

/**
 * Returns the first match in depth-first order, so of a parent and a child with the same `testID`
 * it is the parent.
 */
export function findTestId(nodes: readonly HostNode[], testID: string): HostNode | undefined {
  for (const n of nodesOf(nodes)) if (n.props.testID === testID) return n;
  return undefined;
}
