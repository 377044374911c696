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
      },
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
    ],
  };
};
