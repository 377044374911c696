import type { FontScale } from './types';

/** The browser's default font size, which the app's sizes are given for. */
const BASE_PX = 16;

function read(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BASE_PX : 1;
}

let factor: number | undefined;
const listeners = new Set<() => void>();
let probe: HTMLElement | undefined;

/**
 * The browser tells no one when its font size changes; an element 1rem wide changes its width with it, and a
 * ResizeObserver sees that.
 */
function watch(): void {
  if (probe || typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;left:-9999px;top:0;width:1rem;height:0;visibility:hidden';
  document.body.appendChild(probe);
  new ResizeObserver(() => {
    const next = read();
    if (next === factor) return;
    factor = next;
    for (const l of [...listeners]) l();
  }).observe(probe);
}

export const fontScale: FontScale = {
  get() {
    factor ??= read();
    return factor;
  },
  subscribe(listener) {
    listeners.add(listener);
    watch();
    return () => listeners.delete(listener);
  },
};
