import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { accessibleTeal } from '../components/colors';
import { useL10n } from '../l10n/AppLocalizations';
import { PreferenceHolder } from '../model/PreferenceHolder';
import { MIN_TOUCH, textStyles } from '../theme/theme';
import { remindersSwitchedOn } from './reminderPreferences';
import { reminderSync } from './ReminderSync';

/** The account tab's switch for the pick-up reminders; on until the passenger turns it off. */
export function ReminderSwitchRow() {
  const { t } = useL10n();
  const [on, setOn] = useState(() => remindersSwitchedOn(PreferenceHolder().preferences));
  const change = (value: boolean) => {
    setOn(value);
    void reminderSync().setSwitchedOn(value);
  };
  return (
    <View style={styles.row}>
      <Text style={[textStyles.body, styles.label]}>{t.reminderSwitch}</Text>
      <Switch
        value={on}
        onValueChange={change}
        color={accessibleTeal}
        accessibilityLabel={t.reminderSwitch}
        testID="reminder-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TOUCH + 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { flex: 1, marginRight: 12 },
});
