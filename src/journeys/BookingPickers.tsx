// The date and time pickers of the new journey form. This module (and react-native-paper-dates with it) is
// loaded only when the passenger first opens a picker.
import { useLayoutEffect, useMemo, type ComponentProps } from 'react';
import { useWindowDimensions } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';
import { DisplayModeContext } from 'react-native-paper-dates/lib/module/contexts/DisplayModeContext';
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
import TimePickerModal from 'react-native-paper-dates/lib/module/Time/TimePickerModal';
import pickerDe from 'react-native-paper-dates/lib/module/translations/de';
import pickerEn from 'react-native-paper-dates/lib/module/translations/en';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

import { DecorativeIcon, type IconName } from '../components/DecorativeIcon';
import { useReducedMotion } from '../components/useReducedMotion';
import { useL10n } from '../l10n/AppLocalizations';
import { getPreferredLanguageCodes } from '../platform/locale';
import { palette } from '../theme/theme';
import { useColors } from '../theme/useTheme';
import { DATE_RANGE_MS, type TimeOfDay } from './bookingForm';
import { usePickerNames } from './pickerA11y';
import { hourOfDay, pickerDateLocale, type HalfOfDay } from './pickerValues';

// The pickers' texts come in the display language; the locale names the region's date order as well.
registerTranslation('en', pickerEn);
registerTranslation('en-GB', pickerEn);
registerTranslation('en-US', pickerEn);
registerTranslation('de', pickerDe);

// The time picker keeps the half of the day it shows ("AM"/"PM" on a 12-hour clock) to itself, in a context
// it provides; its hour alone can disagree with it (see hourOfDay). Its provider is wrapped so that the half
// last shown is known when the passenger confirms.
let shownHalf: HalfOfDay | undefined;
const ModeProvider = DisplayModeContext.Provider;
function HalfRecordingProvider(props: ComponentProps<typeof ModeProvider>) {
  const half = props.value.mode;
  useLayoutEffect(() => {
    shownHalf = half;
  }, [half]);
  return <ModeProvider {...props} />;
}
Object.assign(DisplayModeContext, { Provider: HalfRecordingProvider });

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
  const locale = useMemo(() => pickerDateLocale(language, getPreferredLanguageCodes()), [language]);
  const base = useTheme();
  const c = useColors();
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
        // teal as a ground under white in the light set; as text on the dark ground in the dark one
        primary: c.dark ? c.accentText : c.accentFill,
        onPrimary: c.dark ? c.background : c.onAccent,
        primaryContainer: c.pickerContainer,
        onPrimaryContainer: c.pickerText,
        onSurface: c.pickerText,
        onSurfaceVariant: c.pickerText,
        onBackground: c.pickerText,
        surfaceVariant: c.dark ? '#2A3238' : '#EEF1F1',
        tertiaryContainer: c.pickerContainer,
        onTertiaryContainer: c.pickerText,
        surface: c.surface,
        background: c.background,
        elevation: {
          ...base.colors.elevation,
          level1: c.dark ? c.surface : '#F7FAFA',
          level2: c.dark ? c.surface : '#F4F8F8',
          level3: c.surface,
        },
      },
    }),
    [base, c],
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
        locale={locale}
        mode="single"
        visible={open === 'date'}
        date={date}
        validRange={validRange}
        startWeekOnMonday={locale !== 'en-US'}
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
        locale={locale}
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
        onConfirm={({ hours, minutes }) =>
          onTime({ hour: hourOfDay(hours, use24HourClock, shownHalf), minute: minutes })
        }
      />
    </PaperProvider>
  );
}
