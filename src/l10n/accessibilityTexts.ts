// Texts of the accessibility statement (a page under Information). What it says must stay true to the app:
// change it together with the features it describes, and give it a new date when it changes.
import type { Translation } from './Messages';

/**
 * The English texts set the keys: `accessibilityDe` is typed from this object, so a key added,
 * renamed or removed here must follow there or the code no longer compiles. The type check sees
 * keys only, so a changed fact, figure or date has to be carried over to the German text by hand.
 * The figures (320 pixels, 4.5 to 1, 44 points, one and a half times) are plain prose, not read
 * from the code they describe. "Now" quotes the label `bookingNow` in the booking texts and has to
 * change with it.
 */
export const accessibilityEn = {
  infoAccessibility: 'Accessibility',
  statementTitle: 'Accessibility',
  statementIntro:
    'Ruvanta wants everyone to be able to book the on-demand bus of Tessenau. This statement describes how far the Ruvanta app (for iPhone, Android and in the browser) is accessible, what does not work well yet, and how to tell us about a barrier. It follows the German Accessibility Strengthening Act (BFSG), which implements the European Accessibility Act.',
  statementDate: 'Date of this statement: 21 December 2026',
  statementStatusHeading: 'How accessible the app is',
  statementStatus:
    'The app is partly accessible: you can sign up, sign in, book, look at and cancel your journeys without sight and without a pointer, but the live map has no text alternative yet (see below).',
  statementMeetsHeading: 'What the app does',
  statementMeetsScreenReader:
    'Screen readers: every button, field and map pin has a name in the language of the app. Messages open as dialogs that the screen reader reads and cannot leave until they are closed; changes such as a new journey status, or the time set by "Now", are read out.',
  statementMeetsKeyboard:
    'Keyboard: in the browser, every step from signing in to booking and cancelling a journey works with the keyboard alone. While a dialog is open the focus stays in it, Escape closes it, and the focus then returns to where it was.',
  statementMeetsTextSize:
    'Text size: the pages follow the text size set on your device. In the browser the app works down to a width of 320 pixels (a phone at 200 % text) without scrolling sideways.',
  statementMeetsContrast:
    'Contrast and size: texts stand out from their background with a contrast of at least 4.5 to 1, and the buttons of the app are at least 44 points tall.',
  statementMeetsMotion:
    'Reduced motion: when your device asks for less motion, dialogs and pickers appear without animation. Map moves never animate.',
  statementMeetsStopList:
    'No map needed: start and destination are chosen from a list of stops with a search field; the map of the stops is only a second way. The time can be typed instead of set on a clock face.',
  statementMeetsForms:
    'Forms: each field says what it expects, its message shows right under it, and the fields tell password managers and autofill what they hold.',
  statementLimitsHeading: 'What does not work well yet',
  statementLimitsLiveMap:
    'The live map shows where the buses are only as pictures on the map. A screen reader can reach each bus and hear how long ago it reported, but not where it is.',
  statementLimitsTitleSize:
    'The page titles and the tab bar grow with the text size only up to one and a half times the normal size.',
  statementLimitsTickets: 'The names of the tickets are German in both languages of the app.',
  statementLimitsLicences:
    'The licence texts of the software components are shown as published, mostly in English.',
  statementLimitsExternal:
    'The imprint and the privacy policy open as web pages of the operator; this statement does not cover them.',
  statementHowHeading: 'How this statement was made',
  statementHow:
    'It rests on a self-assessment by the Ruvanta team: every page of the browser version is checked automatically for accessibility problems (with axe) and tested with the keyboard, at a narrow width and in both languages. A test with people who use screen readers on their phones is still to come.',
  statementFeedbackHeading: 'Report a barrier',
  statementFeedback:
    'Something in the app keeps you from using it, or you need information in another form? Please write to us:',
  statementEnforcementHeading: 'Enforcement',
  statementEnforcement:
    'If we do not answer, or our answer does not help, you can turn to the market surveillance authority of the German federal states for the accessibility of products and services (MLBF) in Magdeburg.',
} as const;

/**
 * The annotation makes the compiler report a key that is absent or unknown here, while
 * `Translation` turns the English literal types into plain `string`, so that other wording is
 * accepted at all. Figures follow German notation, such as 4,5 zu 1 for 4.5 to 1. „Jetzt“ quotes
 * the German `bookingNow`. The status text says "siehe unten" about the live map, as the English
 * one says "see below", so the limits have to stay after the status on the page. The feedback text
 * ends in a colon and expects the contact details after it.
 */
export const accessibilityDe: Translation<typeof accessibilityEn> = {
  infoAccessibility: 'Barrierefreiheit',
  statementTitle: 'Barrierefreiheit',
  statementIntro:
    'Ruvanta möchte, dass alle den Rufbus von Tessenau buchen können. Diese Erklärung beschreibt, wie weit die Ruvanta-App (für iPhone, Android und im Browser) barrierefrei ist, was noch nicht gut funktioniert und wie Sie uns eine Barriere melden können. Sie folgt dem Barrierefreiheitsstärkungsgesetz (BFSG), das den European Accessibility Act umsetzt.',
  statementDate: 'Stand dieser Erklärung: 21. Dezember 2026',
  statementStatusHeading: 'Wie barrierefrei die App ist',
  statementStatus:
    'Die App ist teilweise barrierefrei: Registrieren, Anmelden, Buchen sowie das Ansehen und Stornieren Ihrer Fahrten gelingen ohne Sehen und ohne Maus, aber die Live-Karte hat noch keine Textalternative (siehe unten).',
  statementMeetsHeading: 'Was die App bietet',
  statementMeetsScreenReader:
    'Screenreader: Jede Schaltfläche, jedes Feld und jede Kartenmarkierung hat einen Namen in der Sprache der App. Meldungen öffnen sich als Dialoge, die der Screenreader vorliest und erst nach dem Schließen verlässt; Änderungen wie ein neuer Fahrtstatus oder die mit „Jetzt“ gesetzte Zeit werden vorgelesen.',
  statementMeetsKeyboard:
    'Tastatur: Im Browser gelingt jeder Schritt vom Anmelden bis zum Buchen und Stornieren einer Fahrt allein mit der Tastatur. Solange ein Dialog offen ist, bleibt der Fokus darin, Escape schließt ihn, und der Fokus kehrt dann an seinen Platz zurück.',
  statementMeetsTextSize:
    'Textgröße: Die Seiten folgen der auf Ihrem Gerät eingestellten Textgröße. Im Browser funktioniert die App bis hinunter zu 320 Pixeln Breite (ein Handy mit 200 % Text), ohne seitlich zu scrollen.',
  statementMeetsContrast:
    'Kontrast und Größe: Texte heben sich mit einem Kontrast von mindestens 4,5 zu 1 von ihrem Hintergrund ab, und die Schaltflächen der App sind mindestens 44 Punkte hoch.',
  statementMeetsMotion:
    'Weniger Bewegung: Wenn Ihr Gerät weniger Bewegung verlangt, erscheinen Dialoge und Auswahlfenster ohne Animation. Bewegungen der Karte sind nie animiert.',
  statementMeetsStopList:
    'Keine Karte nötig: Start und Ziel wählen Sie aus einer Liste der Haltestellen mit Suchfeld; die Karte der Haltestellen ist nur ein zweiter Weg. Die Uhrzeit lässt sich eintippen, statt sie auf dem Zifferblatt einzustellen.',
  statementMeetsForms:
    'Formulare: Jedes Feld sagt, was es erwartet, sein Hinweis steht direkt darunter, und die Felder teilen Passwort-Managern und dem automatischen Ausfüllen mit, was sie enthalten.',
  statementLimitsHeading: 'Was noch nicht gut funktioniert',
  statementLimitsLiveMap:
    'Die Live-Karte zeigt, wo die Busse sind, nur als Bilder auf der Karte. Ein Screenreader erreicht jeden Bus und hört, wann er sich zuletzt gemeldet hat, aber nicht, wo er ist.',
  statementLimitsTitleSize:
    'Die Seitentitel und die Leiste der Reiter wachsen mit der Textgröße nur bis zum Anderthalbfachen der normalen Größe.',
  statementLimitsTickets: 'Die Namen der Tickets sind in beiden Sprachen der App deutsch.',
  statementLimitsLicences:
    'Die Lizenztexte der Software-Bestandteile erscheinen so, wie sie veröffentlicht sind, meist auf Englisch.',
  statementLimitsExternal:
    'Das Impressum und die Datenschutzerklärung öffnen sich als Webseiten des Betreibers; diese Erklärung gilt nicht für sie.',
  statementHowHeading: 'Wie diese Erklärung entstand',
  statementHow:
    'Sie beruht auf einer Selbstbewertung des Ruvanta-Teams: Jede Seite der Browser-Version wird automatisch auf Barrieren geprüft (mit axe) und mit der Tastatur, in schmaler Breite und in beiden Sprachen getestet. Ein Test mit Menschen, die Screenreader auf ihrem Handy nutzen, steht noch aus.',
  statementFeedbackHeading: 'Barriere melden',
  statementFeedback:
    'Etwas in der App hindert Sie an der Nutzung, oder Sie brauchen Informationen in anderer Form? Schreiben Sie uns bitte:',
  statementEnforcementHeading: 'Durchsetzung',
  statementEnforcement:
    'Wenn wir nicht antworten oder unsere Antwort nicht weiterhilft, können Sie sich an die Marktüberwachungsstelle der Länder für die Barrierefreiheit von Produkten und Dienstleistungen (MLBF) in Magdeburg wenden.',
};
