// Texts of the pick-up reminder (the notification, its switch on the account tab) and of "Book again".
import type { Translation } from './Messages';

export const reminderEn = {
  reminderTitle: 'Your Ruvanta bus',
  reminderBody: (stop: string, time: string) => `Pick-up at ${stop} at ${time}`,
  /** The name of the reminders' notification channel in the Android system settings. */
  reminderChannelName: 'Pick-up reminders',
  reminderSwitch: 'Pick-up reminders',
  /** Under the switch, while the phone refuses the app's notifications (the settings button follows). */
  remindersDenied: 'Notifications are turned off for Ruvanta. To get reminders, allow them in the settings.',
  /** The same in the browser, which has no link to its settings. */
  remindersDeniedBrowser:
    'This browser does not show notifications from Ruvanta. To get reminders, allow notifications for this ' +
    'site in the browser’s site settings (the icon next to the web address).',
  /** Under the switch on Android 12 and later, where the app cannot tell whether exact alarms are allowed. */
  remindersMayComeLate:
    'To get each reminder on time, allow Ruvanta to set alarms and reminders in the settings. Without ' +
    'that, a reminder may come late.',
  openSettings: 'Open settings',
  bookAgain: 'Book again',
  a11yBookAgain: (from: string, to: string) => `Book again from ${from} to ${to}`,
} as const;

export const reminderDe: Translation<typeof reminderEn> = {
  reminderTitle: 'Ihr Ruvanta-Bus',
  reminderBody: (stop: string, time: string) => `Abholung an ${stop} um ${time}`,
  reminderChannelName: 'Abholerinnerungen',
  reminderSwitch: 'Abholerinnerungen',
  remindersDenied:
    'Benachrichtigungen sind für Ruvanta ausgeschaltet. Um Erinnerungen zu erhalten, erlauben Sie sie in den ' +
    'Einstellungen.',
  remindersDeniedBrowser:
    'Dieser Browser zeigt keine Benachrichtigungen von Ruvanta. Um Erinnerungen zu erhalten, erlauben Sie ' +
    'Benachrichtigungen für diese Seite in den Website-Einstellungen des Browsers (das Symbol neben der ' +
    'Webadresse).',
  remindersMayComeLate:
    'Damit jede Erinnerung pünktlich kommt, erlauben Sie Ruvanta in den Einstellungen, Wecker und ' +
    'Erinnerungen zu stellen. Sonst kann eine Erinnerung zu spät kommen.',
  openSettings: 'Einstellungen öffnen',
  bookAgain: 'Erneut buchen',
  a11yBookAgain: (from: string, to: string) => `Erneut buchen von ${from} nach ${to}`,
};
