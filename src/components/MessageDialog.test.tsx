/*
 * Drives the message dialog through real pages: small components call the hook, place its element
 * and open it with a button press, and the tests then close it by each available route. Opening is
 * synchronous when no other dialog holds the turn, so the text can be checked straight after the
 * press, while a waiting dialog arrives through a timer and has to be awaited. The queue of turns
 * lives at module level and outlasts a single test; unmounting a page releases the turn it holds,
 * which lets a test end with its dialog still open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { dialogFocusForTests } from '../platform/dialogFocus/index.node';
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

/**
 * Leaves the dialog open and returns the action's mock, so a caller can check whether its way of
 * closing ran the action. The check of the message makes a failed opening show up here rather than
 * in a later step.
 */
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
  // A tap outside goes through the dismiss path, which calls onClose and the content's onDismiss
  // but no action's onPress.
  expect(onAction).not.toHaveBeenCalled();
});

test('the action closes the dialog and runs', async () => {
  const onAction = open();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  });
  // The button's handler closes first and then runs the action in the same press, so the count
  // needs no waiting; the disappearance does.
  expect(onAction).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.queryByText('Really?')).toBeNull());
});

function Asking({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const dialog = useMessageDialog();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ask"
        onPress={() =>
          void dialog
            .ask({ title: 'Revoke journey', message: 'Sure?', yes: 'Revoke', no: 'Cancel' })
            .then(onAnswer)
        }
      >
        <Text>ask</Text>
      </Pressable>
      {dialog.element}
    </>
  );
}

// Each row holds a function rather than an element, because the buttons exist only once the test
// has rendered and opened the dialog.
test.each([
  ['the yes action', true, () => fireEvent.press(screen.getByRole('button', { name: 'Revoke' }))],
  ['the no action', false, () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  ['a tap outside', false, () => fireEvent.press(screen.getByTestId('message-dialog-backdrop'))],
  // what the platform's modal window reports for Escape in the browser and the back button on Android
  ['Escape or the system back', false, () => fireEvent(screen.getByTestId('message-dialog'), 'requestClose')],
])('the two-action form: %s answers %p', async (_, answer, close) => {
  const onAnswer = jest.fn();
  render(
    <PaperProvider theme={testTheme}>
      <Asking onAnswer={onAnswer} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'ask' }));
  // yes first, then no
  const labels = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l) => l === 'Revoke' || l === 'Cancel');
  // The page's own "ask" button has the same role, hence the filter; what remains keeps the order
  // of the tree.
  expect(labels).toEqual(['Revoke', 'Cancel']);
  // The answer reaches onAnswer through a promise, so the async act lets that callback run before
  // the calls are counted.
  await act(async () => close());
  await waitFor(() => expect(screen.queryByText('Sure?')).toBeNull());
  expect(onAnswer).toHaveBeenCalledTimes(1);
  expect(onAnswer).toHaveBeenCalledWith(answer);
});

test('opening moves the focus to the first action and reads the title and message', async () => {
  dialogFocusForTests.reset();
  open();
  // the platform reports the window shown
  await act(async () => fireEvent(screen.getByTestId('message-dialog'), 'show'));
  expect((dialogFocusForTests.focused as { props: object } | undefined)?.props).toMatchObject({
    accessibilityRole: 'button',
    accessibilityLabel: 'Delete',
  });
  // Title and message are joined by a full stop and a blank: "Delete account" and "Really?" are
  // spoken as one text, exactly once.
  expect(dialogFocusForTests.spoken).toEqual(['Delete account. Really?']);
});

test('two outcomes at once: each shows its own dialog, one after the other, and none is lost', async () => {
  const firstOk = jest.fn();
  function Twice() {
    const dialog = useMessageDialog();
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="book twice"
          onPress={() => {
            dialog.show({
              title: 'Information',
              message: 'Ride at 08:00 booked',
              actions: [{ label: 'OK', onPress: firstOk }],
            });
            // The first call has already taken the turn, so this one is queued within the same
            // press.
            dialog.show({ title: 'Error', message: 'Ride at 09:00 not possible' });
          }}
        >
          <Text>book twice</Text>
        </Pressable>
        {dialog.element}
      </>
    );
  }
  render(
    <PaperProvider theme={testTheme}>
      <Twice />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'book twice' }));
  expect(screen.getByText('Ride at 08:00 booked')).toBeTruthy();
  expect(screen.queryByText('Ride at 09:00 not possible')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
  expect(firstOk).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.getByText('Ride at 09:00 not possible')).toBeTruthy());
  expect(screen.queryByText('Ride at 08:00 booked')).toBeNull();
  // a tap outside closes the second one too; nothing else waits
  await act(async () => {
    fireEvent.press(screen.getByTestId('message-dialog-backdrop'));
  });
  await waitFor(() => expect(screen.queryByText('Ride at 09:00 not possible')).toBeNull());
});

// Each page has its own hook state and modal window; only the shared queue keeps the second from
// opening over the first.
test("two pages' dialogs (a booking's outcome and the home screen's notice) are shown one at a time", async () => {
  function Asker({ label, message }: { label: string; message: string }) {
    const dialog = useMessageDialog();
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => dialog.show({ title: 'Information', message })}
        >
          <Text>{label}</Text>
        </Pressable>
        {dialog.element}
      </>
    );
  }
  render(
    <PaperProvider theme={testTheme}>
      <Asker label="book" message="Ride booked" />
      <Asker label="notice" message="Booked twice" />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'book' }));
  fireEvent.press(screen.getByRole('button', { name: 'notice' }));
  expect(screen.getByText('Ride booked')).toBeTruthy();
  expect(screen.queryByText('Booked twice')).toBeNull();
  await act(async () => {
    // Neither page names an action, so both fall back to "OK"; getByRole throws on two matches, so
    // this press also needs the second dialog to be still undrawn.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
  // Closing the first page's dialog frees the turn, and the queued entry carries the second page's
  // own open function, so the message appears there.
  await waitFor(() => expect(screen.getByText('Booked twice')).toBeTruthy());
  expect(screen.queryByText('Ride booked')).toBeNull();
});
