/*
 * Shows a form of six texts and sends them to user.register once they pass their checks. The texts
 * live in one record; each render runs the validators over it, and the resulting messages feed
 * both the fields and the state of the button. The request's result then picks one dialog. Only
 * the success dialog is given an action that leaves the page, so after a failure the passenger can
 * correct the texts and try again.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppButton } from '../components/AppButton';
import { FormField, type AutofillPurpose } from '../components/FormField';
import { FullPage } from '../components/FullPage';
import { Logo } from '../components/Logo';
import { errorDialog, genericErrorDialog, informationDialog } from '../components/MessageDialog';
import { spinsFor } from '../components/progress';
import { PHONE_PREFIX } from '../model/account/accountFlows';
import { ProgressState } from '../model/records/ProgressState';
import { RequestState } from '../model/records/RequestState';
import type { ScreenProps } from '../navigation/routes';
import { useTextStyles } from '../theme/theme';
import { makeStyles } from '../theme/useTheme';
import {
  validateEmail,
  validateNotEmpty,
  validatePhone,
  validateSignupPassword,
  type Validator,
} from './validators';
import { useAccountPage } from './useAccountPage';

/**
 * These names key the validators, the texts and the messages, and end the test ids. Both records
 * below must have an entry for each name, so a new field does not compile until it has a check and
 * a start value.
 */
type FieldName = 'givenName' | 'familyName' | 'phone' | 'address' | 'email' | 'password';

/**
 * A validator gets the text and the translations and returns the message to show, or undefined
 * when the text is accepted.
 */
const validators: Record<FieldName, Validator> = {
  givenName: validateNotEmpty,
  familyName: validateNotEmpty,
  phone: validatePhone,
  address: validateNotEmpty,
  email: validateEmail,
  password: validateSignupPassword,
};

/**
 * The phone field starts with the prefix, not empty. The prefix alone is no valid number: in the
 * test, "+49" keeps the button disabled and "+4917612345" enables it.
 */
const initialValues: Record<FieldName, string> = {
  givenName: '',
  familyName: '',
  phone: PHONE_PREFIX,
  address: '',
  email: '',
  password: '',
};

/** The sign-up page. Every field is checked at every change; "Signup" waits until all six are accepted. */
export function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const { user, t, busy, guard, dialog, mounted, progressState } = useAccountPage();
  const [values, setValues] = useState(initialValues);

  // Checked at every display, so each message shows from the moment the page opens.
  const messages = Object.fromEntries(
    (Object.keys(validators) as FieldName[]).map((name) => [name, validators[name](values[name], t)]),
  ) as Record<FieldName, string | undefined>;
  const allValid = Object.values(messages).every((m) => m === undefined);

  // Builds the change handler of one field. It updates from the latest record, not from the one of
  // this render, so several changes before the next render do not overwrite each other.
  const change = (name: FieldName) => (text: string) => setValues((v) => ({ ...v, [name]: text }));

  const _register = async () => {
    const { email, password, givenName, familyName, phone, address } = values;
    // All six arguments are strings, so the compiler would not notice a swap: the address goes
    // before the phone number here, unlike in the line above.
    const result = await user.register(email, password, givenName, familyName, address, phone);
    // The page can be closed while the request runs; its result is then dropped, and no dialog or
    // navigation follows.
    if (!mounted.current) return;
    switch (result) {
      case RequestState.SUCCESS:
        // OK closes every page above the home screen; the account tab is still signed out.
        dialog.show(informationDialog(t, t.registerSuccess, () => navigation.popToTop()));
        break;
      // This dialog gets no action for OK, so the page stays open and the address can be changed.
      case RequestState.ERROR_USER_EXISTS:
        dialog.show(errorDialog(t, t.registerUserExists));
        break;
      case RequestState.ERROR_INVALID_PASSWORD:
        // the pool counts fewer characters as symbols than this page does: say what it wants
        dialog.show(errorDialog(t, t.passwordHint));
        break;
      // Results without a case of their own end here, and the dialog receives the result itself.
      default:
        dialog.show(genericErrorDialog(t, result));
    }
  };

  // Ties one name to its text, handler, message and test id, so the six fields differ only in
  // label and the options in extra. It is a plain function, not a component: a component defined
  // here would be a new type at each render, and its field would be mounted anew at each key
  // press.
  const field = (
    name: FieldName,
    label: string,
    extra?: {
      keyboardType?: 'email-address' | 'phone-pad';
      secureTextEntry?: boolean;
      autoCapitalize?: 'words';
      autofill?: AutofillPurpose;
    },
  ) => (
    <FormField
      label={label}
      value={values[name]}
      onChangeText={change(name)}
      message={messages[name]}
      disabled={busy}
      testID={`register-${name}`}
      {...extra}
    />
  );

  return (
    <FullPage title={t.titleSignup} onBack={guard.closePage} testID="register-screen">
      <View style={styles.logo}>
        <Logo />
      </View>
      {field('givenName', t.labelGivenName, { autoCapitalize: 'words', autofill: 'given-name' })}
      {field('familyName', t.labelFamilyName, { autoCapitalize: 'words', autofill: 'family-name' })}
      {field('phone', t.labelPhone, { keyboardType: 'phone-pad', autofill: 'tel' })}
      {field('address', t.labelAddress, { autoCapitalize: 'words', autofill: 'street-address' })}
      {field('email', t.labelEmail, { keyboardType: 'email-address', autofill: 'email' })}
      {field('password', t.labelPassword, { secureTextEntry: true, autofill: 'new-password' })}
      <Text style={[textStyles.body, styles.consent]}>{t.consentText}</Text>
      <AppButton
        label={t.signup}
        onPress={() => void _register()}
        disabled={busy || !allValid}
        spinning={spinsFor(progressState, ProgressState.REGISTER)}
        testID="register-submit"
      />
      {dialog.element}
    </FullPage>
  );
}

const useStyles = makeStyles((c) => ({
  logo: { alignItems: 'center', marginBottom: 16 },
  consent: { marginTop: 8, marginBottom: 16 },
}));
