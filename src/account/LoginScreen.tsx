/*
 * Collects an e-mail address and a password, checks them on submit and turns the result of
 * `User.login` into either closing the page or a dialog. The address travels through `user.email`,
 * set just before the call, while the password is passed as an argument. Fields and buttons are
 * disabled while the user is busy, whereas the title-bar arrow keeps working. An address left by
 * password recovery is filled in both on opening and on returning to the page.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { DecorativeIcon } from '../components/DecorativeIcon';
import { AppButton } from '../components/AppButton';
import { FormField } from '../components/FormField';
import { FullPage } from '../components/FullPage';
import { genericErrorDialog, informationDialog, errorDialog } from '../components/MessageDialog';
import { spinsFor } from '../components/progress';
import { ProgressState } from '../model/records/ProgressState';
import type { User } from '../model/User';
import { RequestState } from '../model/records/RequestState';
import { useUserValue } from '../model/useUser';
import type { ScreenProps } from '../navigation/routes';
import { useTextStyles } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';
import { takeAddress } from './addressHandOver';
import { validateLoginEmail, validateLoginPassword } from './validators';
import { useAccountPage } from './useAccountPage';

/** Saving the e-mail form writes the address straight into `User`, where sign-in and re-send take it. */
function _saveEmailForm(user: User, text: string): void {
  user.email = text;
}

/** The sign-in page. */
export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const themeColors = useColors();
  const { user, t, busy, guard, dialog, mounted, progressState } = useAccountPage();
  const verificationMode = useUserValue((u) => u.isPwdVerificationMode());

  // Back from a completed password recovery (to this page, or to one opened for it): its address is filled in.
  const [emailText, setEmailText] = useState(() => takeAddress('Login') ?? '');
  // The initial state covers a page newly opened after the recovery; a page that stayed mounted
  // beneath keeps its state and has to look again on focus. `addListener` returns its own
  // unsubscribe function, which the effect passes on as its clean-up.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const recovered = takeAddress('Login');
        // With nothing handed over the typed text stays, for instance on return from the
        // verification page.
        if (recovered !== undefined) setEmailText(recovered);
      }),
    [navigation],
  );
  const [passwordText, setPasswordText] = useState('');
  // Checks run only on "Signin"; their messages stay until the next press.
  const [emailMessage, setEmailMessage] = useState<string | undefined>();
  const [passwordMessage, setPasswordMessage] = useState<string | undefined>();
  /** The password as saved from its form; kept until the page closes. */
  const password = useRef<string | undefined>(undefined);

  const _sendMail = async () => {
    // `_submit` stored the typed address in `user.email` before the dialog offering this action
    // could open, so the mail goes to that address.
    const result = await user.resendConfirmationCode(user.email ?? '');
    if (!mounted.current) return;
    dialog.show(
      result === RequestState.SUCCESS ? informationDialog(t, t.resendSuccess) : genericErrorDialog(t, result),
    );
  };

  const _submit = async () => {
    const emailCheck = validateLoginEmail(emailText, t);
    setEmailMessage(emailCheck);
    // Stops before the password check, so a password message from an earlier press stays as it
    // was: press with a valid address and no password, then empty the address and press again, and
    // both messages show.
    if (emailCheck !== undefined) return;
    const passwordCheck = validateLoginPassword(passwordText, t);
    setPasswordMessage(passwordCheck);
    if (passwordCheck !== undefined) return;

    // From here on both inputs have passed. The address has to be stored first, because `login` is
    // given the password alone.
    _saveEmailForm(user, emailText);
    password.current = passwordText;
    const result = await user.login(password.current);
    // The title-bar arrow can close the page during the call; without this check a late success
    // would call `goBack` for a page that is already gone.
    if (!mounted.current) return;
    switch (result) {
      case RequestState.SUCCESS:
        navigation.goBack();
        break;
      case RequestState.ERROR_WRONG_CREDENTIALS:
        dialog.show(errorDialog(t, t.loginWrongCredentials));
        break;
      case RequestState.ERROR_CONFIRMATION_NECESSARY:
        dialog.show({
          title: t.dialogInformation,
          message: t.loginConfirmationNecessary,
          actions: [{ label: t.resendEmail, onPress: () => void _sendMail() }],
        });
        break;
      case RequestState.ERROR_USER_UNKNOWN:
        dialog.show(errorDialog(t, t.loginUserUnknown));
        break;
      // Takes in ERROR_OFFLINE and ERROR_FAILED among others; the result is handed on so that the
      // dialog can name the offline case.
      default:
        dialog.show(genericErrorDialog(t, result));
    }
  };

  const _buildVerifyContainer = () =>
    verificationMode ? (
      <View style={styles.verifyBox} testID="verify-box">
        <Text style={[textStyles.body, styles.verifyText]}>{t.verifyBoxText}</Text>
        <AppButton
          label={t.enterRegistrationCode}
          disabled={busy}
          onPress={() => navigation.push('Verify')}
        />
      </View>
    ) : null;

  // The sign-in button also spins for CONFIRM, because a re-send is started from this page's
  // dialog, which has closed by the time the mail is on its way.
  return (
    <FullPage title={t.titleSignin} onBack={guard.closePage} testID="login-screen">
      <View style={styles.symbol}>
        <DecorativeIcon name="account-circle" size={100} color={themeColors.text} />
      </View>
      <FormField
        label={t.labelEmail}
        value={emailText}
        onChangeText={setEmailText}
        message={emailMessage}
        disabled={busy}
        keyboardType="email-address"
        autofill="email"
        testID="login-email"
      />
      <FormField
        label={t.labelPassword}
        value={passwordText}
        onChangeText={setPasswordText}
        message={passwordMessage}
        disabled={busy}
        secureTextEntry
        autofill="current-password"
        testID="login-password"
      />
      <AppButton
        label={t.signin}
        onPress={() => void _submit()}
        disabled={busy}
        spinning={spinsFor(progressState, ProgressState.LOGIN, ProgressState.CONFIRM)}
        style={styles.signin}
        testID="login-submit"
      />
      <AppButton
        mode="text"
        label={t.forgotPassword}
        onPress={() => navigation.push('Reset')}
        disabled={busy}
        style={styles.forgot}
      />
      {_buildVerifyContainer()}
      {dialog.element}
    </FullPage>
  );
}

const useStyles = makeStyles((c) => ({
  symbol: { alignItems: 'center', marginBottom: 16 },
  signin: { marginTop: 16 },
  forgot: { marginTop: 8, alignSelf: 'center' },
  verifyBox: { marginTop: 24 },
  verifyText: { marginBottom: 12 },
}));
