// Texts of the account pages: sign-in, sign-up, password recovery, the account tab and the favourite stops.
import type { Translation } from './Messages';

/**
 * `as const` keeps the exact English wording as literal types; `Translation` widens them again for
 * the German side, which must supply the same keys. Some keys hold equal English texts, such as
 * `titleSignup` and `signup`, but they can't be merged: German has "Registrierung" for the title
 * and "Registrieren" for the other. `passwordHint` only tells the user the password rules (symbol,
 * lowercase, uppercase, digit, 8 characters) and enforces nothing, so it has to be reworded in
 * both languages whenever the rules change. `deleteQuestion` and `deleteLink` read as a question
 * and its answer, so reword them together.
 */
export const accountEn = {
  // Shared controls of the account pages
  back: 'Back',
  labelEmail: 'Email',
  labelPassword: 'Password',
  errorEmailFormat: 'The e-mail address must have a valid format.',
  passwordHint:
    'Hint: Your password needs to contain at least a symbol, a lowercase character, an uppercase character as well as a digit and needs to be at least 8 characters long!',

  // Sign-in
  titleSignin: 'Signin',
  signin: 'Signin',
  forgotPassword: 'Forgot password?',
  verifyBoxText:
    'You have received an e-mail with a verification code for your new password. Please enter it here now.',
  enterRegistrationCode: 'Enter registration code',
  loginWrongCredentials: 'Incorrect email address or password.',
  loginConfirmationNecessary:
    'Sorry, you haven’t confirmed your e-mail address. Please look in your inbox and verify your address by clicking on the link.',
  resendEmail: 'Re-send e-mail',
  loginUserUnknown: 'The given account was not found.',
  resendSuccess: 'Please look in your inbox.',

  // Sign-up
  titleSignup: 'Signup',
  signup: 'Signup',
  labelGivenName: 'Given name',
  labelFamilyName: 'Family name',
  labelPhone: 'Phone number',
  labelAddress: 'Address',
  consentText:
    'By registering, you agree to the processing of your personal data in accordance with the GDPR.',
  errorNotEmpty: 'The text field must not be empty.',
  errorPhoneFormat: 'The phone number must have a valid format.',
  registerSuccess:
    'You have successfully registered. Please look in your inbox and verify your address by clicking on the link.',
  registerUserExists: 'An account with the given mail address already exists.',

  // Password recovery
  titleRecoverPassword: 'Recover password',
  resetText:
    'Please enter your registered e-mail address here. After that you will receive an e-mail with a verification code to change your password in the Ruvanta App',
  sendVerificationCode: 'Send verification code',
  resetUserUnknown:
    'Your email address is not (or no longer) known to us. Are you sure you typed it correctly?',
  titleVerify: 'Forgot password?',
  verifyText: 'Enter your e-mail address, your verification code and your new password here.',
  labelVerificationCode: 'Verification code',
  errorVerificationCode: 'Please enter the verification code.',
  sendNewPassword: 'Send new password',
  verifySuccess:
    'You changed your password successfully. Please sign-in with your e-mail address and your new password.',
  verifyExpiredCode:
    'Sorry, your e-mail address and/or verification code is incorrect. Please repeat entering the data or start sending a new verification code.',
  verifyWrongCode: 'Sorry, you entered a wrong/invalid verification code.',

  // Account tab and favourites
  loggedInAs: 'Logged in as:',
  favorites: 'Favorites',
  signout: 'Signout',
  deleteQuestion: "You don't want to be part of the Smart City Tessenau project anymore?",
  deleteLink: 'Delete your account here.',
  deleteTitle: 'Delete account',
  deleteConfirmText: 'Do you really want to delete your account and all your data?',
  delete: 'Delete',
  cancel: 'Cancel',
  deleteSuccess: 'Your account has been successfully deleted.',
  titleFavorites: 'Favorites',
  favoritesLoadError: 'Sorry, something went wrong. Please try again later.',
  sessionEnded: 'Your session has ended. Please sign in again.',
} as const;

/**
 * Typed from `accountEn`, so a text left out or a misspelt key fails to compile, whereas a text
 * that has gone stale in meaning does not. The order of the keys has no effect; it follows the
 * English groups so that the two can be compared side by side. The wording need not match word for
 * word: `favoritesLoadError` speaks of loading the data here, while the English text is a general
 * apology. Keep the password rules in `passwordHint` equal in both languages, including the
 * minimum of 8 characters.
 */
export const accountDe: Translation<typeof accountEn> = {
  back: 'Zurück',
  labelEmail: 'Mailadresse',
  labelPassword: 'Passwort',
  errorEmailFormat: 'Die E-Mail Adresse muss ein gültiges Format haben.',
  passwordHint:
    'Hinweis: Das Passwort muss mindestens ein Sonderzeichen, einen Großbuchstaben, einen Kleinbuchstaben und eine Ziffer enthalten sowie mindestens 8 Zeichen lang sein!',

  titleSignin: 'Anmelden',
  signin: 'Anmelden',
  forgotPassword: 'Passwort vergessen?',
  // the ü of "für" is written as u followed by a combining diaeresis, exactly as in the agreed text
  verifyBoxText:
    'Sie haben per E-Mail einen Verifikationscode für Ihr neues Passwort erhalten. Bitte geben Sie diesen hier nun ein.',
  enterRegistrationCode: 'Registrierungscode eingeben',
  loginWrongCredentials: 'Ungültige Email Adresse oder ungültiges Passwort.',
  loginConfirmationNecessary:
    'Leider haben Sie Ihre E-Mail-Adresse noch nicht bestätigt. Bitte schauen Sie in Ihrem Posteingang nach und verifizieren Sie sich per Klick auf den Link.',
  resendEmail: 'E-Mail erneut senden',
  loginUserUnknown: 'Das Konto mit der Email Adresse wurde nicht gefunden.',
  resendSuccess: 'Bitte schauen Sie in Ihrem Maileingang nach.',

  titleSignup: 'Registrierung',
  signup: 'Registrieren',
  labelGivenName: 'Vorname',
  labelFamilyName: 'Nachname',
  labelPhone: 'Telefonnummer',
  labelAddress: 'Adresse',
  consentText:
    'Mit der Registrierung stimmen Sie der Verarbeitung ihrer personenbezogenen Daten gemäß DSGVO zu.',
  errorNotEmpty: 'Das Feld darf nicht leer sein.',
  errorPhoneFormat: 'Die Telefonnummer muss ein gültiges Format haben.',
  registerSuccess:
    'Ihre Registrierung war erfolgreich. Bitte schauen Sie in Ihrem Posteingang nach und verifizieren Sie sich per Klick auf den Link.',
  registerUserExists: 'Ein Account mit der E-Mail-Adresse existiert bereits.',

  titleRecoverPassword: 'Passwort zurücksetzen',
  resetText:
    'Bitte geben Sie hier Ihre registrierte E-Mail-Adresse ein. Anschließend erhalten Sie eine Mail mit einem Verifikationscode zum Ändern Ihres Passworts in der Ruvanta-App.',
  sendVerificationCode: 'Verifikationscode senden',
  resetUserUnknown: 'Ihre Mailadresse ist uns nicht (mehr) bekannt. Haben Sie sich vielleicht vertippt?',
  titleVerify: 'Passwort vergessen?',
  verifyText: 'Geben Sie hier Ihre E-Mail-Adresse, Ihren Verifikationscode und ein neues Passwort ein.',
  labelVerificationCode: 'Verifikationscode',
  errorVerificationCode: 'Bitte geben Sie den Verifikationscode an.',
  sendNewPassword: 'Neues Passwort übermitteln',
  verifySuccess:
    'Sie haben Ihr Passwort erfolgreich geändert! Bitte melden Sie sich mit Ihrer E-Mail-Adresse und dem neuen Passwort an.',
  verifyExpiredCode:
    'Ihre E-Mail Adresse und/oder ihr Verifikationscode sind fehlerhaft. Bitte wiederholen Sie die Eingabe oder lassen sich erneut einen Verifikationscode schicken.',
  verifyWrongCode: 'Sie haben einen falschen/ungültigen Verifikationscode eingegeben.',

  loggedInAs: 'Sie sind eingeloggt als:',
  favorites: 'Favoriten',
  signout: 'Ausloggen',
  deleteQuestion: 'Sie wollen am Smart City Tessenau Projekt nicht mehr teilnehmen?',
  deleteLink: 'Löschen Sie hier Ihren Account.',
  deleteTitle: 'Account Löschen',
  deleteConfirmText: 'Wollen Sie Ihren Account und Ihre Daten wirklich löschen?',
  delete: 'Löschen',
  cancel: 'Abbrechen',
  deleteSuccess: 'Ihr Account wurde erfolgreich gelöscht.',
  titleFavorites: 'Favoriten',
  favoritesLoadError: 'Entschuldigung, beim Laden der Daten ist ein Fehler aufgetreten.',
  sessionEnded: 'Ihre Sitzung ist beendet. Bitte melden Sie sich erneut an.',
};
