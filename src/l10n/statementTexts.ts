// Texts of the accessibility statement (a page under Information). What it says must stay true to the app:
// change it together with the features it describes, and give it a new date when it changes. Only the
// statement's page imports this module, so its texts load with that page, in the catalogue's language.
import type { Language } from './AppLocalizations';
import type { Translation } from './Messages';

/**
 * The keys here define the statement: the German texts and the exported type are derived from
 * them, so a new text starts in this object. Page names such as "My journeys" and "New journey"
 * are typed out, not taken from the catalogue, so renaming a title in en.ts leaves the old name
 * standing here; `statementTitle` likewise repeats `infoAccessibility` as a separate copy. Some
 * texts depend on their place on the page: `statementStatus` points to a list below it, so the
 * limits have to come after it, and `statementFeedback` ends in a colon and needs the contact
 * shown right behind it, which is not among these texts.
 */
const statementEn = {
  statementTitle: 'Accessibility',
  statementIntro:
    'Ruvanta wants everyone to be able to book the on-demand bus of Tessenau. This statement describes how far the Ruvanta app (for iPhone, Android and in the browser) is accessible, what does not work well yet, and how to tell us about a barrier. It follows the German Accessibility Strengthening Act (BFSG), which implements the European Accessibility Act.',
  statementDate: 'Date of this statement: 3 January 2027',
  statementStatusHeading: 'How accessible the app is',
  statementStatus:
    'The app is largely accessible: you can sign up, sign in, book, look at and cancel your journeys with a screen reader or the keyboard alone, and follow the buses on the live map as a list. What does not work well yet is listed below.',
  statementMeetsHeading: 'What the app does',
  statementMeetsScreenReader:
    'Screen readers: every button, field and map pin has a name in the language of the app. Messages open as dialogs that the screen reader reads and cannot leave until they are closed; changes such as a new journey status, or the time set by "Now", are read out.',
  statementMeetsKeyboard:
    'Keyboard: in the browser, every step from signing in to booking and cancelling a journey works with the keyboard alone. While a dialog is open the focus stays in it, Escape closes it, and the focus then returns to where it was.',
  statementMeetsTextSize:
    "Text size: on the phone every text follows the text size set on your device, page titles and the tab bar included, up to twice the normal size; rows and bars grow with it and labels wrap between words. In the browser the texts follow the browser's font size. At twice the normal size and a width of 320 pixels, no text on My journeys, New journey, the stop list, the account page or Information is cut off, shortened or drawn over another, and no page scrolls sideways.",
  statementMeetsContrast:
    'Contrast and size: texts stand out from their background with a contrast of at least 4.5 to 1, controls and the focus ring with at least 3 to 1, in the light and in the dark interface; the buttons of the app are at least 44 points tall.',
  statementMeetsDark:
    'Dark interface: when your device or browser is set to dark, the app is dark too: every page, dialog, list and picker, and the controls on the maps. The map tiles themselves stay as the map service draws them.',
  statementMeetsLiveMap:
    'Live map in words: "As a list" on the live map names each bus with the stop nearest to it, how far it is from that stop and how long ago it reported. When the app may use your position, the list starts with the stop nearest to you and orders the buses by their distance to you. The list follows the map\'s updates without moving the focus or reading out every change.',
  statementMeetsMotion:
    'Reduced motion: when your device asks for less motion, dialogs and pickers appear without animation. Map moves never animate.',
  statementMeetsStopList:
    'No map needed: start and destination are chosen from a list of stops with a search field (Enter picks the stop when only one is left); the map of the stops is only a second way. The time can be typed instead of set on a clock face. The drop-downs open on their current value and work with the arrow keys, Enter and Escape.',
  statementMeetsForms:
    'Forms: each field says what it expects, its message shows right under it, and the fields tell password managers and autofill what they hold.',
  statementLimitsHeading: 'What does not work well yet',
  statementLimitsPickers:
    'The date and time pickers come from a library: at twice the text size the AM and PM buttons of the 12-hour clock are cut off, and in the dark interface the 24-hour clock face shows the hour next to the selected one with too little contrast (typing the time in avoids the clock face).',
  statementLimitsTickets: 'The tickets keep their German names in the English version of the app too.',
  statementLimitsLicences:
    'The licence texts of the software components are shown as published, mostly in English.',
  statementLimitsExternal:
    'The imprint and the privacy policy open as web pages of the operator; this statement does not cover them.',
  statementHowHeading: 'How this statement was made',
  statementHow:
    'It rests on a self-assessment by the Ruvanta team: every page of the browser version is checked automatically for accessibility problems (with axe), in the light and the dark interface, and tested with the keyboard, at a narrow width, at twice the text size and in both languages; the contrast of every colour pair is calculated. A test with people who use screen readers on their phones is still to come.',
  statementFeedbackHeading: 'Report a barrier',
  statementFeedback:
    'Something in the app keeps you from using it, or you need information in another form? Please write to us:',
  statementEnforcementHeading: 'Enforcement',
  statementEnforcement:
    'If we do not answer, or our answer does not help, you can turn to the market surveillance authority of the German federal states for the accessibility of products and services (MLBF) in Magdeburg.',
} as const;

/**
 * The annotation makes a missing or an additional key a type error, but it compares keys only, not
 * what the texts say. Figures and dates therefore have to be changed by hand in both objects: the
 * statement's date, twice the text size, 320 pixels, 4.5 to 1 (written "4,5 zu 1" here), 3 to 1
 * and 44 points each appear in both languages. The page names in „…“ must match the titles in
 * de.ts, for example „Meine Fahrten“ and „Neue Fahrt“. No `as const` is needed, since the
 * annotation already makes the keys readonly and each value a string.
 */
const statementDe: Translation<typeof statementEn> = {
  statementTitle: 'Barrierefreiheit',
  statementIntro:
    'Ruvanta möchte, dass alle den Rufbus von Tessenau buchen können. Diese Erklärung beschreibt, wie weit die Ruvanta-App (für iPhone, Android und im Browser) barrierefrei ist, was noch nicht gut funktioniert und wie Sie uns eine Barriere melden können. Sie folgt dem BFSG, dem Gesetz zur Stärkung der Barrierefreiheit, mit dem Deutschland den European Accessibility Act umsetzt.',
  statementDate: 'Stand dieser Erklärung: 3. Januar 2027',
  statementStatusHeading: 'Wie barrierefrei die App ist',
  statementStatus:
    'Die App ist weitgehend barrierefrei: Sie können sich registrieren, anmelden, Fahrten buchen, ansehen und stornieren, auch mit einem Screenreader oder allein mit der Tastatur, und die Busse der Live-Karte auch als Liste verfolgen. Was noch nicht gut funktioniert, steht weiter unten.',
  statementMeetsHeading: 'Was die App bietet',
  statementMeetsScreenReader:
    'Screenreader: Jede Schaltfläche, jedes Feld und jede Markierung auf der Karte ist in der Sprache der App benannt. Meldungen erscheinen als Dialoge: Der Screenreader liest sie vor und bleibt darin, bis Sie sie schließen. Änderungen wie ein neuer Fahrtstatus oder die mit „Jetzt“ gesetzte Zeit werden vorgelesen.',
  statementMeetsKeyboard:
    'Tastatur: Im Browser können Sie jeden Schritt vom Anmelden bis zum Buchen und Stornieren einer Fahrt allein mit der Tastatur erledigen. Solange ein Dialog offen ist, bleibt der Fokus darin; Escape schließt ihn, und der Fokus kehrt dorthin zurück, wo er vorher war.',
  statementMeetsTextSize:
    'Textgröße: Auf dem Smartphone folgt jeder Text der auf Ihrem Gerät eingestellten Schriftgröße, auch die Seitentitel und die Tab-Leiste, bis zur doppelten Größe; Zeilen und Leisten wachsen mit, und Beschriftungen brechen zwischen den Wörtern um. Im Browser folgen die Texte der Schriftgröße des Browsers. Bei doppelter Größe und 320 Pixeln Breite wird auf den Seiten „Meine Fahrten“, „Neue Fahrt“, der Haltestellenliste, dem Benutzerkonto und „Information“ kein Text abgeschnitten, gekürzt oder überdeckt, und keine Seite muss seitlich gescrollt werden.',
  statementMeetsContrast:
    'Kontrast und Größe: Texte heben sich mit einem Kontrast von mindestens 4,5 zu 1 von ihrem Hintergrund ab, Bedienelemente und der Fokusrahmen mit mindestens 3 zu 1, in der hellen wie in der dunklen Darstellung; die Schaltflächen der App sind mindestens 44 Punkte hoch.',
  statementMeetsDark:
    'Dunkle Darstellung: Ist Ihr Gerät oder Browser auf dunkel eingestellt, erscheint auch die App dunkel: jede Seite, jeder Dialog, jede Liste und jedes Auswahlfenster sowie die Bedienelemente auf den Karten. Nur die Kartenbilder selbst bleiben so, wie der Kartendienst sie zeichnet.',
  statementMeetsLiveMap:
    'Live-Karte in Worten: „Als Liste“ nennt auf der Live-Karte jeden Bus mit der nächstgelegenen Haltestelle, seiner Entfernung dazu und wie lange seine Meldung her ist. Darf die App Ihren Standort verwenden, beginnt die Liste mit der Haltestelle, die Ihnen am nächsten liegt, und ordnet die Busse nach ihrer Entfernung zu Ihnen. Die Liste folgt den Aktualisierungen der Karte, ohne den Fokus zu verschieben oder jede Änderung vorzulesen.',
  statementMeetsMotion:
    'Weniger Bewegung: Wenn Ihr Gerät weniger Bewegung verlangt, erscheinen Dialoge und Auswahlfenster ohne Animation. Bewegungen der Karte sind nie animiert.',
  statementMeetsStopList:
    'Keine Karte nötig: Start und Ziel wählen Sie aus einer Liste der Haltestellen mit Suchfeld (bleibt nur eine Haltestelle übrig, wählt die Eingabetaste sie aus); die Karte der Haltestellen ist nur ein zweiter Weg. Die Uhrzeit lässt sich eintippen, statt sie auf dem Zifferblatt einzustellen. Die Auswahllisten öffnen sich beim aktuellen Wert und lassen sich mit den Pfeiltasten, der Eingabetaste und Escape bedienen.',
  statementMeetsForms:
    'Formulare: Jedes Feld sagt, was es erwartet, sein Hinweis steht direkt darunter, und die Felder teilen Passwort-Managern und dem automatischen Ausfüllen mit, was sie enthalten.',
  statementLimitsHeading: 'Was noch nicht gut funktioniert',
  statementLimitsPickers:
    'Die Auswahlfenster für Datum und Uhrzeit stammen aus einer fremden Bibliothek: Bei doppelter Schriftgröße werden die Schaltflächen AM und PM der 12-Stunden-Uhr abgeschnitten, und in der dunklen Darstellung zeigt das Zifferblatt der 24-Stunden-Uhr die Stunde neben der gewählten mit zu wenig Kontrast (wer die Uhrzeit eintippt, braucht das Zifferblatt nicht).',
  statementLimitsTickets: 'Die Tickets tragen auch in der englischen Fassung der App ihre deutschen Namen.',
  statementLimitsLicences:
    'Die Lizenztexte der Software-Bestandteile erscheinen so, wie sie veröffentlicht sind, meist auf Englisch.',
  statementLimitsExternal:
    'Das Impressum und die Datenschutzerklärung öffnen sich als Webseiten des Betreibers; diese Erklärung gilt nicht für sie.',
  statementHowHeading: 'Wie diese Erklärung entstand',
  statementHow:
    'Sie beruht auf einer Selbstbewertung des Ruvanta-Teams: Jede Seite der Browser-Version wird automatisch auf Barrieren geprüft (mit axe), in heller und dunkler Darstellung, und mit der Tastatur, in schmaler Breite, bei doppelter Schriftgröße und in beiden Sprachen getestet; der Kontrast jedes Farbpaars wird berechnet. Ein Test mit Menschen, die auf ihrem Smartphone einen Screenreader nutzen, steht noch aus.',
  statementFeedbackHeading: 'Barriere melden',
  statementFeedback:
    'Etwas in der App hindert Sie an der Nutzung, oder Sie brauchen Informationen in anderer Form? Schreiben Sie uns bitte:',
  statementEnforcementHeading: 'Durchsetzung',
  statementEnforcement:
    'Wenn wir nicht antworten oder unsere Antwort nicht weiterhilft, können Sie sich an die gemeinsame Stelle der Länder wenden, die den Markt auf die Barrierefreiheit von Produkten und Dienstleistungen überwacht (MLBF, in Magdeburg).',
};

/**
 * `as const` gives each English text its own literal type, so with plain `typeof statementEn` a
 * `statementTitle` could only be 'Accessibility' and the German object would not fit.
 * `Translation` widens each value to string while keeping the keys, which lets one type describe
 * both languages; a key added to the English object appears in it by itself.
 */
export type StatementTexts = Translation<typeof statementEn>;

/** The statement in `language`. */
export function statementTexts(language: Language): StatementTexts {
  // The language is handed in, not read from the context, so the caller has to pass the one its
  // other texts use, or the page would mix two languages. Anything but 'de' gets English, as in
  // `messagesFor`: a third member of `Language` would compile here without an error and show the
  // English statement until it has a case of its own. The result is the shared module object and
  // not a copy, so repeated calls with one language return the same reference and cause no
  // needless updates where references are compared.
  return language === 'de' ? statementDe : statementEn;
}
