import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPages } from '../components/testing/renderPages';
import { readLicenceArchive } from '../platform/licenceArchive';
import { setOnlineForTests } from '../platform/connection/index.node';
import { LicensesScreen } from './LicensesScreen';

// (A file of its own: the list, once read, is kept for the rest of the run.)
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../platform/licenceArchive', () => {
  const actual = jest.requireActual('../platform/licenceArchive');
  return { ...actual, readLicenceArchive: jest.fn(actual.readLicenceArchive) };
});

const FAILED = 'The licences could not be loaded.';

test('an index that cannot be read offers a retry; the network coming back retries by itself', async () => {
  // offline for the first reading and for the tap on "Try again"
  jest
    .mocked(readLicenceArchive)
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockRejectedValueOnce(new TypeError('Failed to fetch'));
  renderPages({ Home: LicensesScreen });
  await screen.findByText(FAILED);
  act(() => setOnlineForTests(false));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText(FAILED);
  expect(readLicenceArchive).toHaveBeenCalledTimes(2);
  act(() => setOnlineForTests(true));
  await screen.findByRole('header', { name: 'Native components of the phone app' });
  expect(screen.queryByText(FAILED)).toBeNull();
});
