import { quietFrameworkNotices } from './index.web';

test('the web build drops only the fallback notice of the native animation driver', () => {
  const seen: unknown[][] = [];
  const target = { warn: (...args: unknown[]) => void seen.push(args) };
  quietFrameworkNotices(target);

  target.warn(
    'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
  );
  // an animation of ours without the option: this one a developer must fix, so it shows
  target.warn('Animated: `useNativeDriver` was not specified. This is a required option');
  target.warn('something else', 42);
  expect(seen).toEqual([
    ['Animated: `useNativeDriver` was not specified. This is a required option'],
    ['something else', 42],
  ]);
});
