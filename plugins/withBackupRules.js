// Android's backup rules for the app's shared preferences: expo-secure-store's exclusion of its store (whose
// keys cannot be restored on another phone) and the notifications library's store of scheduled notifications,
// which a restored phone would otherwise re-arm (old pick-up reminders) before the app first runs and syncs
// them. One pair of files replaces expo-secure-store's own, for Android 11 and lower (full-backup-content) and
// for 12 and higher (data-extraction-rules).
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const EXCLUDED = [
  // expo-secure-store's rule, as it ships it
  'SecureStore',
  // expo-notifications: SharedPreferencesNotificationsStore
  'expo.modules.notifications.SharedPreferencesNotificationsStore.xml',
];

const rules = (indent) =>
  [`${indent}<include domain="sharedpref" path="."/>`]
    .concat(EXCLUDED.map((p) => `${indent}<exclude domain="sharedpref" path="${p}"/>`))
    .join('\n');

const FULL_BACKUP = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup for Android 11 and lower (plugins/withBackupRules.js) -->
<full-backup-content>
${rules('  ')}
</full-backup-content>
`;

const DATA_EXTRACTION = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup and device transfer for Android 12 and higher (plugins/withBackupRules.js) -->
<data-extraction-rules>
  <cloud-backup>
${rules('    ')}
  </cloud-backup>
  <device-transfer>
${rules('    ')}
  </device-transfer>
</data-extraction-rules>
`;

module.exports = function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'app_backup_rules.xml'), FULL_BACKUP);
      fs.writeFileSync(path.join(dir, 'app_data_extraction_rules.xml'), DATA_EXTRACTION);
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app === undefined) throw new Error('withBackupRules: the manifest has no <application>');
    app.$['android:allowBackup'] = 'true';
    app.$['android:fullBackupContent'] = '@xml/app_backup_rules';
    app.$['android:dataExtractionRules'] = '@xml/app_data_extraction_rules';
    return c;
  });
};

module.exports.EXCLUDED = EXCLUDED;
