// Reads the native projects that `expo prebuild` made and names what a phone build would get wrong: a link
// scheme the app cannot query, a permission that is missing or that comes back although it is blocked, a
// purpose text that is missing, generic or not translated. `npm test` runs it on its prebuild:
//   npx tsx scripts/deviceChecks.ts <prebuilt project folder>
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

/** The permissions the app uses: these must be asked for. */
export const REQUIRED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  // the reminders at their minute, not up to an hour late
  'android.permission.SCHEDULE_EXACT_ALARM',
];

/** The notifications library's store of scheduled notifications: never restored from a backup. */
export const NOTIFICATIONS_STORE = 'expo.modules.notifications.SharedPreferencesNotificationsStore.xml';

/** The required-reason APIs the linked native code calls: each must be declared with a reason. */
export const REQUIRED_REASON_APIS = [
  'NSPrivacyAccessedAPICategoryUserDefaults',
  'NSPrivacyAccessedAPICategoryFileTimestamp',
  'NSPrivacyAccessedAPICategoryDiskSpace',
  'NSPrivacyAccessedAPICategorySystemBootTime',
];

/** What the app collects: each linked to the passenger, for the app's function, never for tracking. */
export const COLLECTED_DATA_TYPES = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypePhysicalAddress',
  'NSPrivacyCollectedDataTypePreciseLocation',
];

/** Permissions the linked modules need beside them (none of them asks the passenger). */
export const MODULE_PERMISSIONS = [
  // notifications that vibrate on Android before 8
  'android.permission.VIBRATE',
  // expo-notifications: scheduled reminders outlive a restart of the phone
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // NetInfo: whether the phone has a network (and, on Wi-Fi, the library's reading of it); neither asks
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
];

/** Permissions that must never reach the built app, whoever brings them. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

/** The schemes of the support call and the feedback mail. */
export const LINK_SCHEMES = ['tel', 'mailto'];

/** Purpose texts for what the app never does (the position in the background, motion, Face ID). */
export const FORBIDDEN_PLIST_KEYS = [
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSMotionUsageDescription',
  'NSFaceIDUsageDescription',
];

const LANGUAGES = ['en', 'de'];

type Manifest = AndroidConfig.Manifest.AndroidManifest;

interface UsesPermission {
  $: { 'android:name': string; 'tools:node'?: string };
}

function permissionsOf(manifest: Manifest): UsesPermission[] {
  return (manifest.manifest['uses-permission'] ?? []) as UsesPermission[];
}

/** The schemes that <queries> lets the app look up with a VIEW intent. */
export function queriedSchemes(manifest: Manifest): string[] {
  const queries = (manifest.manifest as { queries?: { intent?: unknown[] }[] }).queries ?? [];
  const schemes: string[] = [];
  for (const q of queries) {
    for (const intent of (q.intent ?? []) as {
      action?: { $: Record<string, string> }[];
      data?: { $: Record<string, string> }[];
    }[]) {
      const views = (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW');
      if (!views) continue;
      for (const d of intent.data ?? []) if (d.$['android:scheme']) schemes.push(d.$['android:scheme']);
    }
  }
  return schemes;
}

/**
 * What is wrong with the app's manifest, given the permissions the linked libraries' manifests ask for
 * (the build merges them in, less those the app's manifest removes).
 */
export function androidProblems(manifest: Manifest, libraryPermissions: readonly string[]): string[] {
  const problems: string[] = [];
  const entries = permissionsOf(manifest);
  const asked = entries.filter((e) => e.$['tools:node'] !== 'remove').map((e) => e.$['android:name']);
  const removed = entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']);
  for (const p of REQUIRED_PERMISSIONS) if (!asked.includes(p)) problems.push(`Android: ${p} is missing`);
  for (const p of BLOCKED_PERMISSIONS) {
    if (asked.includes(p)) problems.push(`Android: ${p} is asked for although it is blocked`);
    else if (!removed.includes(p) && libraryPermissions.includes(p))
      problems.push(`Android: ${p} comes back from a library (not blocked)`);
  }
  const allowed = new Set([...REQUIRED_PERMISSIONS, ...MODULE_PERMISSIONS]);
  const merged = new Set([...asked, ...libraryPermissions.filter((p) => !removed.includes(p))]);
  for (const p of merged) {
    if (!allowed.has(p) && !BLOCKED_PERMISSIONS.includes(p))
      problems.push(`Android: ${p} is asked for, but the app does not use it`);
  }
  const schemes = queriedSchemes(manifest);
  for (const s of LINK_SCHEMES) if (!schemes.includes(s)) problems.push(`Android: <queries> lacks ${s}:`);
  return problems;
}

/** The backup rule files the manifest names, each of which must exclude the notifications store. */
export function backupProblems(manifest: Manifest, xmlFile: (name: string) => string | undefined): string[] {
  const app = (manifest.manifest.application?.[0]?.$ ?? {}) as Record<string, string | undefined>;
  if (app['android:allowBackup'] === 'false') return [];
  const problems: string[] = [];
  for (const attribute of ['android:fullBackupContent', 'android:dataExtractionRules']) {
    const ref = /^@xml\/(.+)$/.exec(app[attribute] ?? '')?.[1];
    const text = ref === undefined ? undefined : xmlFile(ref);
    if (text === undefined) {
      problems.push(`Android: ${attribute} names no rules of the app (${app[attribute] ?? 'unset'})`);
      continue;
    }
    // every <include> section (cloud backup, device transfer) must pair with the exclusion
    const sections = text
      .split(/<\/?(?:cloud-backup|device-transfer|full-backup-content)\b/)
      .filter((t) => /<include\b/.test(t));
    if (sections.some((t) => !t.includes(`<exclude domain="sharedpref" path="${NOTIFICATIONS_STORE}"/>`)))
      problems.push(`Android: ${ref}.xml backs up the notifications store ${NOTIFICATIONS_STORE}`);
  }
  return problems;
}

/** What is wrong with the privacy manifest (PrivacyInfo.xcprivacy, parsed). */
export function privacyProblems(manifest: Record<string, unknown> | undefined): string[] {
  if (manifest === undefined) return ['iOS: no PrivacyInfo.xcprivacy'];
  const problems: string[] = [];
  if (manifest.NSPrivacyTracking !== false)
    problems.push('iOS: the privacy manifest does not say "no tracking"');
  const apis = (manifest.NSPrivacyAccessedAPITypes ?? []) as {
    NSPrivacyAccessedAPIType?: string;
    NSPrivacyAccessedAPITypeReasons?: string[];
  }[];
  for (const api of REQUIRED_REASON_APIS) {
    const entry = apis.find((a) => a.NSPrivacyAccessedAPIType === api);
    if ((entry?.NSPrivacyAccessedAPITypeReasons ?? []).length === 0)
      problems.push(`iOS: the privacy manifest gives no reason for ${api}`);
  }
  const data = (manifest.NSPrivacyCollectedDataTypes ?? []) as Record<string, unknown>[];
  for (const type of COLLECTED_DATA_TYPES) {
    const entry = data.find((d) => d.NSPrivacyCollectedDataType === type);
    if (entry === undefined) problems.push(`iOS: the privacy manifest does not declare ${type}`);
    else if (
      entry.NSPrivacyCollectedDataTypeLinked !== true ||
      entry.NSPrivacyCollectedDataTypeTracking !== false ||
      !(entry.NSPrivacyCollectedDataTypePurposes as string[] | undefined)?.includes(
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      )
    )
      problems.push(`iOS: ${type} is not declared as linked, for the app's function and without tracking`);
  }
  return problems;
}

/** A purpose text that says nothing of the app (the modules' defaults begin "Allow $(PRODUCT_NAME)"). */
function generic(text: string): boolean {
  return /\$\(PRODUCT_NAME\)|^Allow /.test(text);
}

/** Reads a generated .strings file: lines `Key = "value";`. */
export function readStrings(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const m of text.matchAll(/^\s*"?([A-Za-z_][\w.]*)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm))
    entries[m[1]] = m[2];
  return entries;
}

/** What is wrong with Info.plist and its translations (language -> the entries of its InfoPlist.strings). */
export function iosProblems(
  info: Record<string, unknown>,
  translations: Record<string, Record<string, string>>,
): string[] {
  const problems: string[] = [];
  if (info.ITSAppUsesNonExemptEncryption !== false)
    problems.push('iOS: ITSAppUsesNonExemptEncryption is not false (TestFlight asks for export compliance)');
  if (info.UIUserInterfaceStyle !== 'Automatic')
    problems.push(
      `iOS: UIUserInterfaceStyle is ${String(info.UIUserInterfaceStyle)}, not Automatic (the dark interface does not follow the system)`,
    );
  const queried = Array.isArray(info.LSApplicationQueriesSchemes) ? info.LSApplicationQueriesSchemes : [];
  for (const s of LINK_SCHEMES)
    if (!queried.includes(s)) problems.push(`iOS: LSApplicationQueriesSchemes lacks ${s}`);
  for (const k of FORBIDDEN_PLIST_KEYS) if (k in info) problems.push(`iOS: ${k} is declared`);
  const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
  if (modes.includes('location')) problems.push('iOS: the position is asked for in the background');
  const purpose = info.NSLocationWhenInUseUsageDescription;
  if (typeof purpose !== 'string' || purpose.trim() === '')
    problems.push('iOS: NSLocationWhenInUseUsageDescription is missing');
  else if (generic(purpose)) problems.push(`iOS: the location purpose text is generic: "${purpose}"`);
  for (const lang of LANGUAGES) {
    const t = translations[lang];
    if (t === undefined) {
      problems.push(`iOS: no ${lang}.lproj/InfoPlist.strings`);
      continue;
    }
    for (const key of ['NSLocationWhenInUseUsageDescription', 'CFBundleDisplayName']) {
      if ((t[key] ?? '').trim() === '') problems.push(`iOS: ${lang}.lproj lacks ${key}`);
    }
    if (t.NSLocationWhenInUseUsageDescription && generic(t.NSLocationWhenInUseUsageDescription))
      problems.push(`iOS: the ${lang} location purpose text is generic`);
  }
  const [en, de] = [translations.en, translations.de].map((t) => t?.NSLocationWhenInUseUsageDescription);
  if (en !== undefined && en === de)
    problems.push('iOS: the German location purpose text is the English one');
  return problems;
}

/** What is wrong with the interface style expo-system-ui writes into Android's strings.xml. */
export function interfaceStyleProblems(stringsXml: string | undefined): string[] {
  const style = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/.exec(
    stringsXml ?? '',
  )?.[1];
  if (style === undefined) return ['Android: the interface style is not set'];
  if (style !== 'automatic')
    return [
      `Android: the interface style is ${style}, not automatic (the dark interface does not follow the system)`,
    ];
  return [];
}

/** The permissions that the Android manifests of the installed native packages ask for. */
export function libraryPermissions(nodeModules: string): string[] {
  const found = new Set<string>();
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(nodeModules, name)).map((n) => path.join(name, n))
      : name.startsWith('.')
        ? []
        : [name],
  );
  for (const p of packages) {
    const file = path.join(nodeModules, p, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g))
      found.add(m[1]);
  }
  return [...found].sort();
}

/** Every problem of a prebuilt project folder (with its android/ and ios/ folders). */
export async function prebuiltProblems(dir: string): Promise<string[]> {
  const problems: string[] = [];
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  problems.push(...androidProblems(manifest, libraryPermissions(path.join(dir, 'node_modules'))));
  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  problems.push(
    ...backupProblems(manifest, (name) => {
      const file = path.join(res, 'xml', `${name}.xml`);
      return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
    }),
  );
  const strings = path.join(res, 'values', 'strings.xml');
  problems.push(...interfaceStyleProblems(existsSync(strings) ? readFileSync(strings, 'utf8') : undefined));
  for (const lang of LANGUAGES) {
    const file = path.join(res, `values-b+${lang}`, 'strings.xml');
    if (!existsSync(file) || !/<string name="app_name">[^<]+<\/string>/.test(readFileSync(file, 'utf8')))
      problems.push(`Android: no app name in ${lang}`);
  }

  const ios = path.join(dir, 'ios');
  const project = readdirSync(ios).find((f) => existsSync(path.join(ios, f, 'Info.plist')));
  if (project === undefined) return [...problems, 'iOS: no Info.plist'];
  const info = plist.parse(readFileSync(path.join(ios, project, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  const translations: Record<string, Record<string, string>> = {};
  for (const lang of LANGUAGES) {
    const file = path.join(ios, project, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    if (existsSync(file)) translations[lang] = readStrings(readFileSync(file, 'utf8'));
  }
  problems.push(...iosProblems(info, translations));
  const privacy = path.join(ios, project, 'PrivacyInfo.xcprivacy');
  problems.push(
    ...privacyProblems(
      existsSync(privacy)
        ? (plist.parse(readFileSync(privacy, 'utf8')) as Record<string, unknown>)
        : undefined,
    ),
  );
  return problems;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/deviceChecks.ts <prebuilt project folder>');
  void prebuiltProblems(dir).then((problems) => {
    for (const p of problems) console.error(p);
    console.log(problems.length === 0 ? 'device checks: ok' : `device checks: ${problems.length} problems`);
    process.exitCode = problems.length === 0 ? 0 : 1;
  });
}
