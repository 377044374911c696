import { _computeIndex, initialHomeScreenState, onItemTapped, type HomeScreenState } from './homeState';

describe('onItemTapped', () => {
  // [tab index, signed in, shown page]
  test.each([
    [0, false, 0],
    [1, false, 3], // with two tabs the second one is "Information"
    [0, true, 0],
    [1, true, 1],
    [2, true, 2],
    [3, true, 3],
  ])('tab %i (signed in: %s) shows page %i and highlights the tab', (index, signedIn, page) => {
    const next = onItemTapped(initialHomeScreenState, index, signedIn);
    expect(next).toEqual({ selectedTab: index, shownPage: page, firstSignInJump: true });
  });
});

describe('_computeIndex', () => {
  test('jumps to "My journeys" once, at the first build signed in', () => {
    const signedOut = _computeIndex(initialHomeScreenState, false);
    expect(signedOut).toBe(initialHomeScreenState);

    const jumped = _computeIndex(initialHomeScreenState, true);
    expect(jumped).toEqual({ selectedTab: 1, shownPage: 1, firstSignInJump: false });

    // later builds, also after signing out and in again, leave the tabs where they are
    const onAccount: HomeScreenState = onItemTapped(jumped, 0, true);
    expect(_computeIndex(onAccount, false)).toBe(onAccount);
    expect(_computeIndex(onAccount, true)).toBe(onAccount);
  });
});
