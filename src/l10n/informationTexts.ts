// Texts of the information tab, the licences page and the debug page.

export const informationEn = {
  infoMap: 'Map',
  infoLicenses: 'Licenses',
  infoImprint: 'Imprint',
  infoPrivacy: 'Privacy policy',
  infoDebug: 'Debug',
  contactStart: 'You want to give feedback or have any problems? Please contact us by ',
  contactEmail: 'E-Mail',
  contactOr: ' or ',
  contactPhone: 'phone.',

  // Licences page
  licensesTitle: 'Licenses',
  licensesFilter: 'Search packages',
  // The number goes in as it is, with no thousands separator: 1200 gives "1200 packages".
  licensesCount: (n: number) => `${n} packages`,
  licensesNoText: 'The package ships no licence text.',
  licensesShowText: 'Show licence text',
  licensesHideText: 'Hide licence text',
  licensesMapData: 'Map data',
  licensesMapDataCredit:
    'Map data © OpenStreetMap contributors, available under the Open Database License (ODbL).',
  licensesMapDataLink: 'openstreetmap.org/copyright',
  licensesLoadFailed: 'The licences could not be loaded.',
  licensesNativeSection: 'Native components of the phone app',
  licensesPackagesSection: 'JavaScript packages',
  licensesTextLoading: 'Loading the licence text …',
  licensesTextLoadFailed: 'The licence text could not be loaded.',

  // Debug page (the same words in both languages)
  debugTitle: 'Debug',
  debugSendLogs: 'Send Logs',
  debugClearLogs: 'Clear Logs',
  debugVersion: 'Version: ',
  debugUnknown: 'Unknown',
} as const;

/**
 * This object has no type annotation of its own, so a missing key is not reported here but in
 * de.ts, where the group is spread into an object declared as Messages. The four contact texts
 * make one sentence when joined in their order without separators: contactStart ends in a space,
 * contactOr has one on each side and contactPhone brings the full stop. A change to one of them
 * has to keep those spaces, or words run together.
 */
export const informationDe = {
  infoMap: 'Karte',
  infoLicenses: 'Lizenzen',
  infoImprint: 'Impressum',
  infoPrivacy: 'Datenschutzerklärung',
  infoDebug: 'Debug',
  contactStart: 'Falls Sie Fragen oder Anmerkungen haben kontaktieren Sie uns per ',
  contactEmail: 'E-Mail',
  contactOr: ' oder ',
  contactPhone: 'Telefon.',

  licensesTitle: 'Lizenzen',
  licensesFilter: 'Pakete durchsuchen',
  // The parameter type has to be written out: with no annotation on informationDe, nothing else
  // tells the compiler what `n` is, and strict checking refuses an implicit any.
  licensesCount: (n: number) => `${n} Pakete`,
  licensesNoText: 'Das Paket enthält keinen Lizenztext.',
  licensesShowText: 'Lizenztext anzeigen',
  licensesHideText: 'Lizenztext ausblenden',
  licensesMapData: 'Kartendaten',
  licensesMapDataCredit:
    'Kartendaten © OpenStreetMap-Mitwirkende, verfügbar unter der Open Database License (ODbL).',
  licensesMapDataLink: 'openstreetmap.org/copyright',
  licensesLoadFailed: 'Die Lizenzen konnten nicht geladen werden.',
  licensesNativeSection: 'Native Komponenten der Handy-App',
  licensesPackagesSection: 'JavaScript-Pakete',
  licensesTextLoading: 'Der Lizenztext wird geladen …',
  licensesTextLoadFailed: 'Der Lizenztext konnte nicht geladen werden.',

  debugTitle: 'Debug',
  debugSendLogs: 'Send Logs',
  debugClearLogs: 'Clear Logs',
  debugVersion: 'Version: ',
  debugUnknown: 'Unknown',
};
