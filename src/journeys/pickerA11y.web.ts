import { useEffect } from 'react';

import type { PickerNames } from './pickerA11y';

export type { PickerNames } from './pickerA11y';

/**
 * In the browser the picker's modal and its text fields come without accessible names; while a picker is
 * open this names them (only where the library set no name of its own).
 */
export function usePickerNames(open: boolean, names: PickerNames): void {
  const { dialog, fields } = names;
  const fieldKey = fields.join('\n');
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const fieldNames = fieldKey.split('\n');
    const apply = () => {
      const modals = document.querySelectorAll<HTMLElement>('[aria-modal="true"][role="dialog"]');
      const modal = modals[modals.length - 1];
      if (modal === undefined) return;
      if (!modal.hasAttribute('aria-label')) modal.setAttribute('aria-label', dialog);
      modal.querySelectorAll<HTMLInputElement>('input').forEach((input, i) => {
        const name = fieldNames[Math.min(i, fieldNames.length - 1)];
        if (name && input.getAttribute('aria-label') !== name && !input.dataset.ownName) {
          input.setAttribute('aria-label', name);
        }
      });
    };
    apply();
    const observer = new MutationObserver(apply);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [open, dialog, fieldKey]);
}
