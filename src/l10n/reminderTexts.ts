// Texts of the pick-up reminder (the notification, its switch on the account tab) and of "Book again".
import type { Translation } from './Messages';

export const reminderEn = {
  reminderTitle: 'Your Ruvanta bus',
  reminderBody: (stop: string, time: string) => `Pick-up at ${stop} at ${time}`,
  /** The name of the reminders' notification channel in the Android system settings. */
  reminderChannelName: 'Pick-up reminders',
  reminderSwitch: 'Pick-up reminders',
  bookAgain: 'Book again',
  a11yBookAgain: (from: string, to: string) => `Book again from ${from} to ${to}`,
} as const;

export const reminderDe: Translation<typeof reminderEn> = {
  reminderTitle: 'Ihr Ruvanta-Bus',
  reminderBody: (stop: string, time: string) => `Abholung an ${stop} um ${time}`,
  reminderChannelName: 'Abholerinnerungen',
  reminderSwitch: 'Abholerinnerungen',
  bookAgain: 'Erneut buchen',
  a11yBookAgain: (from: string, to: string) => `Erneut buchen von ${from} nach ${to}`,
};
