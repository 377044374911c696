// A password the page accepts but the identity provider refuses: both pages that send a new password show
// their own password hint, not the generic failure, and stay open with the values as typed.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderPages } from '../components/testing/renderPages';
import { en } from '../l10n/en';
import { RequestState } from '../model/records/RequestState';
import { User } from '../model/User';
import { RegisterScreen } from './RegisterScreen';
import { VerifyScreen } from './VerifyScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function Home() {
  return <Text>home page</Text>;
}

/** Letters outside ASCII count as the symbol on the pages, not at the pool. */
const PASSWORD = 'Abcdef1ä';

beforeEach(() => {
  User._resetForTests();
});

afterEach(() => {
  jest.restoreAllMocks();
});

test.each<[string, () => void, string, string]>([
  [
    'registration',
    () => {
      jest.spyOn(User(), 'register').mockResolvedValue(RequestState.ERROR_INVALID_PASSWORD);
      const values: [string, string][] = [
        ['register-givenName', 'Anna'],
        ['register-familyName', 'Lindner'],
        ['register-phone', '+4917612345'],
        ['register-address', 'Marktplatz 1'],
        ['register-email', 'anna@example.de'],
        ['register-password', PASSWORD],
      ];
      for (const [id, value] of values) fireEvent.changeText(screen.getByTestId(id), value);
    },
    'Signup',
    'register-password',
  ],
  [
    'the new password of a reset',
    () => {
      jest.spyOn(User(), 'completeForgotPwd').mockResolvedValue(RequestState.ERROR_INVALID_PASSWORD);
      fireEvent.changeText(screen.getByTestId('verify-email'), 'anna@example.de');
      fireEvent.changeText(screen.getByTestId('verify-code'), '123456');
      fireEvent.changeText(screen.getByTestId('verify-password'), PASSWORD);
    },
    'Send new password',
    'verify-password',
  ],
])('%s refused by the pool shows the password hint', async (_name, fill, button, passwordField) => {
  const view = renderPages({ Home, Register: RegisterScreen, Verify: VerifyScreen });
  act(() => view.navigation.navigate(passwordField.startsWith('register') ? 'Register' : 'Verify'));
  fill();
  // the page's own check takes the password, so the button is enabled and no hint shows under the field
  expect(screen.queryByText(en.passwordHint)).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: button }));
  });
  expect(await screen.findByText(en.passwordHint)).toBeTruthy();
  expect(screen.getByText('Error')).toBeTruthy();
  expect(screen.queryByText(en.errorGeneric)).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
  expect(screen.getByTestId(passwordField).props.value).toBe(PASSWORD);
});
