import type { Messages } from './Messages';
import { reminderDe } from './reminderTexts';

// German texts.
export const de: Messages = {
  appTitle: 'Ruvanta App',

  dialogInformation: 'Information',
  dialogError: 'Fehler',
  ok: 'OK',
  dialogClose: 'Schließen',
  errorGeneric: 'Irgendwas ist schiefgelaufen, bitte versuchen Sie es später noch einmal.',
  errorTimeout: 'Zeitüberschreitung bei der Anfrage, bitte versuchen Sie es später noch einmal.',

  titleAccount: 'Benutzerkonto',
  titleMyJourneys: 'Meine Fahrten',
  titleNewJourney: 'Neue Fahrt',
  titleInformation: 'Information',
  journeyHistory: 'Fahrtenverlauf',

  a11yLogo: 'Ruvanta-Logo',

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

  a11yTabBar: 'Seiten',
  ...reminderDe,
};
