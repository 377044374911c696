import { fireEvent, screen } from '@testing-library/react-native';

import { renderPages } from '../components/testing/renderPages';
import type { LicenseData } from './licenseData';
import LicenseList from './LicenseList';
import { LicensesScreen } from './LicensesScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const fixture: LicenseData = {
  texts: ['MIT License\n\nCopyright (c) Meta', 'Apache License\nVersion 2.0'],
  packages: [
    { name: 'amazon-cognito-identity-js', version: '6.3.22', licence: 'Apache-2.0', text: 1 },
    { name: 'react-native', version: '0.86.3', licence: 'MIT', text: 0 },
    { name: 'react-native-web', version: '0.21.4', licence: 'MIT', text: 0 },
    { name: 'tr46', version: '0.0.3', licence: 'MIT', text: -1 },
  ],
};

const shownPackages = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

test('lists every package with version and licence; the filter narrows by name', () => {
  renderPages({ Licenses: () => <LicenseList data={fixture} /> });
  expect(shownPackages()).toEqual([
    'amazon-cognito-identity-js 6.3.22, Apache-2.0',
    'react-native 0.86.3, MIT',
    'react-native-web 0.21.4, MIT',
    'tr46 0.0.3, MIT',
  ]);
  expect(screen.getByText('4 packages')).toBeTruthy();
  expect(screen.getByTestId('licenses-map-data')).toHaveTextContent(/OpenStreetMap/);

  fireEvent.changeText(screen.getByLabelText('Search packages'), ' React-Native');
  expect(shownPackages()).toEqual(['react-native 0.86.3, MIT', 'react-native-web 0.21.4, MIT']);
  expect(screen.getByText('2 packages')).toBeTruthy();
});

test('a tap shows the licence text, a second tap hides it; a package without text says so', () => {
  renderPages({ Licenses: () => <LicenseList data={fixture} /> }, { language: 'de' });
  fireEvent.press(screen.getByRole('button', { name: 'amazon-cognito-identity-js 6.3.22, Apache-2.0' }));
  expect(screen.getByTestId('license-text-amazon-cognito-identity-js')).toHaveTextContent(
    'Apache License Version 2.0',
  );
  fireEvent.press(screen.getByRole('button', { name: 'tr46 0.0.3, MIT' }));
  expect(screen.getByTestId('license-text-tr46')).toHaveTextContent('Das Paket enthält keinen Lizenztext.');
  fireEvent.press(screen.getByRole('button', { name: 'amazon-cognito-identity-js 6.3.22, Apache-2.0' }));
  expect(screen.queryByTestId('license-text-amazon-cognito-identity-js')).toBeNull();
});

test('the page loads the collected list of the app’s own packages', async () => {
  renderPages({ Licenses: LicensesScreen });
  expect(screen.getByRole('header', { name: 'Licenses' })).toBeTruthy();
  fireEvent.changeText(await screen.findByLabelText('Search packages'), 'maplibre-gl');
  const row = screen.getByRole('button', { name: /^maplibre-gl \d+\.\d+\.\d+, BSD-3-Clause$/ });
  fireEvent.press(row);
  expect(screen.getByTestId('license-text-maplibre-gl')).toHaveTextContent(/Redistribution and use/);
});
