import type { QuietFrameworkNotices } from './types';

// react-native-paper animates with the native driver, which browsers lack; react-native-web then falls
// back to JS animation and says so once per load (relayed to the terminal of `npm start`). Nothing in the
// app can change that, so the notice is dropped. A missing `useNativeDriver` in our own animations is a
// different warning and still shows.
const NOTICES = [
  'Animated: `useNativeDriver` is not supported because the native animated module is missing.',
];

export function isFrameworkNotice(first: unknown): boolean {
  return typeof first === 'string' && NOTICES.some((n) => first.startsWith(n));
}

export const quietFrameworkNotices: QuietFrameworkNotices = (target = console) => {
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (!isFrameworkNotice(args[0])) warn(...args);
  };
};
