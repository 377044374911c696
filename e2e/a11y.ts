import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface A11yProblem {
  id: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/** Runs axe-core on what the page shows now; gives the serious and critical violations. */
export async function seriousViolations(page: Page): Promise<A11yProblem[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

/** Fails the test with the list of serious and critical violations, if there are any. */
export async function expectNoSeriousA11yProblem(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}
