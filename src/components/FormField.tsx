import { Platform, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { makeStyles, useColors } from '../theme/useTheme';

/**
 * What a field holds, for password managers and the platform's autofill (WCAG's "identify input purpose"):
 * the browser's `autocomplete` token, which React Native hands Android as its autofill hint.
 */
export type AutofillPurpose =
  | 'email'
  | 'current-password'
  | 'new-password'
  | 'given-name'
  | 'family-name'
  | 'street-address'
  | 'tel'
  | 'one-time-code';

/**
 * iOS's content type of each purpose. An account's e-mail address is its user name: as "username" iOS
 * keeps it with the password in the keychain and offers both together.
 */
const IOS_CONTENT_TYPE = {
  email: 'username',
  'current-password': 'password',
  'new-password': 'newPassword',
  'given-name': 'givenName',
  'family-name': 'familyName',
  'street-address': 'fullStreetAddress',
  tel: 'telephoneNumber',
  'one-time-code': 'oneTimeCode',
} as const satisfies Record<AutofillPurpose, TextInputProps['textContentType']>;

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message shown beneath the field; none while the value is accepted (or not yet checked). */
  message?: string;
  disabled?: boolean;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** Names and addresses start their words in capitals; everything else is taken as typed. */
  autoCapitalize?: 'none' | 'words';
  /** What the field holds, for autofill; a field without one is not filled in. */
  autofill?: AutofillPurpose;
  testID?: string;
}

/** A text field with its check's message beneath it. No field of the app autocorrects. */
export function FormField({
  label,
  value,
  onChangeText,
  message,
  disabled = false,
  keyboardType,
  secureTextEntry,
  autoCapitalize = 'none',
  autofill,
  testID,
}: FormFieldProps) {
  const styles = useStyles();
  const themeColors = useColors();
  const hasMessage = message !== undefined && message !== '';
  return (
    <View style={styles.field}>
      <TextInput
        // grows with the system's text size without a cap (Paper's default stops at 1.5)
        maxFontSizeMultiplier={null}
        mode="flat"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        disabled={disabled}
        error={hasMessage}
        keyboardType={webSafeKeyboard(keyboardType)}
        secureTextEntry={secureTextEntry}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        spellCheck={false}
        autoComplete={autofill ?? 'off'}
        textContentType={autofill === undefined ? 'none' : IOS_CONTENT_TYPE[autofill]}
        style={styles.input}
        underlineColor={themeColors.border}
        activeUnderlineColor={themeColors.text}
        testID={testID}
      />
      {hasMessage ? (
        <HelperText
          type="error"
          visible
          style={styles.message}
          testID={testID ? `${testID}-message` : undefined}
        >
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * In the browser an e-mail keyboard makes an `<input type="email">`, which drops blanks at the ends and
 * turns an umlaut domain into its ASCII form (a@jörg.de into a@xn--jrg-sna.de) before the app sees it; the
 * app's checks must see what was typed, so the web build takes such a field as plain text.
 */
function webSafeKeyboard(keyboardType: KeyboardTypeOptions | undefined): KeyboardTypeOptions | undefined {
  return Platform.OS === 'web' && keyboardType === 'email-address' ? 'default' : keyboardType;
}

const useStyles = makeStyles((c) => ({
  field: { marginBottom: 8 },
  input: { backgroundColor: c.background, paddingHorizontal: 0 },
  message: { paddingHorizontal: 0 },
}));
