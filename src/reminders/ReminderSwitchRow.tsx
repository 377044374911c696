import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppButton } from '../components/AppButton';
import { Logger, currentStack } from '../debug/Logger';
import { useL10n } from '../l10n/AppLocalizations';
import { PreferenceHolder } from '../model/stores/PreferenceHolder';
import { announcer } from '../platform/announce';
import { localNotifications } from '../platform/notifications';
import { MIN_TOUCH, useTextStyles } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';
import { remindersSwitchedOn } from './reminderPreferences';
import { reminderSync } from './ReminderSync';

/**
 * The account tab's switch for the pick-up reminders: on until the passenger turns it off, but shown on
 * only while the platform lets the app show notifications. Turning it on asks for that permission; while
 * it is refused, a line under the switch says so and where to allow it. On Android 12 and later a line
 * under a switch that is on says how to get each reminder on time (see `mayComeLate`).
 */
export function ReminderSwitchRow() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const themeColors = useColors();
  const { t } = useL10n();
  const sync = reminderSync();
  const [wanted, setWanted] = useState(() => remindersSwitchedOn(PreferenceHolder().preferences));
  const [asking, setAsking] = useState(false);
  // Not known yet: taken as granted, the switch shown as the passenger left it, which the first answer
  // corrects where it must (in the app, the home screen's sync has that answer before this tab is opened).
  const permission = useSyncExternalStore(sync.onPermissionChange, () => sync.permission ?? 'granted');

  useEffect(() => {
    void sync.readPermission();
  }, [sync]);

  const on = wanted && (permission === 'granted' || asking);
  const denied = permission === 'denied' && !asking;

  const browser = localNotifications.settings === 'described';
  const deniedText = browser ? t.remindersDeniedBrowser : t.remindersDenied;

  const change = (value: boolean) => {
    setWanted(value);
    if (!value) {
      void sync.setSwitchedOn(false);
      return;
    }
    setAsking(true);
    void sync.setSwitchedOn(true).then((answer) => {
      setAsking(false);
      // the switch springs back without a word otherwise
      if (answer === 'denied') announcer.announce(deniedText);
    });
  };

  const openSettings = () => {
    localNotifications
      .openSettings()
      .catch((e: unknown) => Logger.error(e, currentStack(), 'ReminderSwitchRow.openSettings'));
  };

  const hint = denied
    ? deniedText
    : on && localNotifications.mayComeLate
      ? t.remindersMayComeLate
      : undefined;

  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={[textStyles.body, styles.label]}>{t.reminderSwitch}</Text>
        <Switch
          value={on}
          onValueChange={change}
          color={themeColors.accentText}
          accessibilityLabel={t.reminderSwitch}
          testID="reminder-switch"
        />
      </View>
      {hint !== undefined && (
        <View testID="reminder-hint">
          <Text style={[textStyles.body, styles.hint]}>{hint}</Text>
          {!browser && (
            <AppButton
              label={t.openSettings}
              onPress={openSettings}
              mode="text"
              style={styles.settings}
              testID="reminder-open-settings"
            />
          )}
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  block: { paddingBottom: 4 },
  row: {
    minHeight: MIN_TOUCH + 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { flex: 1, marginRight: 12 },
  hint: { marginBottom: 4 },
  settings: { alignSelf: 'flex-start' },
}));
