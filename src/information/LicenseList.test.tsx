/*
 * Renders the licences list and checks its rows, its filter, its stepwise drawing and the opening
 * of licence texts. The first four tests hand LicenseList an index and a text reader of their own,
 * so they touch no archive. The last one goes through LicensesScreen to the real archives and
 * compares the whole record of reads, which holds only while no earlier test has read one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderPages } from '../components/testing/renderPages';
import { readLicenceArchive } from '../platform/licenceArchive';
import type { LicenseIndex } from './licenseData';
import LicenseList from './LicenseList';
import { LicensesScreen } from './LicensesScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// the real archives, with a record of which one is read when
jest.mock('../platform/licenceArchive', () => {
  // Only the reading function is wrapped; the module's other exports stay real, as the list needs
  // LICENCE_ENTRY to find the entry in the unzipped archive.
  const actual = jest.requireActual('../platform/licenceArchive');
  return { ...actual, readLicenceArchive: jest.fn(actual.readLicenceArchive) };
});

/**
 * A package's text number is its position here. Text queries collapse whitespace, so the line
 * breaks are matched as single spaces below.
 */
const TEXTS = ['MIT License\n\nCopyright (c) Meta', 'Apache License\nVersion 2.0', 'BSD 2-Clause License'];
const fixture: LicenseIndex = {
  packages: [
    { name: 'MapLibre Native (Android)', version: '13.6.1', licence: 'BSD-2-Clause', text: 2, native: true },
    { name: 'amazon-cognito-identity-js', version: '6.3.22', licence: 'Apache-2.0', text: 1, native: true },
    { name: 'react-native-web', version: '0.21.4', licence: 'MIT', text: 0, native: false },
    { name: 'tr46', version: '0.0.3', licence: 'MIT', text: -1, native: false },
  ],
};
const readText = async (n: number) => TEXTS[n];

/**
 * Labels in drawing order: a package row has an accessibility label, a section title only its
 * string child. The page's own title and back button are left out.
 */
const shownRows = () =>
  screen
    .getAllByRole(/header|button/)
    .map((e) => (e.props.accessibilityLabel as string | undefined) ?? (e.props.children as string))
    .filter((label) => label !== 'Licenses' && label !== 'Back');

test('lists the native components of the phone build first, then the other packages; the filter narrows by name', async () => {
  renderPages({ Licenses: () => <LicenseList index={fixture} readText={readText} /> });
  // The count comes with the first step, which also raises the drawn rows from 4 to 24, so all six
  // rows (two titles, four packages) are there once it is found.
  expect(await screen.findByText('4 packages')).toBeTruthy();
  expect(shownRows()).toEqual([
    'Map data',
    'Native components of the phone app',
    'MapLibre Native (Android) 13.6.1, BSD-2-Clause',
    'amazon-cognito-identity-js 6.3.22, Apache-2.0',
    'JavaScript packages',
    'react-native-web 0.21.4, MIT',
    'tr46 0.0.3, MIT',
  ]);
  expect(screen.getByTestId('licenses-map-data')).toHaveTextContent(/OpenStreetMap/);

  // The query is trimmed and lowercased before it is compared. With no native match left, that
  // section loses its title too.
  fireEvent.changeText(screen.getByLabelText('Search packages'), ' React-Native');
  expect(shownRows()).toEqual(['Map data', 'JavaScript packages', 'react-native-web 0.21.4, MIT']);
  expect(screen.getByText('1 packages')).toBeTruthy();
});

test('the page starts with the top of the list and draws the rest in steps until every package is there', async () => {
  const many: LicenseIndex = {
    packages: Array.from({ length: 75 }, (_, i) => ({
      name: `package-${i}`,
      version: '1.0.0',
      licence: 'MIT',
      text: 0,
      native: i < 5,
    })),
  };
  renderPages({ Licenses: () => <LicenseList index={many} readText={readText} /> });
  const drawn = () => screen.queryAllByTestId(/^license-package-/).length;
  expect(drawn()).toBeGreaterThan(0);
  // The first four rows are a title and three packages. One step later 24 rows would hold 22
  // packages, so the limit of 20 tells the two apart.
  expect(drawn()).toBeLessThan(20);
  await waitFor(() => expect(drawn()).toBe(75));
  expect(screen.getByTestId('license-package-74')).toBeTruthy();
  expect(screen.getByText('75 packages')).toBeTruthy();
  // the filter looks through the whole list
  fireEvent.changeText(screen.getByLabelText('Search packages'), 'package-7');
  // The query matches anywhere in the name: package-7 itself and package-70 to package-74, six in
  // all.
  expect(shownRows().filter((r) => r.startsWith('package-'))).toEqual([
    'package-7 1.0.0, MIT',
    ...Array.from({ length: 5 }, (_, i) => `package-${70 + i} 1.0.0, MIT`),
  ]);
});

test('a tap reads and shows the licence text, a second tap hides it; a package without text says so', async () => {
  renderPages({ Licenses: () => <LicenseList index={fixture} readText={readText} /> }, { language: 'de' });
  fireEvent.press(await screen.findByRole('button', { name: 'tr46 0.0.3, MIT' }));
  // No waiting here: a text number of -1 gives the message without calling the reader.
  expect(screen.getByTestId('license-text-tr46')).toHaveTextContent('Das Paket enthält keinen Lizenztext.');
  fireEvent.press(screen.getByRole('button', { name: 'amazon-cognito-identity-js 6.3.22, Apache-2.0' }));
  expect(await screen.findByText('Apache License Version 2.0')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'amazon-cognito-identity-js 6.3.22, Apache-2.0' }));
  expect(screen.queryByTestId('license-text-amazon-cognito-identity-js')).toBeNull();
});

test('a text that cannot be read says so, and opening the package again reads it again', async () => {
  // The first read fails and later ones succeed; this reader replaces the archive's cache, so each
  // call is counted.
  const failing = jest.fn().mockRejectedValueOnce(new Error('gone')).mockResolvedValue(TEXTS[0]);
  renderPages({ Licenses: () => <LicenseList index={fixture} readText={failing} /> });
  const row = await screen.findByRole('button', { name: 'react-native-web 0.21.4, MIT' });
  fireEvent.press(row);
  expect(await screen.findByText('The licence text could not be loaded.')).toBeTruthy();
  // The text is read when it mounts, so the open row has to be closed and opened again to start a
  // second read.
  fireEvent.press(row);
  fireEvent.press(row);
  expect(await screen.findByText('MIT License Copyright (c) Meta')).toBeTruthy();
  expect(failing).toHaveBeenCalledTimes(2);
});

test('the page opens with the collected index alone and reads the texts when a package is opened', async () => {
  renderPages({ Licenses: LicensesScreen });
  expect(screen.getByRole('header', { name: 'Licenses' })).toBeTruthy();
  const filter = await screen.findByLabelText('Search packages');
  // Read before any package is opened: the texts archive must not be in the record yet.
  expect(jest.mocked(readLicenceArchive).mock.calls).toEqual([['index']]);

  fireEvent.changeText(filter, 'hermes');
  expect(screen.getByRole('button', { name: /^Hermes \d+\.\d+\.\d+, MIT$/ })).toBeTruthy();
  fireEvent.changeText(filter, 'maplibre native');
  expect(shownRows()).toEqual([
    'Map data',
    'Native components of the phone app',
    expect.stringMatching(/^MapLibre Native \(Android\) \d+\.\d+\.\d+, BSD-2-Clause$/),
    expect.stringMatching(/^MapLibre Native \(iOS\) \d+\.\d+\.\d+, BSD-2-Clause$/),
  ]);
  fireEvent.changeText(filter, 'maplibre-gl');
  fireEvent.press(screen.getByRole('button', { name: /^maplibre-gl \d+\.\d+\.\d+, BSD-3-Clause$/ }));
  expect(await screen.findByText(/Redistribution and use/)).toBeTruthy();
  // Opening one package adds a single read of the texts, and filtering has not read the index
  // again.
  expect(jest.mocked(readLicenceArchive).mock.calls).toEqual([['index'], ['texts']]);
});
