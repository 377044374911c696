/*
 * Drives the sign-up page through a small page stack, with the register call replaced by a fixed
 * answer. The first test follows the button as the phone number turns from bad to good and back,
 * then checks what is sent and where OK leads. The second answers that the account exists and
 * checks that the page and its input remain. In both, the page is opened first and the call is
 * replaced before the button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderPages } from '../components/testing/renderPages';
import { RequestState } from '../model/records/RequestState';
import { User } from '../model/User';
import { RegisterScreen } from './RegisterScreen';

// icon fonts count as loaded, so icons draw at once
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function Home() {
  return <Text>home page</Text>;
}

function Login() {
  return <Text>login page</Text>;
}

/**
 * Fills the six fields by their test ids. The address is a single space, which the page accepts,
 * so with a valid phone number the whole form passes.
 */
function fillAll(phone: string) {
  const values: [string, string][] = [
    ['register-givenName', 'Anna'],
    ['register-familyName', 'Lindner'],
    ['register-phone', phone],
    ['register-address', ' '],
    ['register-email', 'anna@example.de'],
    ['register-password', 'Tessenau_24'],
  ];
  for (const [id, value] of values) fireEvent.changeText(screen.getByTestId(id), value);
}

const signup = () => screen.getByRole('button', { name: 'Signup' });

beforeEach(() => {
  User._resetForTests();
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('the button follows the field checks; OK after a sign-up closes every page above home', async () => {
  const view = renderPages({ Home, Login, Register: RegisterScreen });
  // Login lies between home and the sign-up page, so going back only one page would show it and
  // fail the last check.
  act(() => {
    view.navigation.navigate('Login');
    view.navigation.navigate('Register');
  });
  const register = jest.spyOn(User(), 'register').mockResolvedValue(RequestState.SUCCESS);
  fillAll('+49');
  // the phone field is the one field left unacceptable
  expect(screen.getByText('The phone number must have a valid format.')).toBeTruthy();
  expect(signup()).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('register-phone'), '+4917612345');
  expect(signup()).toBeEnabled();
  fireEvent.changeText(screen.getByTestId('register-phone'), '+49');
  expect(signup()).toBeDisabled();

  fireEvent.changeText(screen.getByTestId('register-phone'), '+4917612345');
  // The async act lets the answer of register arrive and its dialog be drawn before the test goes
  // on.
  await act(async () => {
    fireEvent.press(signup());
  });
  // The address comes before the phone number, and its space arrives untrimmed.
  expect(register).toHaveBeenCalledWith(
    'anna@example.de',
    'Tessenau_24',
    'Anna',
    'Lindner',
    ' ',
    '+4917612345',
  );
  await act(async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
  });
  expect(screen.getByText('home page')).toBeTruthy();
  expect(screen.queryByText('login page')).toBeNull();
});

test('an existing account keeps the page open with the values as typed', async () => {
  const view = renderPages({ Home, Register: RegisterScreen });
  act(() => view.navigation.navigate('Register'));
  jest.spyOn(User(), 'register').mockResolvedValue(RequestState.ERROR_USER_EXISTS);
  fillAll('+4917612345');
  await act(async () => {
    fireEvent.press(signup());
  });
  expect(await screen.findByText('An account with the given mail address already exists.')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
  expect(screen.getByTestId('register-screen')).toBeTruthy();
  expect(screen.getByTestId('register-email').props.value).toBe('anna@example.de');
});
