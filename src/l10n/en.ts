// English texts. Every key must exist in de.ts too (the type check enforces it). The texts of each page
// are a group of their own (`<topic>Texts.ts`, exporting `<topic>En` and `<topic>De`), spread in here and
// in de.ts with one line each; the texts shared by all pages stay here.
import { accessibilityEn } from './accessibilityTexts';
import { accountEn } from './accountTexts';
import { bookingEn } from './bookingTexts';
import { journeyRecordEn } from './journeyRecordTexts';
import { journeysEn } from './journeysTexts';
import { informationEn } from './informationTexts';
import { mapEn } from './mapTexts';
import { pageLoadEn } from './pageLoadTexts';
import { reminderEn } from './reminderTexts';
import { whenEn } from './whenTexts';

export const en = {
  appTitle: 'Ruvanta App',

  // Message dialogs
  dialogInformation: 'Information',
  dialogError: 'Error',
  ok: 'OK',
  dialogClose: 'Close',
  a11yLoading: 'Loading …',
  errorGeneric: 'Something went wrong, please try again',
  errorTimeout: 'The server is taking too long to respond, please try again.',

  // Home screen: page titles and tabs
  titleAccount: 'User account',
  titleMyJourneys: 'My journeys',
  titleNewJourney: 'New journey',
  titleInformation: 'Information',
  journeyHistory: 'Journey history',

  a11yLogo: 'Ruvanta logo',

  ...accountEn,
  ...journeyRecordEn,
  ...reminderEn,
  ...whenEn,

  // Accessibility labels
  a11yTabBar: 'Pages',

  ...bookingEn,
  ...informationEn,
  ...accessibilityEn,
  ...journeysEn,
  ...mapEn,
  ...pageLoadEn,
} as const;
