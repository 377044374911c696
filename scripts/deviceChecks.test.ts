import { androidProblems, iosProblems } from './deviceChecks';

const permission = (name: string, remove = false) => ({
  $: { 'android:name': `android.permission.${name}`, ...(remove ? { 'tools:node': 'remove' } : {}) },
});
const view = (scheme: string) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

function manifest({
  asked = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'],
  removed = [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'ACCESS_BACKGROUND_LOCATION',
  ],
  schemes = ['https', 'tel', 'mailto'],
} = {}) {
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
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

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
    manifest({ asked: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET'] }),
    [],
    ['Android: android.permission.POST_NOTIFICATIONS is missing'],
  ],
  [
    'a blocked permission asked for by the app',
    manifest({
      asked: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'INTERNET',
        'POST_NOTIFICATIONS',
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

const PURPOSE_EN = 'Ruvanta shows your position on the map of Tessenau.';
const PURPOSE_DE = 'Ruvanta zeigt Ihre Position auf der Karte von Tessenau.';
const info = (extra: Record<string, unknown> = {}) => ({
  LSApplicationQueriesSchemes: ['tel', 'mailto'],
  NSLocationWhenInUseUsageDescription: PURPOSE_EN,
  ...extra,
});
const translated = (de = PURPOSE_DE) => ({
  en: { CFBundleDisplayName: 'Ruvanta App', NSLocationWhenInUseUsageDescription: PURPOSE_EN },
  de: { CFBundleDisplayName: 'Ruvanta-App', NSLocationWhenInUseUsageDescription: de },
});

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
])('iOS: %s', (_, plist, translations, expected) => {
  expect(iosProblems(plist, translations)).toEqual(expected);
});
