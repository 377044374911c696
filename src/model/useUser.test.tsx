/*
 * Renders a small probe over the real `User` of a fresh install and compares its text and render
 * count after each change to the user.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProgressState } from './records/ProgressState';
import { freshInstall, restartApp } from './testing/accountHarness';
import { useUser } from './useUser';

function Probe({ onRender }: { onRender: () => void }) {
  const user = useUser();
  onRender();
  return <Text>{`${user.isProcessing} ${user.progressState}`}</Text>;
}

test('a component using the hook renders again at every notification and sees the new state', async () => {
  await freshInstall();
  const user = await restartApp();
  const onRender = jest.fn();
  const view = render(<Probe onRender={onRender} />);
  expect(screen.getByText('false NONE')).toBeTruthy();
  // Counted after mounting, so the checks below do not depend on how many renders the mount took.
  const before = onRender.mock.calls.length;

  act(() => user._setProcessing(true, ProgressState.LOGIN));
  expect(screen.getByText('true LOGIN')).toBeTruthy();
  act(() => user._setDebugProcessing(true));
  // One render for each of the two notifications, even though the second leaves the probe's text
  // as it was.
  expect(onRender.mock.calls.length).toBe(before + 2);

  // a change without a notification is seen only at the next one
  act(() => {
    user.progressState = ProgressState.RESET;
  });
  expect(screen.getByText('true LOGIN')).toBeTruthy();

  view.unmount();
  act(() => user._setProcessing(false, ProgressState.NONE));
  // Still two: the notification sent after unmounting no longer reaches the probe.
  expect(onRender.mock.calls.length).toBe(before + 2);
});
