import type { FontScale } from './types';

let factor = 1;
const listeners = new Set<() => void>();

export const fontScale: FontScale = {
  get: () => factor,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** For tests: the browser's font size as a factor of 16 px. */
export function setFontScaleForTests(value: number): void {
  factor = value;
  for (const l of [...listeners]) l();
}
