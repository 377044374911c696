import { stateForAddress } from './linking';

type Route = { key: string; name: string };

/** The navigation container as far as the address mapping asks it. */
function container(ready: boolean, routes: Route[]): Parameters<typeof stateForAddress>[0] {
  // only the routes of the root state are read
  return { isReady: () => ready, getRootState: () => ({ routes }) as never };
}

// An address is read into a stack only for a history entry without a stack of its own (one from before a
// reload). It must never start the app on a page above home, skip the splash screen or bring it back.
test.each([
  ['the start (a reload): nothing, so the splash screen opens', false, [], undefined],
  [
    'the splash screen still loading: it stays',
    true,
    [{ key: 'splash-1', name: 'Splash' }],
    [{ key: 'splash-1', name: 'Splash' }],
  ],
  [
    'a page above home: the same home screen, alone',
    true,
    [
      { key: 'home-1', name: 'Home' },
      { key: 'login-1', name: 'Login' },
    ],
    [{ key: 'home-1', name: 'Home' }],
  ],
])('%s', (_label, ready, routes: Route[], expected) => {
  const state = stateForAddress(container(ready, routes));
  expect(state?.routes).toEqual(expected);
});
