// What the date and time pickers show, turned into what the form holds.
import type { Language } from '../l10n/AppLocalizations';

export type HalfOfDay = 'AM' | 'PM';

/**
 * The hour of the day (0–23) that the time picker shows when it is confirmed. The picker library hands
 * over its own hour, which can disagree with what it shows: on a 12-hour clock it keeps 24 for "12 PM"
 * and 12 for a "12" typed while "AM" is chosen, and a typed "24" stays 24 on either clock (shown as 00 or
 * 12). The hour shown and the half of the day chosen are what the passenger confirmed.
 */
export function hourOfDay(
  pickerHours: number,
  twentyFour: boolean,
  shownHalf: HalfOfDay | undefined,
): number {
  const hour = ((Math.trunc(pickerHours) % 24) + 24) % 24;
  if (twentyFour) return hour;
  const half = shownHalf ?? (hour >= 12 ? 'PM' : 'AM');
  return (hour % 12) + (half === 'PM' ? 12 : 0);
}

/** The region of the first of the device's locales that names one (ISO 3166 letters or a UN M49 number). */
export function deviceRegion(preferred: readonly string[]): string | undefined {
  for (const tag of preferred) {
    const region = tag
      .split(/[-_]/)
      .slice(1)
      .find((part) => /^(?:[A-Za-z]{2}|\d{3})$/.test(part));
    if (region !== undefined) return region.toUpperCase();
  }
  return undefined;
}

/** The locale whose order the date picker's typed entry follows. */
export type PickerDateLocale = 'de' | 'en-GB' | 'en-US';

/**
 * German writes the day first, and so does English outside the United States; only the United States
 * (and English without a region, as the picker library's default) write the month first.
 */
export function pickerDateLocale(language: Language, preferred: readonly string[]): PickerDateLocale {
  if (language === 'de') return 'de';
  const region = deviceRegion(preferred);
  return region === undefined || region === 'US' ? 'en-US' : 'en-GB';
}
