/*
 * Drives openForResult and closeWithResult through a rendered page stack made of two small pages.
 * The opener turns the value its promise resolves with into text, and the opened page shows its
 * params and offers a button for each value to close with. The tests press these buttons or go
 * back, then read the outcome on the opener.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderPages } from '../components/testing/renderPages';
import { closeWithResult, openForResult } from './pageResult';
import type { ScreenProps } from './routes';

function Opener({ navigation }: ScreenProps<'Home'>) {
  // Differs from "result undefined", so a promise still pending is not mistaken for one that
  // resolved without a value.
  const [outcome, setOutcome] = useState('none yet');
  const open = () =>
    void openForResult<boolean, 'JourneyDetails'>(navigation, 'JourneyDetails', {
      journeyKey: 'j1',
      openedAfterBooking: true,
    }).then((value) => setOutcome(`result ${String(value)}`));
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={open}>
        <Text>open</Text>
      </Pressable>
      <Text>{outcome}</Text>
    </>
  );
}

function Opened({ navigation, route }: ScreenProps<'JourneyDetails'>) {
  return (
    <>
      <Text>{`key ${route.params.journeyKey} after booking ${String(route.params.openedAfterBooking)}`}</Text>
      {[true, false].map((value) => (
        <Pressable
          key={String(value)}
          accessibilityRole="button"
          accessibilityLabel={`close ${String(value)}`}
          onPress={() => closeWithResult(navigation, route, value)}
        >
          <Text>close</Text>
        </Pressable>
      ))}
    </>
  );
}

async function press(name: string) {
  // The async act also lets the promise callback run, so the outcome is drawn before the test
  // reads it.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

// With false, a falsy value must arrive as itself, not as undefined.
test.each([true, false])('the opener receives the value %s the page closes with', async (value) => {
  renderPages({ Home: Opener, JourneyDetails: Opened });
  await press('open');
  expect(screen.getByText('key j1 after booking true')).toBeTruthy();
  await press(`close ${String(value)}`);
  expect(screen.getByText(`result ${String(value)}`)).toBeTruthy();
});

test('a page left another way gives undefined, and each opening gets its own result', async () => {
  const { navigation } = renderPages({ Home: Opener, JourneyDetails: Opened });
  await press('open');
  const firstId = (navigation.getCurrentRoute()?.params as { resultId: string }).resultId;
  // Nothing was handed over under this id, so the opener's lookup yields undefined.
  await act(async () => navigation.goBack());
  expect(screen.getByText('result undefined')).toBeTruthy();

  await press('open');
  const secondId = (navigation.getCurrentRoute()?.params as { resultId: string }).resultId;
  expect(secondId).not.toBe(firstId);
  await press('close true');
  expect(screen.getByText('result true')).toBeTruthy();
});
