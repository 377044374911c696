/*
 * Renders the refreshable list and scroll view and drives them through the props of their
 * RefreshControl and frame, with no real pull gesture. A promise that the test settles by hand
 * holds the reload open, so the indicator can be read before, during and after it. The second test
 * starts the reload through the accessibility action and lets it reject.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { PullToRefreshList, PullToRefreshScrollView } from './PullToRefresh';

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before the return; the
 * `!` tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

test.each([
  [
    'list',
    (onRefresh: () => Promise<unknown>) => (
      <PullToRefreshList
        data={['a']}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
        refreshLabel="Reload"
      />
    ),
  ],
  [
    'failure text',
    (onRefresh: () => Promise<unknown>) => (
      <PullToRefreshScrollView alwaysScrollable onRefresh={onRefresh} refreshLabel="Reload">
        <Text>failed</Text>
      </PullToRefreshScrollView>
    ),
  ],
])('%s: the indicator stays until the reload completes, and one reload runs at a time', async (_, make) => {
  const load = deferred();
  const onRefresh = jest.fn(() => load.promise);
  render(make(onRefresh));
  expect(refreshing()).toBe(false);

  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(refreshing()).toBe(true);
  // The first promise is still pending, so the running flag in `useRefresh` drops this call.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);

  // The awaited act lets the promise callback and its state update run before the next check.
  await act(async () => load.resolve());
  expect(refreshing()).toBe(false);
});

test('a failed reload also ends the indicator; screen readers get a reload action', async () => {
  const onRefresh = jest.fn(() => Promise.reject(new Error('offline')));
  render(
    <PullToRefreshList
      data={['a']}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
      refreshLabel="Reload journeys"
      testID="list"
    />,
  );
  // Several nodes may carry the prop; the first match is the outermost.
  const frame = screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) =>
      Array.isArray(n.props.accessibilityActions) && n.props.accessibilityActions.length > 0,
  )[0];
  expect(frame.props.accessibilityActions).toEqual([{ name: 'refresh', label: 'Reload journeys' }]);
  await act(async () => {
    fireEvent(frame, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
  });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(refreshing()).toBe(false);
});
