import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { L10nContext, messagesFor, type Language } from '../l10n/AppLocalizations';
import BookingPickers from './BookingPickers';
import type { TimeOfDay } from './bookingForm';

// The pickers as the library draws them: what the passenger types and chooses in the time picker's
// keyboard entry is the time the form gets, and the date picker's typed entry follows the region.

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const OPENED = new Date(2026, 5, 1, 8, 0).getTime();

function renderPickers(props: {
  open: 'date' | 'time';
  time?: TimeOfDay;
  use24HourClock?: boolean;
  language?: Language;
  onDate?: (date: Date | undefined) => void;
}) {
  const onTime = jest.fn();
  const language = props.language ?? 'en';
  render(
    <L10nContext.Provider value={{ language, t: messagesFor(language) }}>
      <BookingPickers
        open={props.open}
        date={new Date(OPENED)}
        time={props.time ?? { hour: 9, minute: 0 }}
        use24HourClock={props.use24HourClock ?? false}
        openedAt={OPENED}
        onDate={props.onDate ?? jest.fn()}
        onTime={onTime}
      />
    </L10nContext.Provider>,
  );
  return onTime;
}

/**
 * Types into the hour field as a keyboard does: the field takes the focus with its text selected, the first
 * key replaces it, each further key is added, and a key beyond the field's two characters is refused.
 */
function typeHour(field: ReturnType<typeof screen.getAllByPlaceholderText>[number], keys: string) {
  fireEvent(field, 'focus');
  [...keys].forEach((key, i) => {
    const shown = String(screen.getAllByPlaceholderText('00')[0].props.value);
    const next = i === 0 ? key : shown + key;
    if (next.length <= 2) fireEvent.changeText(field, next);
  });
  fireEvent(field, 'blur');
}

/** Types into the keyboard entry: each step the keys for the hour field, or a half of the day to press. */
function enterTime(steps: readonly string[]) {
  fireEvent.press(screen.getByLabelText('toggle keyboard'));
  const [hourField, minuteField] = screen.getAllByPlaceholderText('00');
  fireEvent.changeText(minuteField, '0');
  for (const step of steps) {
    if (step === 'AM' || step === 'PM') fireEvent.press(screen.getByText(step));
    else typeHour(hourField, step);
  }
  fireEvent.press(screen.getByText('OK'));
}

describe('the time picker hands the form the hour it shows', () => {
  test.each([
    // [opened at, what the passenger does, the form's hour]
    [9, ['12', 'PM'], 12], // noon typed in the morning
    [15, ['12'], 12], // noon typed in the afternoon
    [9, ['12'], 0], // "12" with AM chosen is midnight
    [15, ['12', 'AM'], 0],
    [9, ['12', 'PM', 'AM'], 0],
    [0, [], 0], // midnight confirmed as it opened
    [12, [], 12], // noon confirmed as it opened
    [9, ['24'], 0], // shown as 12 AM
    [15, ['24'], 12], // shown as 12 PM
    [9, ['12', '5'], 5], // retyped after "12" in the morning: still AM
    [15, ['5'], 17],
  ] as const)('12-hour clock, opened at %d:00, %j gives %d', (hour, steps, expected) => {
    const onTime = renderPickers({ open: 'time', time: { hour, minute: 30 } });
    enterTime(steps);
    expect(onTime).toHaveBeenCalledWith({ hour: expected, minute: 0 });
  });

  // What is typed is what is booked, in either half of the day, whatever hour the picker opened with
  // (on a 12-hour clock "0" is the same hour as "12").
  test.each([
    // [typed, the hour of the day in the morning, in the afternoon]
    ['0', 0, 12],
    ['04', 4, 16],
    ['12', 0, 12],
    ['4', 4, 16],
  ] as const)('12-hour clock: %s typed gives %d (AM) and %d (PM)', (typed, am, pm) => {
    for (const [opened, expected] of [
      [9, am],
      [0, am],
      [12, pm],
      [16, pm],
    ] as const) {
      const onTime = renderPickers({ open: 'time', time: { hour: opened, minute: 30 } });
      enterTime([typed]);
      expect([opened, onTime.mock.calls[0]]).toEqual([opened, [{ hour: expected, minute: 0 }]]);
      screen.unmount();
    }
  });

  test.each([
    [9, '12', 12],
    [15, '0', 0],
    [9, '24', 0], // shown as 00
    [9, '23', 23],
    [15, '04', 4],
    [15, '4', 4],
    [0, '12', 12],
  ] as const)('24-hour clock, opened at %d:00, typed %s gives %d', (hour, typed, expected) => {
    const onTime = renderPickers({ open: 'time', time: { hour, minute: 30 }, use24HourClock: true });
    enterTime([typed]);
    expect(onTime).toHaveBeenCalledWith({ hour: expected, minute: 0 });
  });
});

describe("the date picker's typed entry follows the device's region", () => {
  const languages = process.env.RUVANTA_LANGUAGES;
  afterEach(() => {
    process.env.RUVANTA_LANGUAGES = languages;
  });

  test.each([
    // [device locale, display language, typed, the day picked, the week's first day]
    ['de-DE', 'de', '07.08.2026', '7 August', 'M'],
    ['en-GB', 'en', '07/08/2026', '7 August', 'M'],
    ['en-DE', 'en', '07/08/2026', '7 August', 'M'],
    ['en-US', 'en', '07/08/2026', '8 July', 'S'],
  ] as const)('%s (%s): %s is %s; the week starts with %s', (tag, language, typed, day, firstDay) => {
    process.env.RUVANTA_LANGUAGES = tag;
    const onDate = jest.fn();
    renderPickers({ open: 'date', language, onDate });
    // the calendar draws once it knows its size
    const sized = screen.UNSAFE_root.findAll(
      (n: { props: { onLayout?: unknown } }) => typeof n.props.onLayout === 'function',
    );
    for (const node of sized) {
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    }
    const dayNames = screen
      .UNSAFE_getAllByType(Text)
      .map((n) => n.props.children)
      .filter((c) => typeof c === 'string' && /^\p{L}$/u.test(c));
    expect(dayNames[0]).toBe(firstDay);
    fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
    fireEvent.changeText(screen.getByDisplayValue(/2026/), typed);
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    const [picked] = onDate.mock.calls[0] as [Date];
    expect(picked.toLocaleDateString('en-GB', { day: 'numeric', month: 'long' })).toBe(day);
  });
});
