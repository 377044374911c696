import type { Announcer } from './types';

// react-native-web's announceForAccessibility does nothing: the browser's screen readers read a polite
// live region, one for the whole page, out of sight.
const REGION_ID = 'app-announcements';

function region(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  let element = document.getElementById(REGION_ID);
  if (element === null) {
    element = document.createElement('div');
    element.id = REGION_ID;
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.setAttribute('aria-atomic', 'true');
    Object.assign(element.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(element);
  }
  return element;
}

let cleared: ReturnType<typeof setTimeout> | undefined;

export const announcer: Announcer = {
  announce(message) {
    const element = region();
    if (element === undefined) return;
    // a region read once keeps its text; emptied first, the same message is read again
    element.textContent = '';
    if (cleared !== undefined) clearTimeout(cleared);
    cleared = setTimeout(() => {
      element.textContent = message;
    }, 100);
  },
};
