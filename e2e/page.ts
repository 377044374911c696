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

/**
 * Opens the stop list from a form row, scrolls to the stop (the list draws its rows as they scroll into
 * view), picks it and waits for the form to show it.
 */
export async function chooseFromStopList(page: Page, field: Locator, stop: string): Promise<void> {
  await field.click();
  const list = page.getByTestId('stop-list');
  await list.waitFor();
  const row = button(page, new RegExp(`^${stop}`)).first();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 30 && (await row.count()) === 0; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await row.click();
  await page.getByTestId('stop-selection').waitFor({ state: 'detached' });
  await button(page, new RegExp(`${stop}$`))
    .first()
    .waitFor();
}
