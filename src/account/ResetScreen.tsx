/*
 * Asks for an e-mail address and has user.startForgotPwd send a code to it. A press first checks
 * the address; a bad one shows its message and sends nothing. On success the address is handed
 * over in memory and the page for the code opens on top. Failures show a dialog and leave the
 * typed address in place.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppButton } from '../components/AppButton';
import { FormField } from '../components/FormField';
import { FullPage } from '../components/FullPage';
import { Logo } from '../components/Logo';
import { errorDialog, genericErrorDialog } from '../components/MessageDialog';
import { spinsFor } from '../components/progress';
import { ProgressState } from '../model/records/ProgressState';
import { RequestState } from '../model/records/RequestState';
import type { ScreenProps } from '../navigation/routes';
import { useTextStyles } from '../theme/theme';
import { makeStyles } from '../theme/useTheme';
import { handOverAddress } from './addressHandOver';
import { validateEmail } from './validators';
import { useAccountPage } from './useAccountPage';

/** First step of password recovery: have a verification code mailed. */
export function ResetScreen({ navigation }: ScreenProps<'Reset'>) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const { user, t, busy, guard, dialog, mounted, progressState } = useAccountPage();
  const [emailText, setEmailText] = useState('');
  // Checked only when the button is pressed.
  const [emailMessage, setEmailMessage] = useState<string | undefined>();

  // The button is not tied to the check, so an empty or malformed address can be submitted and is
  // stopped here.
  const _reset = async () => {
    const check = validateEmail(emailText, t);
    // Stored even when it is undefined, since that clears the message of an earlier failed press.
    setEmailMessage(check);
    if (check !== undefined) return;
    // One string serves both the request and the hand-over, so the next page gets the address the
    // code was requested for.
    const email = emailText;
    const result = await user.startForgotPwd(email);
    // Without this check, an answer arriving after the page was closed would still open the next
    // page.
    if (!mounted.current) return;
    switch (result) {
      case RequestState.SUCCESS:
        // the next page starts with the address
        handOverAddress('Verify', email);
        // The hand-over has to come first, because the new page takes the address once, when its
        // state is set up. This page stays below it in the stack, so going back returns here.
        navigation.push('Verify');
        break;
      case RequestState.ERROR_USER_UNKNOWN:
        dialog.show(errorDialog(t, t.resetUserUnknown));
        break;
      default:
        dialog.show(genericErrorDialog(t, result));
    }
  };

  return (
    <FullPage title={t.titleRecoverPassword} onBack={guard.closePage} testID="reset-screen">
      <View style={styles.logo}>
        <Logo />
      </View>
      <Text style={[textStyles.body, styles.text]}>{t.resetText}</Text>
      <FormField
        label={t.labelEmail}
        value={emailText}
        onChangeText={setEmailText}
        message={emailMessage}
        disabled={busy}
        keyboardType="email-address"
        autofill="email"
        testID="reset-email"
      />
      <AppButton
        label={t.sendVerificationCode}
        onPress={() => void _reset()}
        disabled={busy}
        spinning={spinsFor(progressState, ProgressState.RESET)}
        style={styles.button}
        testID="reset-submit"
      />
      {dialog.element}
    </FullPage>
  );
}

const useStyles = makeStyles((c) => ({
  logo: { alignItems: 'center', marginBottom: 16 },
  text: { marginBottom: 8 },
  button: { marginTop: 16 },
}));
