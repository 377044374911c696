// The visible texts the account flows are driven by, in both languages, as the passenger reads them.

export interface AccountTexts {
  /**
   * Language tag, en-US or de-DE. It has to agree with the language of the other values in the
   * same object.
   */
  locale: string;
  tabAccount: string;
  /**
   * Has the same wording as the information field, in English and in German, so the text alone
   * cannot tell the two apart. A lookup also needs the element's role or its container.
   */
  tabInformation: string;
  tabMyJourneys: string;
  tabNewJourney: string;
  signup: string;
  /**
   * Kept apart from signup because German uses the verb 'Registrieren' there and the noun
   * 'Registrierung' here. In English both read 'Signup', so mixing up the two fields would show
   * only in the German run.
   */
  signupTitle: string;
  signin: string;
  signinTitle: string;
  email: string;
  /**
   * Also occurs inside forgotPassword, recoverTitle and sendNewPassword. Playwright matches a
   * plain string as a case-insensitive substring by default, so finding this one needs an exact
   * match.
   */
  password: string;
  givenName: string;
  familyName: string;
  phone: string;
  /**
   * The German 'Adresse' is also the tail of 'Mailadresse', the email value. A loose,
   * case-insensitive lookup finds both there, while the English pair 'Address' and 'Email' does
   * not collide.
   */
  address: string;
  information: string;
  error: string;
  ok: string;
  notEmpty: string;
  phoneFormat: string;
  emailFormat: string;
  /**
   * The rule it states is a symbol, a lowercase letter, an uppercase letter, a digit and eight
   * characters or more. Abcdef1! meets it with exactly eight.
   */
  passwordHint: string;
  registerSuccess: string;
  /**
   * Ends with the same sentence as registerSuccess in each language. Only the opening tells a
   * refused sign-in from a finished registration, so match the whole text.
   */
  confirmationNecessary: string;
  resend: string;
  /**
   * Not a substring of the two longer inbox messages: the English one has a full stop where they
   * continue with 'and', and the German one says 'Maileingang' where they say 'Posteingang'.
   */
  lookInInbox: string;
  wrongCredentials: string;
  userUnknown: string;
  loggedInAs: string;
  favorites: string;
  signout: string;
  forgotPassword: string;
  recoverTitle: string;
  sendCode: string;
  verifyBox: string;
  enterCode: string;
  /**
   * Contained in sendCode, verifyBox and codeMissing once case is ignored, so it needs an exact
   * match as well.
   */
  verificationCode: string;
  codeMissing: string;
  sendNewPassword: string;
  verifySuccess: string;
  deleteLink: string;
  deleteTitle: string;
  deleteConfirm: string;
  /**
   * The shortest of the deletion texts and part of deleteLink, deleteTitle and deleteConfirm when
   * case is ignored, in both languages.
   */
  delete: string;
  cancel: string;
  deleteSuccess: string;
  back: string;
}

/**
 * The type annotation makes the compiler reject a missing or misspelled key, so a new text has to
 * be added to both languages together. Punctuation counts in an exact match: confirmationNecessary
 * uses a typographic apostrophe, which a straight one would not equal.
 */
export const english: AccountTexts = {
  locale: 'en-US',
  tabAccount: 'User account',
  tabInformation: 'Information',
  tabMyJourneys: 'My journeys',
  tabNewJourney: 'New journey',
  signup: 'Signup',
  signupTitle: 'Signup',
  signin: 'Signin',
  signinTitle: 'Signin',
  email: 'Email',
  password: 'Password',
  givenName: 'Given name',
  familyName: 'Family name',
  phone: 'Phone number',
  address: 'Address',
  information: 'Information',
  error: 'Error',
  ok: 'OK',
  notEmpty: 'The text field must not be empty.',
  phoneFormat: 'The phone number must have a valid format.',
  emailFormat: 'The e-mail address must have a valid format.',
  passwordHint:
    'Hint: Your password needs to contain at least a symbol, a lowercase character, an uppercase character as well as a digit and needs to be at least 8 characters long!',
  registerSuccess:
    'You have successfully registered. Please look in your inbox and verify your address by clicking on the link.',
  confirmationNecessary:
    'Sorry, you haven’t confirmed your e-mail address. Please look in your inbox and verify your address by clicking on the link.',
  resend: 'Re-send e-mail',
  lookInInbox: 'Please look in your inbox.',
  wrongCredentials: 'Incorrect email address or password.',
  userUnknown: 'The given account was not found.',
  loggedInAs: 'Logged in as:',
  favorites: 'Favorites',
  signout: 'Signout',
  forgotPassword: 'Forgot password?',
  recoverTitle: 'Recover password',
  sendCode: 'Send verification code',
  verifyBox:
    'You have received an e-mail with a verification code for your new password. Please enter it here now.',
  enterCode: 'Enter registration code',
  verificationCode: 'Verification code',
  codeMissing: 'Please enter the verification code.',
  sendNewPassword: 'Send new password',
  verifySuccess:
    'You changed your password successfully. Please sign-in with your e-mail address and your new password.',
  deleteLink: 'Delete your account here.',
  deleteTitle: 'Delete account',
  deleteConfirm: 'Do you really want to delete your account and all your data?',
  delete: 'Delete',
  cancel: 'Cancel',
  deleteSuccess: 'Your account has been successfully deleted.',
  back: 'Back',
};

/**
 * Holds the same keys as the English object, so a flow can take either one. The values are
 * literal, including the different spellings of the word for an e-mail address from one message to
 * the next. Making them uniform here would change what an exact lookup searches for.
 */
export const german: AccountTexts = {
  locale: 'de-DE',
  tabAccount: 'Benutzerkonto',
  tabInformation: 'Information',
  tabMyJourneys: 'Meine Fahrten',
  tabNewJourney: 'Neue Fahrt',
  signup: 'Registrieren',
  signupTitle: 'Registrierung',
  signin: 'Anmelden',
  signinTitle: 'Anmelden',
  email: 'Mailadresse',
  password: 'Passwort',
  givenName: 'Vorname',
  familyName: 'Nachname',
  phone: 'Telefonnummer',
  address: 'Adresse',
  information: 'Information',
  error: 'Fehler',
  ok: 'OK',
  notEmpty: 'Das Feld darf nicht leer sein.',
  phoneFormat: 'Die Telefonnummer muss ein gültiges Format haben.',
  emailFormat: 'Die E-Mail Adresse muss ein gültiges Format haben.',
  passwordHint:
    'Hinweis: Das Passwort muss mindestens ein Sonderzeichen, einen Großbuchstaben, einen Kleinbuchstaben und eine Ziffer enthalten sowie mindestens 8 Zeichen lang sein!',
  registerSuccess:
    'Ihre Registrierung war erfolgreich. Bitte schauen Sie in Ihrem Posteingang nach und verifizieren Sie sich per Klick auf den Link.',
  confirmationNecessary:
    'Leider haben Sie Ihre E-Mail-Adresse noch nicht bestätigt. Bitte schauen Sie in Ihrem Posteingang nach und verifizieren Sie sich per Klick auf den Link.',
  resend: 'E-Mail erneut senden',
  lookInInbox: 'Bitte schauen Sie in Ihrem Maileingang nach.',
  wrongCredentials: 'Ungültige Email Adresse oder ungültiges Passwort.',
  userUnknown: 'Das Konto mit der Email Adresse wurde nicht gefunden.',
  loggedInAs: 'Sie sind eingeloggt als:',
  favorites: 'Favoriten',
  signout: 'Ausloggen',
  forgotPassword: 'Passwort vergessen?',
  recoverTitle: 'Passwort zurücksetzen',
  sendCode: 'Verifikationscode senden',
  verifyBox:
    'Sie haben per E-Mail einen Verifikationscode für Ihr neues Passwort erhalten. Bitte geben Sie diesen hier nun ein.',
  enterCode: 'Registrierungscode eingeben',
  verificationCode: 'Verifikationscode',
  codeMissing: 'Bitte geben Sie den Verifikationscode an.',
  sendNewPassword: 'Neues Passwort übermitteln',
  verifySuccess:
    'Sie haben Ihr Passwort erfolgreich geändert! Bitte melden Sie sich mit Ihrer E-Mail-Adresse und dem neuen Passwort an.',
  deleteLink: 'Löschen Sie hier Ihren Account.',
  deleteTitle: 'Account Löschen',
  deleteConfirm: 'Wollen Sie Ihren Account und Ihre Daten wirklich löschen?',
  delete: 'Löschen',
  cancel: 'Abbrechen',
  deleteSuccess: 'Ihr Account wurde erfolgreich gelöscht.',
  back: 'Zurück',
};
