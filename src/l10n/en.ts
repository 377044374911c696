// English texts. Every key must exist in de.ts too (the type check enforces it).
export const en = {
  appTitle: 'Ruvanta App',

  // Message dialogs
  dialogInformation: 'Information',
  dialogError: 'Error',
  ok: 'OK',
  errorGeneric: 'Something went wrong, please try again',
  errorTimeout: 'The server is taking too long to respond, please try again.',

  // Home screen: page titles and tabs
  titleAccount: 'User account',
  titleMyJourneys: 'My journeys',
  titleNewJourney: 'New journey',
  titleInformation: 'Information',
  journeyHistory: 'Journey history',

  // Accessibility labels
  a11yLogo: 'Ruvanta logo',
} as const;
