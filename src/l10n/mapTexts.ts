// Texts of the live map.
export const mapEn = {
  mapTitle: 'Map',
  mapPositionUnavailable: 'Your position is unavaible or outside of Tessenau',
  mapShowMyPosition: 'Show my position',
  mapA11yMap: 'Map of the service area',
  mapA11yStop: 'Bus stop',
  mapA11yBus: 'Bus',
  mapA11yDevice: 'Your position',
  mapA11yAttribution: 'Map data: OpenStreetMap contributors',
};

/**
 * mapEn is declared without `as const`, so its entries have the type string and its own type fits
 * the German texts directly. With `as const`, each text here would have to equal the English one.
 */
export const mapDe: typeof mapEn = {
  mapTitle: 'Karte',
  mapPositionUnavailable: 'Ihre Position ist nicht verfügbar oder außerhalb von Tessenau',
  mapShowMyPosition: 'Meine Position anzeigen',
  mapA11yMap: 'Karte des Bediengebiets',
  mapA11yStop: 'Haltestelle',
  mapA11yBus: 'Bus',
  mapA11yDevice: 'Ihr Standort',
  mapA11yAttribution: 'Kartendaten: OpenStreetMap-Mitwirkende',
};
