/*
 * Drives the account tab through the rendered home page and checks what the user sees after
 * signing out or deleting the account. A test first fills the shared `User` object, then opens the
 * tab and, where an operation matters, puts a spy in its place. Some spies also change the state
 * of `User`, because the view follows that state and not the result of the call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { IdentitySession, IdentityUser } from '../Amazon';
import { renderPages } from '../components/testing/renderPages';
import { Logger } from '../debug/Logger';
import { HomeScreen } from '../home/HomeScreen';
import { ProgressState } from '../model/records/ProgressState';
import { RequestState } from '../model/records/RequestState';
import { User } from '../model/User';

// icon fonts count as loaded, so icons draw at once
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * `fields` is applied last, so an explicit `undefined` in it takes a value away again: `{ id:
 * undefined }` leaves a user with address, identity user and session but no id.
 */
function signIn(fields: Partial<Pick<User, 'id' | 'identityUser' | 'session'>> = {}) {
  const user = User();
  user.id = 1;
  user.email = 'anna@example.de';
  user.identityUser = {} as IdentityUser;
  user.session = {} as IdentitySession;
  Object.assign(user, fields);
}

function openAccountTab() {
  renderPages({ Home: HomeScreen });
  fireEvent.press(screen.getByRole('tab', { name: 'User account' }));
}

beforeAll(async () => {
  await Logger._initDebug(async () => true);
});

beforeEach(() => {
  // `User()` hands out one shared object, so a sign-in left by one test would otherwise show in
  // the next.
  User._resetForTests();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await Logger.store.deleteAll();
});

test.each([['id'], ['identityUser'], ['session']] as const)(
  'without %s the signed-out view shows, although the address is known',
  (missing) => {
    signIn({ [missing]: undefined });
    openAccountTab();
    expect(screen.getByTestId('account-signed-out')).toBeTruthy();
    expect(screen.queryByText('anna@example.de')).toBeNull();
  },
);

test('a failed sign-out is only logged; the signed-out view follows', async () => {
  signIn();
  openAccountTab();
  // The sign-in data is dropped although the result is an error. This lets the test tell a view
  // that follows `User` from one that follows the result.
  jest.spyOn(User(), 'logout').mockImplementation(async () => {
    User()._reset();
    User()._setProcessing(false, ProgressState.NONE);
    return RequestState.ERROR_FAILED;
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Signout' }));
  });
  expect(screen.getByTestId('account-signed-out')).toBeTruthy();
  expect(screen.queryByTestId('message-dialog')).toBeNull();
  // Flushed before reading, so that the entry just logged is in the store by then.
  await Logger.flush();
  const entries = await Logger.store.readAll();
  expect(entries.map((e) => [e.level, e.text])).toContainEqual(['debug', 'Error occured during logout']);
});

describe('deleting the account', () => {
  test('"Cancel" calls nothing', async () => {
    signIn();
    openAccountTab();
    const deleteUser = jest.spyOn(User(), 'deleteUser');
    fireEvent.press(screen.getByRole('link'));
    expect(
      await screen.findByText('Do you really want to delete your account and all your data?'),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(deleteUser).not.toHaveBeenCalled();
    expect(screen.getByTestId('account-signed-in')).toBeTruthy();
  });

  test('"Delete" closes the question at once; the outcome follows when the deletion ends', async () => {
    signIn();
    openAccountTab();
    // Holds the deletion open: the promise stays pending until the test calls `finish`, which
    // leaves time to look at the page in between.
    let finish: (r: RequestState) => void = () => undefined;
    jest.spyOn(User(), 'deleteUser').mockImplementation(() => {
      User()._setProcessing(true, ProgressState.DELETE);
      return new Promise((resolve) => (finish = resolve));
    });
    fireEvent.press(screen.getByRole('link'));
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    });
    await waitFor(() => expect(screen.queryByText(/Do you really want/)).toBeNull());
    // meanwhile the page is disabled
    expect(screen.getByRole('button', { name: 'Signout' })).toBeDisabled();
    expect(screen.getByRole('link')).toBeDisabled();

    // State first, result last: the signed-out view is already due when the page's `await`
    // continues and opens the success dialog, which has to appear in that view.
    await act(async () => {
      User()._reset();
      User()._setProcessing(false, ProgressState.NONE);
      finish(RequestState.SUCCESS);
    });
    expect(await screen.findByText('Your account has been successfully deleted.')).toBeTruthy();
    expect(screen.getByTestId('account-signed-out')).toBeTruthy();
  });

  test('a refused deletion shows the generic failure and keeps the signed-in view', async () => {
    signIn();
    openAccountTab();
    // Resolves without touching `User`, so the account stays signed in and only the dialog reports
    // the failure.
    jest.spyOn(User(), 'deleteUser').mockResolvedValue(RequestState.ERROR_FAILED);
    fireEvent.press(screen.getByRole('link'));
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    });
    expect(await screen.findByText('Something went wrong, please try again')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByTestId('account-signed-in')).toBeTruthy();
  });
});
