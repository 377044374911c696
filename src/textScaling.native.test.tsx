// The app's root under the ios and android presets with the system's text at twice its size: every text
// follows the system's scale (no text turns scaling off or caps it below 2, none is cut to a number of
// lines), no text sits in a box of fixed height, and the tab bar puts its tabs on two rows at 320 points.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { createAccount, setBackend } from '../sandbox/testkit';
import { SandboxHarness } from './model/testing/sandboxHarness';
import { RuvantaUserApp } from './RuvantaUserApp';

/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not use the file's imports */
jest.mock('expo-sqlite', () => require('./model/testing/nativeDoubles').expoSqliteDouble());
jest.mock('expo-secure-store', () => require('./model/testing/nativeDoubles').expoSecureStoreDouble());
jest.mock('expo-notifications', () => require('./model/testing/nativeDoubles').expoNotificationsDouble());
jest.mock('@maplibre/maplibre-react-native', () => require('./model/testing/nativeDoubles').maplibreDouble());
/* eslint-enable @typescript-eslint/no-require-imports */

const EMAIL = 'greta.gross@example.de';
const PASSWORD = 'Tessenau#2024';
const SLOW = { timeout: 15000 };
const phoneFetch = globalThis.fetch;
let harness: SandboxHarness;

beforeAll(async () => {
  globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  harness = await SandboxHarness.start();
  await setBackend(harness.sandbox.url, { serviceHours: null });
  await createAccount(harness.sandbox.url, EMAIL, PASSWORD, { given_name: 'Greta', family_name: 'Groß' });
  // a phone 320 points wide with the system's text at 200 %
  const window = { width: 320, height: 640, scale: 2, fontScale: 2 };
  Dimensions.set({ window, screen: window });
});

afterAll(async () => {
  await harness?.close();
  globalThis.fetch = phoneFetch;
});

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;
/** Icons are glyphs of the icon font, drawn at their own size. */
const ICON_GLYPHS = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]+$/u;

/** What keeps a text of the screen shown now from growing to twice its size, text by text. */
function scalingProblems(): string[] {
  const problems: string[] = [];
  for (const text of screen.UNSAFE_root.findAllByType(Text)) {
    const words = textOf(text).slice(0, 30);
    if (ICON_GLYPHS.test(words)) continue;
    const p = text.props as Record<string, unknown>;
    if (p.allowFontScaling === false) problems.push(`"${words}" does not scale`);
    const cap = p.maxFontSizeMultiplier;
    if (typeof cap === 'number' && cap > 0 && cap < 2) problems.push(`"${words}" stops growing at ${cap}`);
    // Paper draws a field's label on one line inside the field (the browser suite measures whether one is cut)
    const fieldLabel = /-label-(in)?active$/.test(String(p.testID ?? ''));
    if (typeof p.numberOfLines === 'number' && p.numberOfLines > 0 && !fieldLabel)
      problems.push(`"${words}" is cut after ${p.numberOfLines} lines`);
    for (let box = text.parent; box; box = box.parent) {
      if (box.type !== View) continue;
      const style = StyleSheet.flatten(box.props.style as object) as { height?: unknown } | undefined;
      if (typeof style?.height === 'number') {
        problems.push(`"${words}" sits in a box ${style.height} high`);
        break;
      }
    }
  }
  return [...new Set(problems)];
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

test('every text grows to twice its size on the home screen, My journeys, the form and Information', async () => {
  render(<RuvantaUserApp />);
  await screen.findByTestId('home', {}, SLOW);
  expect({ screen: 'account', problems: scalingProblems() }).toEqual({ screen: 'account', problems: [] });

  fireEvent.press(screen.getByRole('button', { name: 'Signin' }));
  fireEvent.changeText(await screen.findByTestId('login-email'), EMAIL);
  fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
  expect({ screen: 'sign-in', problems: scalingProblems() }).toEqual({ screen: 'sign-in', problems: [] });
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(screen.getByRole('tab', { name: 'My journeys' })).toBeSelected(), SLOW);
  await screen.findByText('No journeys available', {}, SLOW);
  expect({ screen: 'my-journeys', problems: scalingProblems() }).toEqual({
    screen: 'my-journeys',
    problems: [],
  });
  // four tabs do not fit one row of 320 points at this size: two rows of two
  const tabWidths = screen.getAllByRole('tab').map((tab) => StyleSheet.flatten(tab.props.style).width);
  expect(tabWidths).toEqual(['50%', '50%', '50%', '50%']);

  fireEvent.press(screen.getByRole('tab', { name: 'New journey' }));
  await screen.findByTestId('page-new-journey', {}, SLOW);
  expect({ screen: 'new-journey', problems: scalingProblems() }).toEqual({
    screen: 'new-journey',
    problems: [],
  });
  fireEvent.press(screen.getByRole('button', { name: 'From: Select start' }));
  await screen.findByTestId('stop-list', {}, SLOW);
  expect({ screen: 'stop-list', problems: scalingProblems() }).toEqual({ screen: 'stop-list', problems: [] });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByTestId('stop-list')).toBeNull());

  fireEvent.press(screen.getByRole('tab', { name: 'Information' }));
  await screen.findByTestId('page-information', {}, SLOW);
  expect({ screen: 'information', problems: scalingProblems() }).toEqual({
    screen: 'information',
    problems: [],
  });
});
