// The app's configuration for every build. app.json holds what all builds share; this file adds what depends
// on the build variant, chosen by APP_VARIANT:
//   development  the default: today's sandbox settings, where a setting is not given
//   preview      a test build for phones, beside the store build
//   production   the store build
// Preview and production take every EXPO_PUBLIC_ setting of src/config.ts from the environment and refuse to
// configure while one is missing, so no release build can point at the sandbox on 127.0.0.1.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

type Variant = 'development' | 'preview' | 'production';

const BASE_ID = 'de.ruvanta.passenger';

/** Each variant has its own app id and name, so a test build and the store build can share one phone. */
const VARIANTS: Record<Variant, { idSuffix: string; name: { en: string; de: string } }> = {
  development: { idSuffix: '.dev', name: { en: 'Ruvanta Dev', de: 'Ruvanta Dev' } },
  preview: { idSuffix: '.preview', name: { en: 'Ruvanta Preview', de: 'Ruvanta Vorschau' } },
  production: { idSuffix: '', name: { en: 'Ruvanta App', de: 'Ruvanta-App' } },
};

/** Why the app asks for the position (it only ever asks while it is in use). */
const LOCATION_PURPOSE = {
  en: 'Ruvanta shows your position on the map of Tessenau.',
  de: 'Ruvanta zeigt Ihre Position auf der Karte von Tessenau.',
};

/**
 * The privacy manifest (PrivacyInfo.xcprivacy): the required-reason APIs that React Native and the linked Expo
 * modules call, and the data the app collects. Everything it collects serves the app's function (an account,
 * bookings, the walk to the stop), is linked to the passenger and is never used for tracking.
 */
const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypePhysicalAddress',
  'NSPrivacyCollectedDataTypePreciseLocation',
];

export const PRIVACY_MANIFESTS = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // React Native, expo-modules-core, AsyncStorage: the app's own defaults
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // expo-file-system, expo-sqlite, React Native: timestamps of the app's own files
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    // expo-file-system: free space before writing the log export
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
    // React Native: time since boot for its timers and performance marks
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: COLLECTED_DATA.map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
};

/** The Android permissions that the app, or a module it links, would otherwise bring and never uses. */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

function variantOf(value: string | undefined): Variant {
  const v = value === undefined || value.trim() === '' ? 'development' : value.trim();
  if (v in VARIANTS) return v as Variant;
  throw new Error(`APP_VARIANT must be one of ${Object.keys(VARIANTS).join(', ')}; it is "${v}".`);
}

/** Every EXPO_PUBLIC_ setting that src/config.ts reads, in the order it reads them. */
export function settingNames(projectRoot: string): string[] {
  const source = readFileSync(path.join(projectRoot, 'src', 'config.ts'), 'utf8');
  return [...new Set([...source.matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z0-9_]+)/g)].map((m) => m[1]))];
}

/** The settings a release build lacks: unset or blank (src/config.ts takes a blank one for the sandbox). */
export function missingSettings(names: readonly string[], env: NodeJS.ProcessEnv): string[] {
  return names.filter((n) => (env[n] ?? '').trim() === '');
}

/**
 * The address settings (…_URL, …_ENDPOINT) of a release build that are not https: a release build's network
 * security blocks plain http at run time (Android's cleartext policy, iOS's App Transport Security).
 */
export function insecureAddresses(names: readonly string[], env: NodeJS.ProcessEnv): string[] {
  return names.filter(
    (n) => /_(URL|ENDPOINT)$/.test(n) && (env[n] ?? '').trim() !== '' && !/^https:\/\//i.test(env[n]!.trim()),
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = variantOf(process.env.APP_VARIANT);
  if (variant !== 'development') {
    const missing = missingSettings(
      settingNames(config._internal?.projectRoot ?? process.cwd()),
      process.env,
    );
    if (missing.length > 0) {
      throw new Error(
        `APP_VARIANT=${variant} takes its settings from the environment, and these are not set: ` +
          `${missing.join(', ')}. See "Configuration" in README.md.`,
      );
    }
    const insecure = insecureAddresses(
      settingNames(config._internal?.projectRoot ?? process.cwd()),
      process.env,
    );
    if (insecure.length > 0) {
      throw new Error(
        `APP_VARIANT=${variant} needs https:// addresses, and these are not: ${insecure.join(', ')}. ` +
          'See "Configuration" in README.md.',
      );
    }
  }
  const { idSuffix, name } = VARIANTS[variant];
  const id = BASE_ID + idSuffix;
  return {
    ...config,
    name: name.en,
    slug: config.slug ?? 'ruvanta-passenger-app',
    ios: {
      ...config.ios,
      bundleIdentifier: id,
      infoPlist: {
        ...config.ios?.infoPlist,
        // the display name and purpose texts follow the device language (de or en)
        CFBundleDevelopmentRegion: 'en',
        CFBundleLocalizations: ['en', 'de'],
        CFBundleAllowMixedLocalizations: true,
        // the app uses only the system's standard encryption (https): no export compliance documents
        ITSAppUsesNonExemptEncryption: false,
      },
      privacyManifests: PRIVACY_MANIFESTS,
    },
    android: {
      ...config.android,
      package: id,
      permissions: [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.INTERNET',
        // the pick-up reminders, from Android 13 on
        'android.permission.POST_NOTIFICATIONS',
        // notifications that vibrate on Android before 8
        'android.permission.VIBRATE',
        // the reminders at their minute (Android 12+; refused, the system may deliver them up to an hour late)
        'android.permission.SCHEDULE_EXACT_ALARM',
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    locales: {
      en: {
        ios: { CFBundleDisplayName: name.en, NSLocationWhenInUseUsageDescription: LOCATION_PURPOSE.en },
        android: { app_name: name.en },
      },
      de: {
        ios: { CFBundleDisplayName: name.de, NSLocationWhenInUseUsageDescription: LOCATION_PURPOSE.de },
        android: { app_name: name.de },
      },
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_PURPOSE.en,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      // the app never asks for Face ID: its tokens are stored without biometric protection
      ['expo-secure-store', { faceIDPermission: false }],
      ['./plugins/withLinkSchemes', { schemes: ['tel', 'mailto'] }],
      // expo-notifications' store of scheduled reminders stays out of backups
      './plugins/withBackupRules',
    ],
  };
};
