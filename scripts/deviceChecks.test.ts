/*
 * Feeds small hand-built manifests, plists and XML texts to the five checkers of deviceChecks and
 * compares the full list of problems that each returns. The helper builders give an input that
 * passes when called without arguments, and a case overrides just the part it is about, so an
 * unexpected extra message fails it as surely as a lacking one. The privacy and backup cases take
 * their data from the app's own configuration and backup plugin, so a change there is tested here
 * too.
 */
import { PRIVACY_MANIFESTS } from '../app.config';
import { EXCLUDED } from '../plugins/withBackupRules';
import {
  androidProblems,
  backupProblems,
  interfaceStyleProblems,
  iosProblems,
  privacyProblems,
} from './deviceChecks';

/**
 * Attributes sit under `$`, as the checker reads them. With `remove` set, the entry carries
 * tools:node="remove", which androidProblems counts as a removal and not as a request.
 */
const permission = (name: string, remove = false) => ({
  $: { 'android:name': `android.permission.${name}`, ...(remove ? { 'tools:node': 'remove' } : {}) },
});
/**
 * The VIEW action has to be there: queriedSchemes skips an intent without it, and its scheme would
 * then be reported as lacking.
 */
const view = (scheme: string) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

/**
 * The defaults ask for the five required permissions plus VIBRATE, which is allowed as a module's
 * need, and remove the four blocked ones. A list passed in replaces its default instead of adding
 * to it, which is why the cases below spell out whole lists.
 */
function manifest({
  asked = [
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'INTERNET',
    'POST_NOTIFICATIONS',
    'SCHEDULE_EXACT_ALARM',
    'VIBRATE',
  ],
  removed = [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'ACCESS_BACKGROUND_LOCATION',
  ],
  schemes = ['https', 'tel', 'mailto'],
} = {}) {
  // Each scheme gets an intent of its own inside a single <queries> element. The literal holds
  // little more than what the check reads, hence the cast through unknown.
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [...asked.map((p) => permission(p)), ...removed.map((p) => permission(p, true))],
      queries: [{ intent: schemes.map(view) }],
    },
  } as unknown as Parameters<typeof androidProblems>[0];
}

// what the installed modules' manifests ask for today
const LIBRARIES = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Where `removed` is cut to two names, READ_EXTERNAL_STORAGE stays quiet because it is still
// removed, and ACCESS_BACKGROUND_LOCATION because no entry of LIBRARIES asks for it; that leaves
// WRITE_EXTERNAL_STORAGE as the one message. A blocked permission is not reported a second time as
// unused, so CAMERA, neither allowed nor blocked, is what reaches that last message.
test.each([
  ['the app’s own manifest', manifest(), LIBRARIES, []],
  [
    'a scheme without <queries>',
    manifest({ schemes: ['https', 'mailto'] }),
    LIBRARIES,
    ['Android: <queries> lacks tel:'],
  ],
  [
    'the notification permission left out',
    manifest({
      asked: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET', 'SCHEDULE_EXACT_ALARM'],
    }),
    [],
    ['Android: android.permission.POST_NOTIFICATIONS is missing'],
  ],
  [
    'exact alarms not asked for (reminders then come up to an hour late)',
    manifest({ asked: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET', 'POST_NOTIFICATIONS'] }),
    [],
    ['Android: android.permission.SCHEDULE_EXACT_ALARM is missing'],
  ],
  [
    'a blocked permission asked for by the app',
    manifest({
      asked: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'SCHEDULE_EXACT_ALARM',
        'SYSTEM_ALERT_WINDOW',
      ],
    }),
    LIBRARIES,
    ['Android: android.permission.SYSTEM_ALERT_WINDOW is asked for although it is blocked'],
  ],
  [
    'a blocked permission that a library brings back',
    manifest({ removed: ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE'] }),
    LIBRARIES,
    ['Android: android.permission.WRITE_EXTERNAL_STORAGE comes back from a library (not blocked)'],
  ],
  [
    'a new library asking for the camera',
    manifest(),
    [...LIBRARIES, 'android.permission.CAMERA'],
    ['Android: android.permission.CAMERA is asked for, but the app does not use it'],
  ],
])('Android: %s', (_, m, libraries, expected) => {
  expect(androidProblems(m, libraries)).toEqual(expected);
});

/**
 * Must neither begin with "Allow " nor contain $(PRODUCT_NAME), or the check would call it
 * generic.
 */
const PURPOSE_EN = 'Ruvanta shows your position on the map of Tessenau.';
/**
 * Has to differ from the English text, since equal texts count as untranslated.
 */
const PURPOSE_DE = 'Ruvanta zeigt Ihre Position auf der Karte von Tessenau.';
/**
 * `extra` is spread last and so wins over the defaults. An undefined value still leaves its key in
 * the object: that is enough to fail the comparison with false, but a forbidden key would count as
 * declared even then.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  LSApplicationQueriesSchemes: ['tel', 'mailto'],
  NSLocationWhenInUseUsageDescription: PURPOSE_EN,
  ITSAppUsesNonExemptEncryption: false,
  UIUserInterfaceStyle: 'Automatic',
  ...extra,
});
const translated = (de = PURPOSE_DE) => ({
  en: { CFBundleDisplayName: 'Ruvanta App', NSLocationWhenInUseUsageDescription: PURPOSE_EN },
  de: { CFBundleDisplayName: 'Ruvanta-App', NSLocationWhenInUseUsageDescription: de },
});

// Messages come in the order of the checks, so the forbidden key stands before the background
// mode. A missing German translation gives one message only: its other checks are skipped, and the
// comparison with English finds no equal text.
test.each([
  ['the app’s own Info.plist', info(), translated(), []],
  [
    'a scheme not declared',
    info({ LSApplicationQueriesSchemes: ['tel'] }),
    translated(),
    ['iOS: LSApplicationQueriesSchemes lacks mailto'],
  ],
  [
    'an "always" purpose text and background location',
    info({ NSLocationAlwaysUsageDescription: 'x', UIBackgroundModes: ['location'] }),
    translated(),
    ['iOS: NSLocationAlwaysUsageDescription is declared', 'iOS: the position is asked for in the background'],
  ],
  [
    'the module’s generic purpose text',
    info({ NSLocationWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to access your location' }),
    translated(),
    ['iOS: the location purpose text is generic: "Allow $(PRODUCT_NAME) to access your location"'],
  ],
  [
    'a German purpose text that is the English one',
    info(),
    translated(PURPOSE_EN),
    ['iOS: the German location purpose text is the English one'],
  ],
  ['no German translation', info(), { en: translated().en }, ['iOS: no de.lproj/InfoPlist.strings']],
  [
    'no export-compliance answer',
    info({ ITSAppUsesNonExemptEncryption: undefined }),
    translated(),
    ['iOS: ITSAppUsesNonExemptEncryption is not false (TestFlight asks for export compliance)'],
  ],
  [
    'an interface locked to light',
    info({ UIUserInterfaceStyle: 'Light' }),
    translated(),
    ['iOS: UIUserInterfaceStyle is Light, not Automatic (the dark interface does not follow the system)'],
  ],
])('iOS: %s', (_, plist, translations, expected) => {
  expect(iosProblems(plist, translations)).toEqual(expected);
});

const privacy = PRIVACY_MANIFESTS as unknown as Record<string, unknown>;
const dataTypes = PRIVACY_MANIFESTS.NSPrivacyCollectedDataTypes;

// slice(1) drops the first configured API entry, so the expected message holds only while
// UserDefaults comes first in the app's configuration. The altered entry is a copy, because the
// configuration object is shared with the other cases.
test.each([
  ["the app's configuration", privacy, []],
  ['none written', undefined, ['iOS: no PrivacyInfo.xcprivacy']],
  [
    'a reason missing, the phone number left out and the location used for tracking',
    {
      ...privacy,
      NSPrivacyAccessedAPITypes: PRIVACY_MANIFESTS.NSPrivacyAccessedAPITypes.slice(1),
      NSPrivacyCollectedDataTypes: dataTypes
        .filter((d) => d.NSPrivacyCollectedDataType !== 'NSPrivacyCollectedDataTypePhoneNumber')
        .map((d) =>
          d.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypePreciseLocation'
            ? { ...d, NSPrivacyCollectedDataTypeTracking: true }
            : d,
        ),
    },
    [
      'iOS: the privacy manifest gives no reason for NSPrivacyAccessedAPICategoryUserDefaults',
      'iOS: the privacy manifest does not declare NSPrivacyCollectedDataTypePhoneNumber',
      "iOS: NSPrivacyCollectedDataTypePreciseLocation is not declared as linked, for the app's function and without tracking",
    ],
  ],
])('privacy manifest: %s', (_, manifest, expected) => {
  expect(privacyProblems(manifest)).toEqual(expected);
});

/**
 * `excluded` fills the cloud section alone; the device-transfer section always excludes
 * EXCLUDED[1], which must be the notifications store for the first case to pass. With
 * ['SecureStore'] just the cloud section fails, and a file is reported once however many of its
 * sections do. The check looks for the exclude tag as exact text, so spacing and attribute order
 * matter.
 */
const rules = (excluded: string[]) =>
  `<data-extraction-rules><cloud-backup><include domain="sharedpref" path="."/>${excluded
    .map((p) => `<exclude domain="sharedpref" path="${p}"/>`)
    .join('')}</cloud-backup><device-transfer><include domain="sharedpref" path="."/>` +
  `<exclude domain="sharedpref" path="${EXCLUDED[1]}"/></device-transfer></data-extraction-rules>`;
const withBackup = (attributes: Record<string, string>) =>
  ({ manifest: { application: [{ $: attributes }] } }) as unknown as Parameters<typeof backupProblems>[0];
const refs = { 'android:fullBackupContent': '@xml/a', 'android:dataExtractionRules': '@xml/b' };

// With allowBackup 'false' the check returns before it looks at any rule file, so that case needs
// none.
test.each([
  ['both rule files exclude the notifications store', refs, { a: rules(EXCLUDED), b: rules(EXCLUDED) }, []],
  [
    'the cloud backup of Android 12+ takes it along',
    refs,
    { a: rules(EXCLUDED), b: rules(['SecureStore']) },
    [
      'Android: b.xml backs up the notifications store expo.modules.notifications.SharedPreferencesNotificationsStore.xml',
    ],
  ],
  [
    "the secure store library's rules, which know nothing of it",
    { 'android:fullBackupContent': '@xml/a' },
    { a: rules(['SecureStore']) },
    [
      'Android: a.xml backs up the notifications store expo.modules.notifications.SharedPreferencesNotificationsStore.xml',
      'Android: android:dataExtractionRules names no rules of the app (unset)',
    ],
  ],
  ['no backup at all', { 'android:allowBackup': 'false' }, {}, []],
])('backup rules: %s', (_, attributes, files: Record<string, string>, expected) => {
  expect(backupProblems(withBackup(attributes), (name) => files[name])).toEqual(expected);
});

// The second case guards the pattern's tolerance for further attributes after the name.
test.each([
  ['follows the system', '<string name="expo_system_ui_user_interface_style">automatic</string>', []],
  [
    'follows the system, as prebuild writes it',
    '<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>',
    [],
  ],
  [
    'is locked to light',
    '<string name="expo_system_ui_user_interface_style">light</string>',
    ['Android: the interface style is light, not automatic (the dark interface does not follow the system)'],
  ],
  ['is not set', '<string name="app_name">Ruvanta</string>', ['Android: the interface style is not set']],
])('Android: an interface that %s', (_, strings, expected) => {
  expect(interfaceStyleProblems(`<resources>${strings}</resources>`)).toEqual(expected);
});
