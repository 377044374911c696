/*
 * Exercises the sign-in page with a home page beneath it, so that closing the page shows as the
 * home page coming back. The tests set the processing state on the shared `User` or replace its
 * `login` and `resendConfirmationCode` with spies, then look at the controls, the dialogs and the
 * page shown. One group covers what a running operation blocks, the other the course of a sign-in
 * from the field checks to the result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pressSystemBack } from '../components/testing/backHandler';
import { renderPages } from '../components/testing/renderPages';
import { ProgressState } from '../model/records/ProgressState';
import { RequestState } from '../model/records/RequestState';
import { User } from '../model/User';
import { LoginScreen } from './LoginScreen';

// The replacement keeps the back handlers where `pressSystemBack` can reach them. Jest lifts this
// call above the imports, so the modules under test load the replacement too.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../components/testing/backHandler'),
);
// icon fonts count as loaded, so icons draw at once
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function Home() {
  return <Text>home page</Text>;
}

function openLogin() {
  const view = renderPages({ Home, Login: LoginScreen });
  act(() => view.navigation.navigate('Login'));
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  return view;
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Looked up anew at each use, by accessible name: the name still finds the button when the spinner
 * has taken the place of the visible label.
 */
const signin = () => screen.getByRole('button', { name: 'Signin' });

beforeEach(() => {
  // Address and processing state would otherwise carry over to the next test.
  User._resetForTests();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('busy guard', () => {
  test('while any operation runs the system back is refused and the controls are disabled', () => {
    openLogin();
    // an operation of another page, e.g. a stop load: busy, but no spinner on "Signin"
    act(() => User()._setProcessing(true, ProgressState.UPDATE_STOPS));
    let taken = false;
    act(() => {
      taken = pressSystemBack();
    });
    expect(taken).toBe(true); // the app takes the key, so it does not leave the app either
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(signin()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeDisabled();
    expect(screen.getByTestId('login-email').props.editable).toBe(false);
    expect(within(signin()).getByText('Signin')).toBeTruthy();

    // The same key press now works, which shows that the refusal came from the busy state.
    act(() => User()._setProcessing(false, ProgressState.NONE));
    act(() => {
      pressSystemBack();
    });
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('the title-bar arrow closes the page also while busy', () => {
    openLogin();
    act(() => User()._setProcessing(true, ProgressState.LOGIN));
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('the spinner replaces the label of "Signin" during sign-in and re-send only', () => {
    openLogin();
    // The user is busy in all four cases; only the kind of operation differs. With LOGIN the label
    // is gone and the query gives null, with RESET the label is still there.
    for (const [state, spins] of [
      [ProgressState.LOGIN, true],
      [ProgressState.CONFIRM, true],
      [ProgressState.RESET, false],
      [ProgressState.LOGOUT, false],
    ] as const) {
      act(() => User()._setProcessing(true, state));
      expect(within(signin()).queryByText('Signin') === null).toBe(spins);
    }
  });
});

describe('sign-in', () => {
  test('success closes the page at once, even before it has rebuilt', async () => {
    openLogin();
    // Becoming idle and returning success follow each other without a pause, so the page may not
    // have drawn itself idle yet when it is told to close. A back guard that went by the last,
    // busy render would refuse.
    const login = jest.spyOn(User(), 'login').mockImplementation(async () => {
      User()._setProcessing(true, ProgressState.LOGIN);
      await new Promise((resolve) => setTimeout(resolve, 0)); // the page shows itself busy meanwhile
      User()._setProcessing(false, ProgressState.NONE);
      return RequestState.SUCCESS;
    });
    // One character passes the sign-in check, which does not apply the minimum length of 8.
    typeCredentials('anna@example.de', 'x');
    await act(async () => {
      fireEvent.press(signin());
    });
    expect(login).toHaveBeenCalledWith('x');
    expect(User().email).toBe('anna@example.de');
    await waitFor(() => expect(screen.getByText('home page')).toBeTruthy());
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  test('the checks: the e-mail first, the password only when the address is acceptable', async () => {
    openLogin();
    const login = jest.spyOn(User(), 'login');
    // Both fields are empty on this press, yet only the e-mail gets a message, as the password is
    // not looked at before the address passes.
    await act(async () => {
      fireEvent.press(signin());
    });
    expect(screen.getByTestId('login-email-message')).toHaveTextContent('Email');
    expect(screen.queryByTestId('login-password-message')).toBeNull();
    typeCredentials('anna@example.de', '');
    await act(async () => {
      fireEvent.press(signin());
    });
    expect(screen.queryByTestId('login-email-message')).toBeNull();
    expect(screen.getByTestId('login-password-message')).toHaveTextContent('Password');
    expect(login).not.toHaveBeenCalled();
  });

  test('"Re-send e-mail" sends to the address typed on this page and closes its dialog first', async () => {
    openLogin();
    // A different address is stored beforehand, so the expectation on `resend` fails if the page
    // sends to this one and not to the typed one.
    User().email = 'stored.earlier@example.de';
    jest.spyOn(User(), 'login').mockResolvedValue(RequestState.ERROR_CONFIRMATION_NECESSARY);
    // The executor runs as soon as the promise is built, so `finishResend` is the real resolver
    // before the first press. Holding the result back shows that the dialog closes without waiting
    // for it.
    let finishResend: (r: RequestState) => void = () => undefined;
    const resend = jest
      .spyOn(User(), 'resendConfirmationCode')
      .mockReturnValue(new Promise((resolve) => (finishResend = resolve)));
    typeCredentials('typed.here@example.de', 'secret');
    await act(async () => {
      fireEvent.press(signin());
    });
    await screen.findByText(/haven’t confirmed your e-mail address/);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Re-send e-mail' }));
    });
    expect(resend).toHaveBeenCalledWith('typed.here@example.de');
    await waitFor(() => expect(screen.queryByText(/haven’t confirmed/)).toBeNull());
    await act(async () => finishResend(RequestState.SUCCESS));
    expect(await screen.findByText('Please look in your inbox.')).toBeTruthy();
  });

  // Both results end in the default branch of the page's result switch; the two texts show that
  // the result is handed on to the dialog.
  test.each([
    [RequestState.ERROR_OFFLINE, 'You are offline. Please try again when you are connected.'],
    [RequestState.ERROR_FAILED, 'Something went wrong, please try again'],
  ])('a sign-in that ends with %s says "%s"', async (result, message) => {
    openLogin();
    jest.spyOn(User(), 'login').mockResolvedValue(result);
    typeCredentials('anna@example.de', 'secret');
    await act(async () => {
      fireEvent.press(signin());
    });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});
