import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useL10n } from '../l10n/AppLocalizations';
import { connection } from '../platform/connection';
import { palette, textStyles } from '../theme/theme';
import { AppButton } from './AppButton';

export interface LoadFailureNoticeProps {
  /** What could not be loaded; the page-load text by default. */
  message?: string;
  /** Tries again: by "Try again", and by itself when the network comes back. */
  onRetry: () => void;
  /** A way back, where there is one. */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * What stands in for something whose code or data could not be fetched: the reason, "Try again" and, where
 * there is one, a way back. The retry runs by itself too when the network comes back, so nothing waits for
 * a tap to recover.
 */
export function LoadFailureNotice({
  message,
  onRetry,
  onBack,
  style,
  testID = 'page-load-failed',
}: LoadFailureNoticeProps) {
  const { t } = useL10n();
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  }, [onRetry]);
  useEffect(() => connection.onReturn(() => retry.current()), []);
  return (
    <View style={[styles.page, style]} testID={testID}>
      <Text role="alert" style={styles.message}>
        {message ?? t.pageLoadFailed}
      </Text>
      <AppButton label={t.pageLoadRetry} onPress={onRetry} style={styles.button} testID="page-load-retry" />
      {onBack ? (
        <AppButton
          label={t.back}
          mode="text"
          onPress={onBack}
          style={styles.button}
          testID="page-load-back"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  message: { ...textStyles.body, textAlign: 'center', marginBottom: 24 },
  button: { alignSelf: 'stretch', marginBottom: 16 },
});
