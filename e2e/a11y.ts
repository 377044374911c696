import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface A11yProblem {
  id: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/** Runs axe-core on what the page shows now; gives every violation, whatever its impact. */
export async function a11yViolations(page: Page): Promise<A11yProblem[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
}

/**
 * Fails the test with the list of violations of any impact (minor and moderate ones too), if there are any.
 * The mouse is moved off the controls first: one left resting on a control after a click would be measured
 * in its hover state. A click's ripple is let fade first too (Paper removes it half a second after the press):
 * over it, the control's text would be measured against the ripple's lighter shade.
 */
export async function expectNoA11yProblem(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
  await page.waitForFunction(() => document.querySelector('[data-paper-ripple]') === null, undefined, {
    timeout: 5000,
  });
  expect(await a11yViolations(page)).toEqual([]);
}
