/*
 * Takes the e-mail address, the mailed code and a new password, and sends them to
 * user.completeForgotPwd. Each render checks the three texts anew; the messages go to the fields,
 * and the button needs all three accepted. The result picks a dialog. After success, OK hands the
 * address on and returns to the sign-in page; after a failure, the page stays with its texts so
 * that one of them can be corrected.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppButton } from '../components/AppButton';
import { FormField } from '../components/FormField';
import { FullPage } from '../components/FullPage';
import { Logo } from '../components/Logo';
import { errorDialog, genericErrorDialog, informationDialog } from '../components/MessageDialog';
import { spinsFor } from '../components/progress';
import { ProgressState } from '../model/records/ProgressState';
import { RequestState } from '../model/records/RequestState';
import type { ScreenProps } from '../navigation/routes';
import { useTextStyles } from '../theme/theme';
import { makeStyles } from '../theme/useTheme';
import { handOverAddress, takeAddress } from './addressHandOver';
import { validateEmail, validateNewPassword, validateVerificationCode } from './validators';
import { useAccountPage } from './useAccountPage';

/** Second step of password recovery: address, code and new password. */
export function VerifyScreen({ navigation }: ScreenProps<'Verify'>) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const { user, t, busy, guard, dialog, mounted, progressState } = useAccountPage();
  // The address typed on the recovery page, when the passenger came from there.
  const [email, setEmail] = useState(() => takeAddress('Verify') ?? '');
  // Only the address is carried over from the page before; the code and the password start empty.
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');

  // Checked at every display, so each message shows from the moment the page opens.
  const emailMessage = validateEmail(email, t);
  // The messages are computed, not stored, so they cannot lag behind the texts. Undefined means
  // accepted.
  const codeMessage = validateVerificationCode(code, t);
  const passwordMessage = validateNewPassword(newPassword, t);
  // A new field needs its message added here as well, or the button would ignore its check.
  const allValid = emailMessage === undefined && codeMessage === undefined && passwordMessage === undefined;

  // Runs only from the button, which is disabled until the checks pass, so the texts are not
  // checked again here.
  const _changePwd = async () => {
    const result = await user.completeForgotPwd(email, code, newPassword);
    // When the page was closed during the request, the result is dropped: no dialog, and no jump
    // to the sign-in page. The password may have been changed all the same.
    if (!mounted.current) return;
    switch (result) {
      case RequestState.SUCCESS:
        // OK goes back to the sign-in page (below this one, or opened anew), with the address filled in.
        dialog.show(
          informationDialog(t, t.verifySuccess, () => {
            // Handed over only when OK is pressed, and before the navigation, so that the address
            // is waiting when the sign-in page appears. It is the address of the request, as this
            // function keeps the texts of the render in which the button was pressed.
            handOverAddress('Login', email);
            navigation.popTo('Login');
          }),
        );
        break;
      // An expired and a wrong code are told apart, because the passenger needs to know whether to
      // request a new code or to check the typing.
      case RequestState.ERROR_EXPIRED_CODE:
        dialog.show(errorDialog(t, t.verifyExpiredCode));
        break;
      case RequestState.ERROR_WRONG_CODE:
        dialog.show(errorDialog(t, t.verifyWrongCode));
        break;
      case RequestState.ERROR_INVALID_PASSWORD:
        // the pool counts fewer characters as symbols than this page does: say what it wants
        dialog.show(errorDialog(t, t.passwordHint));
        break;
      // Results without a case above show the general failure, with the result passed along.
      default:
        dialog.show(genericErrorDialog(t, result));
    }
  };

  return (
    <FullPage title={t.titleVerify} onBack={guard.closePage} testID="verify-screen">
      <View style={styles.logo}>
        <Logo />
      </View>
      <Text style={[textStyles.body, styles.text]}>{t.verifyText}</Text>
      <FormField
        label={t.labelEmail}
        value={email}
        onChangeText={setEmail}
        message={emailMessage}
        disabled={busy}
        keyboardType="email-address"
        autofill="email"
        testID="verify-email"
      />
      <FormField
        label={t.labelVerificationCode}
        value={code}
        onChangeText={setCode}
        message={codeMessage}
        disabled={busy}
        keyboardType="number-pad"
        autofill="one-time-code"
        testID="verify-code"
      />
      <FormField
        label={t.labelPassword}
        value={newPassword}
        onChangeText={setNewPassword}
        message={passwordMessage}
        disabled={busy}
        secureTextEntry
        autofill="new-password"
        testID="verify-password"
      />
      <AppButton
        label={t.sendNewPassword}
        onPress={() => void _changePwd()}
        disabled={busy || !allValid}
        spinning={spinsFor(progressState, ProgressState.RESET)}
        style={styles.button}
        testID="verify-submit"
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
