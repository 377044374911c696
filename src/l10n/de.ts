import { accessibilityDe } from './accessibilityTexts';
import { accountDe } from './accountTexts';
import { bookingDe } from './bookingTexts';
import { journeyRecordDe } from './journeyRecordTexts';
import { journeysDe } from './journeysTexts';
import { informationDe } from './informationTexts';
import { mapDe } from './mapTexts';
import type { Messages } from './Messages';
import { pageLoadDe } from './pageLoadTexts';
import { reminderDe } from './reminderTexts';
import { whenDe } from './whenTexts';

// German texts: the keys of en.ts, in the same groups.
export const de: Messages = {
  appTitle: 'Ruvanta App',

  dialogInformation: 'Information',
  dialogError: 'Fehler',
  ok: 'OK',
  dialogClose: 'Schließen',
  a11yLoading: 'Wird geladen …',
  errorGeneric: 'Irgendwas ist schiefgelaufen, bitte versuchen Sie es später noch einmal.',
  errorTimeout: 'Zeitüberschreitung bei der Anfrage, bitte versuchen Sie es später noch einmal.',

  titleAccount: 'Benutzerkonto',
  titleMyJourneys: 'Meine Fahrten',
  titleNewJourney: 'Neue Fahrt',
  titleInformation: 'Information',
  journeyHistory: 'Fahrtenverlauf',

  a11yLogo: 'Ruvanta-Logo',

  ...accountDe,
  ...journeyRecordDe,
  ...reminderDe,
  ...whenDe,

  a11yTabBar: 'Seiten',

  ...bookingDe,
  ...informationDe,
  ...accessibilityDe,
  ...journeysDe,
  ...mapDe,
  ...pageLoadDe,
};
