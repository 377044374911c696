import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderPages } from '../components/testing/renderPages';
import { readLicenceArchive } from '../platform/licenceArchive';
import { InformationScreen } from './InformationScreen';
import { LicensesScreen } from './LicensesScreen';
import { prepareLicenseList } from './prepareLicenseList';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../platform/licenceArchive', () => {
  const actual = jest.requireActual('../platform/licenceArchive');
  return { ...actual, readLicenceArchive: jest.fn(actual.readLicenceArchive) };
});

test('the information tab prepares the licences list, so the page opens with it at once', async () => {
  jest.useFakeTimers();
  try {
    renderPages({ Home: InformationScreen, Licenses: LicensesScreen });
    // the tab is drawn first; the list's code and index are loaded a moment later
    expect(readLicenceArchive).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await waitFor(() => expect(readLicenceArchive).toHaveBeenCalledWith('index'));
    await act(async () => {
      await prepareLicenseList();
    });
    expect(jest.mocked(readLicenceArchive).mock.calls).toEqual([['index']]);
    fireEvent.press(screen.getByRole('button', { name: 'Licenses' }));
    // no spinner between the tap and the list: the top of the list comes with the page
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('header', { name: 'Native components of the phone app' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Hermes / })).toBeTruthy();
    expect(screen.queryByLabelText('Search packages')).toBeNull();
    // the filter field follows a frame later
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(screen.getByLabelText('Search packages')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
