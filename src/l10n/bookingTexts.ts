// Texts of the booking pages: the new journey form, the stop list and the stop map.

export const bookingEn = {
  // New journey form
  bookingFrom: 'From:',
  bookingTo: 'To:',
  bookingSelectStart: 'Select start',
  bookingSelectDestination: 'Select destination',
  bookingArrival: 'Arrival',
  bookingDeparture: 'Departure',
  bookingDate: 'Date',
  bookingTime: 'Time',
  bookingSeats: 'Seats',
  bookingWheelchair: 'Additional wheelchair seats',
  bookingTicket: 'Available ticket:',
  bookingCreateTrip: 'Create Trip',
  bookingNoPlace: 'Please choose at least one seat or one wheelchair place.',
  bookingSuccess: 'Yeah, your journey is available!',
  bookingErrorHighDemand: 'Sorry, there is a high demand for Ruvanta at the moment. Please try again later!',
  bookingErrorPast:
    'Unfortunatley we are not able to travel to the past yet. Please try another date or time',
  bookingErrorServiceHours: 'We are still working on the last parts of our V.AN. Please check back later!',
  bookingErrorNoStops:
    'Sorry, there are no Ruvanta stops in your area. Please try again at another location!',
  bookingErrorTooClose: 'Oh no, start and destination are too close to each other. Sure you cannot walk?',
  bookingErrorSameStop:
    'Oh no, start and destination are too close to each other. Please choose different ones for start/destination',
  bookingCheckMyJourneys:
    'Your journey may have been booked all the same: please look at My journeys before you book again.',
  bookedTwice:
    'It looks like this journey was booked twice. Please check My journeys and revoke the one you do not need.',
  a11yBookingTimeKind: 'Departure or arrival',
  // Only a space is put between the two, so a label has to bring its own colon: 'From:' and
  // 'Select start' give "From: Select start".
  a11yBookingChoose: (label: string, value: string) => `${label} ${value}`,
  bookingNow: 'Now',
  bookingIn15: 'In 15 min',
  bookingIn30: 'In 30 min',
  a11yBookingQuickTimes: 'Quick times',
  // Both values arrive as finished strings and are inserted as they are; formatting them for the
  // language is up to the caller.
  a11yBookingTimeSet: (date: string, time: string) => `Date ${date}, time ${time}`,

  // Date and time pickers
  bookingPickerSave: 'OK',
  bookingPickerCancel: 'Cancel',
  bookingPickDate: 'Pick a date',
  bookingPickTime: 'Pick a time',
  bookingPickerHour: 'Hour',
  bookingPickerMinute: 'Minute',

  // Stop list
  stopListError: 'Sorry, something went wrong. Please try again later.',
  a11yStopListMap: 'Show the stops on a map',
  a11yStopListReload: 'Reload the stops',
  // The word after the comma carries the favourite mark in speech, as part of the stop's name.
  a11yStopFavorite: (name: string) => `${name}, favourite`,
  stopSearch: 'Search stops',
  stopSearchNone: 'No stop found',
  // Only 1 takes the singular, so 0 gives "0 stops"; `stopSearchNone` is the separate wording for
  // an empty result.
  stopSearchCount: (n: number) => (n === 1 ? '1 stop' : `${n} stops`),

  // Stop map
  stopMapSelectNone: 'Select bus stop',
  // `stopMapSelectNone` is the counterpart without a stop; an empty name here would leave a bare
  // "Select " with a trailing space.
  stopMapSelect: (name: string) => `Select ${name}`,
} as const;

/**
 * The mapped type demands the same keys as the English texts, and a function wherever English has
 * one. A gap remains: TypeScript accepts a function with fewer parameters, so when an English text
 * gains a parameter, the German one still compiles without using it and must be updated by hand.
 */
export const bookingDe: { readonly [K in keyof typeof bookingEn]: Widen<(typeof bookingEn)[K]> } = {
  bookingFrom: 'Von:',
  bookingTo: 'Nach:',
  bookingSelectStart: 'Start auswählen',
  bookingSelectDestination: 'Ziel auswählen',
  bookingArrival: 'Ankunft',
  bookingDeparture: 'Abfahrt',
  bookingDate: 'Datum',
  bookingTime: 'Uhrzeit',
  bookingSeats: 'Sitzplätze',
  bookingWheelchair: 'Zusätzliche Rollstuhlplätze',
  bookingTicket: 'Vorhandenes Ticket:',
  bookingCreateTrip: 'Fahrt anlegen',
  bookingNoPlace: 'Bitte wähle mindestens einen Sitzplatz oder einen Rollstuhlplatz.',
  bookingSuccess: 'Juhu, deine Fahrt kann stattfinden!',
  bookingErrorHighDemand:
    'Oh je, hier ist aber was los… Leider sind gerade alle Sitze belegt. Probiere ein anderes Datum/Uhrzeit.',
  bookingErrorPast:
    'Oh nein! Leider können wir noch nicht in die Vergangenheit reisen! Probiere ein anderes Datum/Uhrzeit.',
  bookingErrorServiceHours:
    'Wir schrauben gerade noch an den letzten Teilen, damit ein V.AN für dich fahren kann. Schaue später wieder rein.',
  bookingErrorNoStops:
    "Ups, in deinem Umkreis gibt es zur Zeit keine Ruvanta Halte'. Versuche es an einem anderen Ort nochmal.",
  bookingErrorTooClose:
    'Ups, es scheint als wären Start und Ziel zu nah beieinander... Sicher, dass man nicht laufen kann?',
  bookingErrorSameStop:
    'Ups, es scheint als wären Start und Ziel identisch. Bitte wähle unterschiedliche Haltestellen aus.',
  bookingCheckMyJourneys:
    'Ihre Fahrt wurde vielleicht trotzdem gebucht: Bitte sehen Sie unter „Meine Fahrten“ nach, bevor Sie erneut buchen.',
  bookedTwice:
    'Diese Fahrt wurde anscheinend zweimal gebucht. Bitte sehen Sie unter „Meine Fahrten“ nach und stornieren Sie die Fahrt, die Sie nicht brauchen.',
  a11yBookingTimeKind: 'Abfahrt oder Ankunft',
  // The same template as in English, since the label and the value already come in the display
  // language.
  a11yBookingChoose: (label: string, value: string) => `${label} ${value}`,
  bookingNow: 'Jetzt',
  bookingIn15: 'In 15 Min.',
  bookingIn30: 'In 30 Min.',
  a11yBookingQuickTimes: 'Schnellauswahl der Zeit',
  // Takes the date first and then the time, as in English; both are strings, so swapping them
  // would go unnoticed by the compiler.
  a11yBookingTimeSet: (date: string, time: string) => `Datum ${date}, Uhrzeit ${time}`,

  bookingPickerSave: 'OK',
  bookingPickerCancel: 'Abbrechen',
  bookingPickDate: 'Datum wählen',
  bookingPickTime: 'Uhrzeit wählen',
  bookingPickerHour: 'Stunde',
  bookingPickerMinute: 'Minute',

  stopListError: 'Entschuldigung, beim Laden der Daten ist ein Fehler aufgetreten.',
  a11yStopListMap: 'Haltestellen auf einer Karte zeigen',
  a11yStopListReload: 'Haltestellen neu laden',
  a11yStopFavorite: (name: string) => `${name}, Favorit`,
  stopSearch: 'Haltestelle suchen',
  stopSearchNone: 'Keine Haltestelle gefunden',
  // German also uses the singular for 1 alone: 0 gives "0 Haltestellen", 2 gives "2 Haltestellen".
  stopSearchCount: (n: number) => (n === 1 ? '1 Haltestelle' : `${n} Haltestellen`),

  stopMapSelectNone: 'Haltestelle auswählen',
  // The name comes before the verb in German, which is why this text is a function and not a fixed
  // prefix joined to the name.
  stopMapSelect: (name: string) => `${name} auswählen`,
};

/**
 * Turns the type of an English text into what a translation may be: the literal 'From:' becomes
 * `string`, and a function keeps its parameter list and returns `string`. Without it the German
 * texts would have to repeat the English wording to compile. It has the same definition as the
 * unexported `Widen` in Messages.ts, so a new kind of text, such as a list, has to be allowed for
 * in both.
 */
type Widen<T> = T extends (...args: infer A) => string ? (...args: A) => string : string;
