import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useUserValue } from '../model/useUser';
import { MIN_TOUCH, useTextStyles } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';
import { Spinner } from './Spinner';

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** A progress spinner takes the place of the label (the operation of this button runs). */
  spinning?: boolean;
  /** "raised": teal with a white label; "text": a flat button with an underlined dark-grey label. */
  mode?: 'raised' | 'text';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The size of the spinner; Paper draws its stroke at a tenth of the size, so 40 gives a stroke of 4. */
const SPINNER_SIZE = 40;

/** The app's button: raised (teal, white label) or flat. Its label stays its accessible name. */
export function AppButton({
  label,
  onPress,
  disabled = false,
  spinning = false,
  mode = 'raised',
  style,
  testID,
}: AppButtonProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const themeColors = useColors();
  const raised = mode === 'raised';
  return (
    <View style={[styles.base, raised && styles.raised, raised && disabled && styles.raisedDisabled, style]}>
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        aria-busy={spinning}
        rippleColor={raised ? themeColors.raisedRipple : themeColors.flatRipple}
        style={styles.touchable}
        borderless
        testID={testID}
      >
        {spinning ? (
          <Spinner size={SPINNER_SIZE} color={raised ? themeColors.onAccent : themeColors.text} />
        ) : (
          <Text
            style={[
              textStyles.button,
              !raised && styles.textLabel,
              disabled && (raised ? styles.raisedLabelDisabled : styles.textLabelDisabled),
            ]}
          >
            {label}
          </Text>
        )}
      </TouchableRipple>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  base: { minHeight: MIN_TOUCH + 4, borderRadius: 4, overflow: 'hidden' },
  raised: {
    backgroundColor: c.accentFill,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  raisedDisabled: { backgroundColor: c.disabledFill, elevation: 0, shadowOpacity: 0 },
  touchable: {
    flex: 1,
    minHeight: MIN_TOUCH + 4,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textLabel: { color: c.text, textDecorationLine: 'underline' },
  raisedLabelDisabled: { color: c.disabledText },
  textLabelDisabled: { color: c.disabledText },
}));

/**
 * The app's button with the spinner of `User`'s running operation: it watches `isProcessing` itself, so an
 * operation starting or ending redraws this button and not the page around it.
 */
export function ProcessingButton(props: Omit<AppButtonProps, 'spinning'>) {
  const spinning = useUserValue((u) => u.isProcessing);
  return <AppButton {...props} spinning={spinning} />;
}
