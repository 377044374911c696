import type { DialogFocus } from './types';

/** The heading of the page on top: the last one shown (covered pages are hidden). */
function pageHeading(): HTMLElement | undefined {
  const headings = [...document.querySelectorAll<HTMLElement>('[data-testid="page-heading"]')];
  return headings.filter((h) => h.getClientRects().length > 0).pop();
}

// The browser's dialog (react-native-web's Modal) keeps Tab and Shift+Tab inside it, closes on Escape and
// gives the focus back to the control that had it; screen readers read its name and description.
export const dialogFocus: DialogFocus = {
  opened(target) {
    (target as HTMLElement | null)?.focus?.();
  },
  closed() {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    const lost =
      active === null || active === document.body || (active as HTMLElement).getClientRects().length === 0;
    if (!lost) return;
    const heading = pageHeading();
    if (!heading) return;
    // a heading is no tab stop; it takes the focus only from here
    heading.setAttribute('tabindex', '-1');
    heading.focus();
  },
};
