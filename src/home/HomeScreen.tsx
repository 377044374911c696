import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '../l10n/AppLocalizations';
import { palette, textStyles } from '../theme/theme';

/** The tabbed main screen. */
export function HomeScreen() {
  const { t } = useL10n();
  return (
    <View style={styles.screen} testID="home">
      <Text style={textStyles.titleOnWhite}>{t.titleAccount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
});
