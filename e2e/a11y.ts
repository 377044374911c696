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

/** How long the page may take to come to rest before the check measures it anyway (and fails if it must). */
const SETTLE_TIMEOUT_MS = 10_000;

/**
 * Every CSS transition and animation of the page has ended: none running, none waiting for its delay. One
 * that repeats without end (a spinner) never ends and is left out; a paused one changes nothing.
 */
function cssAnimationsDone(): boolean {
  return document
    .getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
}

/**
 * What the contrast of every element depends on: its colours and opacity. React Native's Animated (the
 * menus, dialogs and switches of Paper) steps those from script, frame by frame, where
 * `document.getAnimations()` does not see it. Movement is left out: a spinner turns without end, and
 * where something fades in as it moves, its opacity changes too.
 */
function drawnStyles(): string {
  const parts: string[] = [];
  for (const el of Array.from(document.querySelectorAll('body *'))) {
    const s = getComputedStyle(el);
    parts.push(`${s.color}|${s.backgroundColor}|${s.borderColor}|${s.opacity}`);
  }
  return parts.join('\n');
}

/**
 * Waits until the page is at rest: the ripple of a click gone, no CSS transition or animation running, and
 * what script animates unchanged over two successive frames and a little more. A busy machine stretches
 * an animation; measured half-way, a control shows a blend of two colours that neither state has.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-paper-ripple]') === null, undefined, {
    timeout: 5000,
  });
  await page.waitForFunction(cssAnimationsDone, undefined, { timeout: SETTLE_TIMEOUT_MS, polling: 50 });
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  let before = await page.evaluate(drawnStyles);
  for (;;) {
    // two frames, then a short wait: a frame skipped on a busy machine is not taken for rest
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 80))),
        ),
    );
    const after = await page.evaluate(drawnStyles);
    if (after === before) return;
    if (Date.now() > deadline) throw new Error('The page did not come to rest for the accessibility check');
    before = after;
  }
}

/**
 * Fails the test with the list of violations of any impact (minor and moderate ones too), if there are any.
 * The mouse is moved off the controls first: one left resting on a control after a click would be measured
 * in its hover state. Then the page is let come to rest (`settle`): the check measures settled states only,
 * a control half-way between two colours is no state of the app.
 */
export async function expectNoA11yProblem(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
  await settle(page);
  expect(await a11yViolations(page)).toEqual([]);
}
