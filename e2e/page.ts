// Steps and texts the browser suites share.
import type { Locator, Page } from 'playwright-core';

/** Two digits, as the app writes days, months, hours and minutes. */
export function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A day as the app shows it: "dd.MM.yyyy". */
export function dayText(d: Date): string {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** The visible button of that name: exactly the name when it is a text, matching it when a pattern. */
export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

/**
 * Waits until the message dialog with that title has faded in completely: the browser's modal takes its
 * dialog role (and the focus) once its fade has ended.
 */
export async function openDialog(page: Page, title: string, timeout = 30_000): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor({ state: 'visible', timeout });
  return dialog;
}
