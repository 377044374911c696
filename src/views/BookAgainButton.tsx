import { Button } from 'react-native-paper';

import { useL10n } from '../l10n/AppLocalizations';
import type { Journey } from '../model/records/Journey';
import { useUserValue } from '../model/useUser';
import { fonts, MIN_TOUCH } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';

/**
 * "Book again" on a journey's card: its own button, apart from the card (which opens nothing), read out
 * with the journey's route. Disabled while an operation of `User` runs, as the tabs are.
 */
export function BookAgainButton({ journey, onPress }: { journey: Journey; onPress: (j: Journey) => void }) {
  const styles = useStyles();
  const themeColors = useColors();
  const { t } = useL10n();
  const busy = useUserValue((u) => u.isProcessing);
  return (
    <Button
      mode="outlined"
      onPress={() => onPress(journey)}
      disabled={busy}
      textColor={themeColors.onAccent}
      style={[styles.button, busy && styles.busy]}
      labelStyle={styles.label}
      contentStyle={styles.content}
      accessibilityLabel={t.a11yBookAgain(
        journey.startAddress?.label ?? t.noValue,
        journey.destinationAddress?.label ?? t.noValue,
      )}
      testID="book-again"
    >
      {t.bookAgain}
    </Button>
  );
}

const useStyles = makeStyles((c) => ({
  button: { alignSelf: 'flex-end', marginRight: 10, marginBottom: 10, borderColor: c.onAccent },
  busy: { opacity: 0.6 },
  label: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
  content: { minHeight: MIN_TOUCH },
}));
