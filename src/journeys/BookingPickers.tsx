// The date and time pickers of the new journey form. This module (and react-native-paper-dates with it) is
// loaded only when the passenger first opens a picker.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';
import {
  DatePickerModal,
  TimePickerModal,
  de as pickerDe,
  en as pickerEn,
  registerTranslation,
} from 'react-native-paper-dates';

import { accessibleTeal } from '../components/colors';
import { DecorativeIcon, type IconName } from '../components/DecorativeIcon';
import { useReducedMotion } from '../components/useReducedMotion';
import { useL10n } from '../l10n/AppLocalizations';
import { palette } from '../theme/theme';
import { DATE_RANGE_MS, type TimeOfDay } from './bookingForm';
import { usePickerNames } from './pickerA11y';

registerTranslation('en', pickerEn);
registerTranslation('de', pickerDe);

// The pickers' icons sit on buttons that carry their own names: screen readers skip them.
const settings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <DecorativeIcon name={name as IconName} size={size} color={color ?? palette.navy} />
  ),
};

export interface BookingPickersProps {
  /** Which picker is open, if any. */
  open: 'date' | 'time' | undefined;
  date: Date;
  time: TimeOfDay;
  use24HourClock: boolean;
  /** When the picker was opened (ms since the epoch): the date range runs from that day. */
  openedAt: number;
  /** The picked date, or undefined when the picker was cancelled. */
  onDate: (date: Date | undefined) => void;
  /** The picked time, or undefined when the picker was cancelled. */
  onTime: (time: TimeOfDay | undefined) => void;
}

/** The narrowest window that shows the time picker's clock face with a margin on either side. */
const DIAL_MIN_WINDOW = 328 + 2 * 8;

function startOfDay(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Both pickers, themed teal with dark-blue texts; from today up to 180 days ahead. */
export default function BookingPickers({
  open,
  date,
  time,
  use24HourClock,
  openedAt,
  onDate,
  onTime,
}: BookingPickersProps) {
  const { language, t } = useL10n();
  const base = useTheme();
  // the pickers appear at once where the platform asks for reduced motion
  const animationType = useReducedMotion() ? 'none' : 'fade';
  // The clock face needs 328 points: on a narrower window (a small phone, or large text on the web) the time
  // is typed in instead, which fits (the face stays one tap away).
  const narrow = useWindowDimensions().width < DIAL_MIN_WINDOW;
  const theme = useMemo(
    () => ({
      ...base,
      colors: {
        ...base.colors,
        primary: accessibleTeal,
        onPrimary: palette.white,
        primaryContainer: '#D3EEED',
        onPrimaryContainer: palette.navy,
        onSurface: palette.navy,
        onSurfaceVariant: palette.navy,
        onBackground: palette.navy,
        surfaceVariant: '#EEF1F1',
        tertiaryContainer: '#D3EEED',
        onTertiaryContainer: palette.navy,
        surface: palette.white,
        background: palette.white,
        elevation: { ...base.colors.elevation, level1: '#F7FAFA', level2: '#F4F8F8', level3: palette.white },
      },
    }),
    [base],
  );
  usePickerNames(open === 'date', { dialog: t.bookingPickDate, fields: [t.bookingPickDate] });
  usePickerNames(open === 'time', {
    dialog: t.bookingPickTime,
    fields: [t.bookingPickerHour, t.bookingPickerMinute],
  });
  // The earliest day is the day the picker opened, the latest 180 days later.
  const validRange = { startDate: startOfDay(openedAt), endDate: startOfDay(openedAt + DATE_RANGE_MS) };
  return (
    <PaperProvider theme={theme} settings={settings}>
      <DatePickerModal
        locale={language}
        mode="single"
        visible={open === 'date'}
        date={date}
        validRange={validRange}
        startWeekOnMonday={language === 'de'}
        label={t.bookingPickDate}
        saveLabel={t.bookingPickerSave}
        animationType={animationType}
        presentationStyle="overFullScreen"
        onDismiss={() => onDate(undefined)}
        onConfirm={({ date: picked }) => onDate(picked)}
      />
      <TimePickerModal
        // each opening starts afresh, on the dial
        key={openedAt}
        locale={language}
        visible={open === 'time'}
        hours={time.hour}
        minutes={time.minute}
        use24HourClock={use24HourClock}
        defaultInputType={narrow ? 'keyboard' : 'picker'}
        label={t.bookingPickTime}
        confirmLabel={t.bookingPickerSave}
        cancelLabel={t.bookingPickerCancel}
        animationType={animationType}
        onDismiss={() => onTime(undefined)}
        onConfirm={({ hours, minutes }) => onTime({ hour: hours, minute: minutes })}
      />
    </PaperProvider>
  );
}
