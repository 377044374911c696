/*
 * Shows two log actions and the app's version. Both actions run in the held User, whose
 * `isDebugProcessing` comes back as `busy` and drives both buttons, so neither can be pressed
 * while the other's work runs. The version is separate: it is asked for once on mount and kept in
 * the page's own state.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { AppButton } from '../components/AppButton';
import { FullPage } from '../components/FullPage';
import { useL10n } from '../l10n/AppLocalizations';
import type { ScreenProps } from '../navigation/routes';
import { deviceInfo } from '../platform/deviceInfo';
import { useUserValue } from '../model/useUser';
import { useHeldUser } from '../splashScreen/UserHolder';
import { textStylesFor } from '../theme/theme';
import { makeStyles } from '../theme/useTheme';
import { currentStack, Logger } from './Logger';

/** The debug page: send the log by e-mail, clear it, and read the app's version. */
export function DebugScreen({ navigation }: ScreenProps<'Debug'>) {
  const styles = useStyles();
  const user = useHeldUser();
  const { t } = useL10n();
  const busy = useUserValue((u) => u.isDebugProcessing);
  const [version, setVersion] = useState<string | undefined>(undefined);

  // _initPackageInfo: the version arrives once, some time after the page opened
  useEffect(() => {
    // An answer that arrives after the page has closed is dropped.
    let open = true;
    deviceInfo
      .appVersion()
      .then((v) => {
        // Without a version, or when the query fails, the state stays undefined and the page goes
        // on showing the "unknown" text.
        if (open && v !== undefined) setVersion(v);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  const _submit = () => user.sendLogs();
  // The button discards this promise, so a failed deletion has to be caught here; otherwise it
  // would surface as an unhandled rejection.
  const _deleteLogs = async () => {
    try {
      await user.deleteLogs();
    } catch (e) {
      Logger.error(e, currentStack(), 'DebugScreen._deleteLogs');
    }
  };

  return (
    <FullPage title={t.debugTitle} onBack={() => navigation.goBack()} testID="debug">
      <View style={styles.column}>
        <AppButton
          label={t.debugSendLogs}
          onPress={() => void _submit()}
          disabled={busy}
          spinning={busy}
          style={styles.button}
          testID="debug-send"
        />
        <AppButton
          label={t.debugClearLogs}
          onPress={() => void _deleteLogs()}
          disabled={busy}
          spinning={busy}
          style={styles.button}
          testID="debug-clear"
        />
        <Text style={styles.version} testID="debug-version">
          {t.debugVersion}
          {version ?? t.debugUnknown}
        </Text>
      </View>
    </FullPage>
  );
}

/**
 * The column reaches 20 beyond its parent on both sides, so a button's side margin of 30 leaves 10
 * inside the parent's edge.
 */
const useStyles = makeStyles((c) => {
  const text = textStylesFor(c);
  return {
    column: { alignItems: 'stretch', marginHorizontal: -20 },
    button: {
      borderRadius: 10,
      marginLeft: 30,
      marginRight: 30,
      marginTop: 15,
      marginBottom: 10,
      minHeight: 50,
    },
    version: { ...text.body, textAlign: 'center', marginTop: 10 },
  };
});
