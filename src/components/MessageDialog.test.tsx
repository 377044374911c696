import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useMessageDialog } from './MessageDialog';
import { testTheme } from './testing/renderPages';

function Page({ onAction }: { onAction: () => void }) {
  const dialog = useMessageDialog();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open"
        onPress={() =>
          dialog.show({
            title: 'Delete account',
            message: 'Really?',
            actions: [{ label: 'Delete', onPress: onAction }],
          })
        }
      >
        <Text>open</Text>
      </Pressable>
      {dialog.element}
    </>
  );
}

function open() {
  const onAction = jest.fn();
  render(
    <PaperProvider theme={testTheme}>
      <Page onAction={onAction} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  expect(screen.getByText('Really?')).toBeTruthy();
  return onAction;
}

test('a tap outside closes the dialog without its action', async () => {
  const onAction = open();
  await act(async () => {
    fireEvent.press(screen.getByTestId('message-dialog-backdrop'));
  });
  await waitFor(() => expect(screen.queryByText('Really?')).toBeNull());
  expect(onAction).not.toHaveBeenCalled();
});

test('the action closes the dialog and runs', async () => {
  const onAction = open();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  });
  expect(onAction).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.queryByText('Really?')).toBeNull());
});
