/*
 * Holds one booking form in state and lets the passenger fill it by picking stops on other pages,
 * by pickers, quick times and drop-downs, then sends it as a booking. Changes go through setForm;
 * a layout effect copies each drawn form into the ref latest, from which the booking and the quick
 * times read. Stops travel to the selection page under a registry key, and the page's answer comes
 * back as an awaited result. A successful booking stores the seat and ticket choices for the
 * account and leads on to the journey's details or to the journey list; a failed one ends in an
 * error dialog.
 */
import { useNavigation } from '@react-navigation/native';
import { Suspense, lazy, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { HelperText, TouchableRipple } from 'react-native-paper';

import { ProcessingButton } from '../components/AppButton';
import { PAGE_MY_JOURNEYS } from '../home/homeState';
import { errorDialog, informationDialog, useMessageDialog } from '../components/MessageDialog';
import { useL10n } from '../l10n/AppLocalizations';
import { rememberBookingChoices, rememberedBookingChoices } from '../model/stores/bookingChoices';
import type { BusStop } from '../model/records/BusStop';
import { openForResult, type ResultNavigation } from '../navigation/pageResult';
import { announcer } from '../platform/announce';
import { uses24HourClock } from '../platform/clockFormat';
import { withReminderPermissionRequest } from '../reminders/permissionAfterBooking';
import { useUserValue } from '../model/useUser';
import { useHeldUser } from '../splashScreen/UserHolder';
import { fonts, MIN_TOUCH, textStylesFor, useTextStyles } from '../theme/theme';
import { makeStyles } from '../theme/useTheme';
import { Utils } from '../utils/Utils';
import {
  DEFAULT_CHOICES,
  SEAT_CHOICES,
  TICKET_TYPES,
  WHEELCHAIR_CHOICES,
  atMinutesFromNow,
  bookUnlessRunning,
  dateOfForm,
  bookingFailureMessage,
  hasNoPlace,
  initialBookingForm,
  localDateOf,
  withChoices,
  type BookingForm,
  type TimeOfDay,
} from './bookingForm';
import { onBookAgain, takeBookAgainForm } from './bookAgain';
import { DropDown } from './DropDown';
import { openJourneyDetailsAfterBooking } from './openDetails';
import { registerStopList, releaseStopList } from './stopListRegistry';

// react-native-paper-dates comes with the first picker that opens.
const BookingPickers = lazy(() => import('./BookingPickers'));

/** The clock, read when the passenger opens the date picker or taps a quick time. */
function nowMs(): number {
  return Date.now();
}

/** The quick times beside the form's time: minutes from now. */
const QUICK_MINUTES = [0, 15, 30] as const;

/** The time of day as the device shows it: 24 hours ("14:05") or 12 hours ("2:05 PM"). */
export function formatTimeOfDay(time: TimeOfDay, twentyFour: boolean): string {
  // The minute is padded in both forms: 5 becomes "05", while the hour is padded in the 24-hour
  // form alone.
  const mm = String(time.minute).padStart(2, '0');
  if (twentyFour) return `${String(time.hour).padStart(2, '0')}:${mm}`;
  // Hours 0 and 12 both leave remainder 0 and must read 12: 0:05 gives "12:05 AM", 12:05 gives
  // "12:05 PM" and 13:05 gives "1:05 PM".
  const h12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${h12}:${mm} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** The page of the new-journey tab: the booking form and its button. */
export function NewJourneyScreen({ onItemTapped }: { onItemTapped: (index: number) => void }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const user = useHeldUser();
  const accountId = useUserValue((u) => u.id);
  const { t } = useL10n();
  const navigation = useNavigation() as unknown as ResultNavigation;
  const dialog = useMessageDialog();
  // Seats, wheelchair places and ticket start as the account's last booking on this device had them.
  const [form, setForm] = useState<BookingForm>(
    () => takeBookAgainForm() ?? withChoices(initialBookingForm(), rememberedBookingChoices(accountId)),
  );
  // Another account (or none) signed in: its own last choices, or the defaults.
  const [formAccount, setFormAccount] = useState(accountId);
  // State is set while rendering, not in an effect, so React renders again at once and the former
  // account's choices are not painted for the new one. Stops, date and time stay as entered; the
  // defaults go over the form first, so that no seat, wheelchair or ticket choice is carried over
  // from the other account.
  if (formAccount !== accountId) {
    // Needed to end the loop: without it the comparison above would stay true on each render, and
    // React would stop with an error for too many renders.
    setFormAccount(accountId);
    setForm((f) => withChoices({ ...f, ...DEFAULT_CHOICES }, rememberedBookingChoices(accountId)));
  }
  // Serves a request to book again that comes while the page is already mounted; the initial state
  // above takes one that was waiting before. What onBookAgain returns goes to React as the
  // effect's clean-up, and the empty dependency list keeps this to one registration per mount.
  useEffect(
    () =>
      onBookAgain(() => {
        // Undefined means there is nothing to take over, and the form stays as the passenger left
        // it. Otherwise the form is replaced as a whole, stops included.
        const again = takeBookAgainForm();
        if (again !== undefined) setForm(again);
      }),
    [],
  );
  // The values the next booking is made with (a second tap while one runs takes the form as it is then).
  const latest = useRef(form);
  // set as the form is drawn, so that a tap right after a change already books the changed form
  useLayoutEffect(() => {
    latest.current = form;
  }, [form]);
  // The time-kind choices, in the language of the first build.
  const [timeKinds] = useState(() => [t.bookingArrival, t.bookingDeparture]);
  // Undefined means that no picker is open. One state for both kinds keeps the date and the time
  // picker from being open together.
  const [picker, setPicker] = useState<'date' | 'time' | undefined>(undefined);
  // Turns true with the first picker and is not set back, so the lazy module is not requested
  // before it is needed, and the picker component stays mounted after closing.
  const [pickersLoaded, setPickersLoaded] = useState(false);
  // The starting 0 does not reach the pickers: they are rendered once pickersLoaded is true, and
  // both handlers that set it also set this time in the same batch.
  const [pickerOpenedAt, setPickerOpenedAt] = useState(0);
  // Read once per mount, so the rows, the announcements and the pickers agree on one format for as
  // long as the page lives.
  const [twentyFour] = useState(() => uses24HourClock());

  // Merges into the form as it is when the update runs, not the one this render saw. That matters
  // after an await: a stop chosen on another page must not undo changes made to other fields in
  // the meantime.
  const update = (patch: Partial<BookingForm>) => setForm((f) => ({ ...f, ...patch }));

  // Opens the stop list for one of the two fields and waits until that page answers. The stops and
  // the favourites are put in the registry, and only the title and the key travel as route
  // parameters.
  const navigateAndUpdate = async (which: 'start' | 'destination') => {
    // This order: the sorting rebuilds the mapping that is read next.
    const stops = user.getSortedBusStops();
    const favorites = user.getFavoritesMapping();
    const listKey = registerStopList({ stops, favorites });
    const stop = await openForResult<BusStop, 'SelectStartOrDestination'>(
      navigation,
      'SelectStartOrDestination',
      { title: which === 'start' ? t.bookingSelectStart : t.bookingSelectDestination, listKey },
    );
    // Released after the answer and not right after opening, because the list page looks the key
    // up when it mounts.
    releaseStopList(listKey);
    // No stop (the page was left by its back arrow) empties the field.
    update(which === 'start' ? { start: stop } : { destination: stop });
  };
  const _navigateAndUpdateStartAddress = () => void navigateAndUpdate('start');
  const _navigateAndUpdateDestinationAddress = () => void navigateAndUpdate('destination');

  // The opening time is taken at the tap, so the picker works from the moment it was opened and
  // not from when this page was first drawn.
  const _selectDate = () => {
    setPickersLoaded(true);
    setPickerOpenedAt(nowMs());
    setPicker('date');
  };
  const _selectTime = () => {
    setPickersLoaded(true);
    setPickerOpenedAt(nowMs());
    setPicker('time');
  };
  const onDate = (picked: Date | undefined) => {
    // Closes the picker for a cancelled choice too; undefined then leaves the form untouched.
    setPicker(undefined);
    if (picked === undefined) return;
    // The picked value becomes a new date object, so it is compared by year, month and day. For
    // the same day the old form object is returned, which lets React skip the update.
    const date = localDateOf(picked);
    setForm((f) =>
      date.year === f.date.year && date.month === f.date.month && date.day === f.date.day
        ? f
        : { ...f, date },
    );
  };
  const onTime = (picked: TimeOfDay | undefined) => {
    setPicker(undefined);
    if (picked === undefined) return;
    // As with the date, an unchanged time keeps the same form object: 14:05 confirmed over 14:05
    // changes nothing.
    setForm((f) =>
      picked.hour === f.time.hour && picked.minute === f.time.minute ? f : { ...f, time: picked },
    );
  };

  // Sets the form to now plus the given minutes and has the result spoken. The new value is
  // computed outside the state update because the announcement needs it as well. The date is taken
  // along with the time, since 15 minutes after 23:50 is 00:05 on the next day; the other fields
  // come from the current form.
  const quickTime = (minutes: number) => {
    const next = atMinutesFromNow(latest.current, minutes, nowMs());
    setForm((f) => ({ ...f, date: next.date, time: next.time }));
    announcer.announce(
      t.a11yBookingTimeSet(
        Utils.getTimeAsDayString(dateOfForm(next.date)),
        formatTimeOfDay(next.time, twentyFour),
      ),
    );
  };
  // Whatever is neither 0 nor 15 gets the 30-minute label, so a further entry in QUICK_MINUTES
  // needs a case of its own here.
  const quickLabel = (minutes: number) =>
    minutes === 0 ? t.bookingNow : minutes === 15 ? t.bookingIn15 : t.bookingIn30;

  // Checks the form, books it and reports the outcome in a dialog. The checks run before the
  // request, and a return without a dialog is used where there is nothing new to tell the
  // passenger.
  const _bookRoute = async () => {
    // One snapshot serves the checks, the request and the remembered choices, so edits made while
    // the request runs do not mix into this booking.
    const current = latest.current;
    // the choices are remembered for the account that books, whoever is signed in when the answer comes
    const accountId = user.id;
    const { start, destination } = current;
    // The button is disabled in this case; the check also narrows the types, so that the booking
    // call gets two defined stops.
    if (start === undefined || destination === undefined) return;
    // Refused on the device, without a request. The failure is built in the shape of a refused
    // booking, so the text comes from the same function as the backend's refusals.
    if (start === destination) {
      dialog.show(errorDialog(t, bookingFailureMessage({ kind: 'refused', reason: 'sameStop', code: 0 }, t)));
      return;
    }
    // No dialog here, because the form already shows the no-place message under the seat choices.
    if (hasNoPlace(current)) return;
    // a further tap while the same ride is on its way is ignored
    const outcome = await bookUnlessRunning(user, { ...current, start, destination });
    // Undefined stands for the ignored tap; the call that is already running shows its own dialog.
    if (outcome === undefined) return;
    if (outcome.kind === 'booked') {
      const { journey } = outcome;
      // Reached for a booked ride alone, so a failed attempt does not replace the choices
      // remembered from the last successful one.
      rememberBookingChoices(accountId, current);
      dialog.show(
        withReminderPermissionRequest(
          informationDialog(t, t.bookingSuccess, () => {
            // booked, but its answer could not be read: the journey list (which the reload filled) shows it
            if (journey.id <= 0) {
              onItemTapped(PAGE_MY_JOURNEYS);
              return;
            }
            // The details page opens without being awaited here; when it answers with true, the
            // tab changes to the journey list, and any other answer leaves this tab selected.
            void openJourneyDetailsAfterBooking(navigation, journey).then((backToList) => {
              if (backToList === true) onItemTapped(PAGE_MY_JOURNEYS);
            });
          }),
        ),
      );
    } else {
      // no answer at all: the passenger is offline, which is said instead of the plain failure
      const message = bookingFailureMessage(outcome, t);
      // the backend may hold the ride all the same: the passenger looks before booking it twice
      dialog.show(errorDialog(t, outcome.unclear ? `${message} ${t.bookingCheckMyJourneys}` : message));
    }
  };

  const _buildAddressRow = (
    label: string,
    stop: BusStop | undefined,
    placeholder: string,
    onPress: () => void,
    testID: string,
  ) => {
    // Three cases: a stop with a name shows it, no stop shows the placeholder, and a chosen stop
    // without a name shows an empty field, so that it is not mistaken for an unfilled one.
    const value = stop?.name ?? (stop === undefined ? placeholder : '');
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t.a11yBookingChoose(label, value)}
        style={styles.addressRow}
        testID={testID}
      >
        <Text style={[textStyles.body, styles.addressLabel]}>{label}</Text>
        <View style={styles.addressField}>
          <Text style={[textStyles.body, stop === undefined && styles.placeholder]}>{value}</Text>
        </View>
      </Pressable>
    );
  };

  const _buildRow = (label: string, value: string, onPress: () => void, testID: string) => (
    <View style={styles.row}>
      <Text style={[textStyles.body, styles.rowLabel]}>{label}</Text>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t.a11yBookingChoose(label, value)}
        style={styles.rowValue}
        testID={testID}
      >
        <Text style={styles.valueText}>{value}</Text>
      </TouchableRipple>
    </View>
  );

  const _getJourneyOptionsDropDownWidget = () => (
    <DropDown
      label={t.a11yBookingTimeKind}
      value={form.isDeparture ? t.bookingDeparture : t.bookingArrival}
      choices={timeKinds}
      onChange={(picked) => update({ isDeparture: picked === t.bookingDeparture })}
      testID="time-kind"
    />
  );
  // The key names the form field to write and is also the test id, so one builder serves both
  // number choices. Renaming a form field therefore changes the test id too.
  const _getSeatsDropDownWidget = (
    label: string,
    value: number,
    choices: readonly number[],
    key: 'seats' | 'seatsWheelchair',
  ) => (
    <DropDown
      label={label}
      value={value}
      choices={choices}
      onChange={(v) => update({ [key]: v })}
      testID={key}
    />
  );
  const _getTicketTypeDropDownWidget = () => (
    <DropDown
      label={t.bookingTicket}
      value={form.ticket}
      choices={TICKET_TYPES}
      onChange={(ticket) => update({ ticket })}
      testID="ticket"
    />
  );

  // Worked out from the drawn form and used twice, for the error message and for the button, so
  // the two cannot disagree.
  const noPlace = hasNoPlace(form);
  // Equal stops do not disable the button: a tap on it then brings the dialog that explains the
  // refusal, which a disabled button could not do.
  const ready = form.start !== undefined && form.destination !== undefined && !noPlace;

  // Called as a function and not used as a component. It is created anew on each render, and as a
  // component type it would make React remount the whole form each time, losing any state kept
  // inside the drop-downs.
  const _buildWidgets = (): ReactNode => (
    <>
      <View style={styles.gap10} />
      {_buildAddressRow(
        t.bookingFrom,
        form.start,
        t.bookingSelectStart,
        _navigateAndUpdateStartAddress,
        'start-row',
      )}
      {_buildAddressRow(
        t.bookingTo,
        form.destination,
        t.bookingSelectDestination,
        _navigateAndUpdateDestinationAddress,
        'destination-row',
      )}
      <View style={styles.gap5} />
      <Divider />
      <View style={styles.dropDownRow}>{_getJourneyOptionsDropDownWidget()}</View>
      <Divider />
      {_buildRow(t.bookingDate, Utils.getTimeAsDayString(dateOfForm(form.date)), _selectDate, 'date-row')}
      <Divider />
      {_buildRow(t.bookingTime, formatTimeOfDay(form.time, twentyFour), _selectTime, 'time-row')}
      <View style={styles.quickTimes} role="group" aria-label={t.a11yBookingQuickTimes} testID="quick-times">
        {QUICK_MINUTES.map((minutes) => (
          <TouchableRipple
            key={minutes}
            onPress={() => quickTime(minutes)}
            accessibilityRole="button"
            accessibilityLabel={quickLabel(minutes)}
            style={styles.quickTime}
            borderless
            testID={`quick-time-${minutes}`}
          >
            <Text style={styles.quickTimeText}>{quickLabel(minutes)}</Text>
          </TouchableRipple>
        ))}
      </View>
      <Divider />
      <View style={styles.dropDownRow}>
        <Text style={[textStyles.body, styles.choiceLabel]}>{t.bookingSeats}</Text>
        <View style={styles.choice}>
          {_getSeatsDropDownWidget(t.bookingSeats, form.seats, SEAT_CHOICES, 'seats')}
        </View>
      </View>
      <Divider />
      <View style={styles.dropDownRow}>
        <Text style={[textStyles.body, styles.choiceLabel]}>{t.bookingWheelchair}</Text>
        <View style={styles.choice}>
          {_getSeatsDropDownWidget(
            t.bookingWheelchair,
            form.seatsWheelchair,
            WHEELCHAIR_CHOICES,
            'seatsWheelchair',
          )}
        </View>
      </View>
      {noPlace ? (
        <HelperText
          type="error"
          visible
          accessibilityLiveRegion="polite"
          style={styles.message}
          testID="no-place-message"
        >
          {t.bookingNoPlace}
        </HelperText>
      ) : null}
      <Divider />
      <View style={styles.ticketBlock}>
        <Text style={textStyles.body}>{t.bookingTicket}</Text>
        {_getTicketTypeDropDownWidget()}
      </View>
      <Divider />
    </>
  );

  // The pickers stand outside the scroll view, and their Suspense boundary encloses them alone:
  // while their module loads, the fallback draws nothing and the form stays visible.
  return (
    <View style={styles.page} testID="page-new-journey">
      <ScrollView contentContainerStyle={styles.content}>
        {_buildWidgets()}
        <ProcessingButton
          label={t.bookingCreateTrip}
          onPress={() => void _bookRoute()}
          disabled={!ready}
          style={styles.bookButton}
          testID="create-trip"
        />
      </ScrollView>
      {pickersLoaded ? (
        <Suspense fallback={null}>
          <BookingPickers
            open={picker}
            date={dateOfForm(form.date)}
            time={form.time}
            use24HourClock={twentyFour}
            openedAt={pickerOpenedAt}
            onDate={onDate}
            onTime={onTime}
          />
        </Suspense>
      ) : null}
      {dialog.element}
    </View>
  );
}

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/**
 * The text styles are derived from the same colours as the rest, so they follow a theme change. In
 * an address row the field asks for 180 before it grows: with a label of 50 and 15 of padding on
 * both sides, the two share a line from a row width of 260, and below that the field wraps. The
 * automatic left margins keep values and drop-downs at the right edge, also on a line of their
 * own.
 */
const useStyles = makeStyles((c) => {
  const text = textStylesFor(c);
  return {
    page: { flex: 1, backgroundColor: c.background },
    content: { paddingBottom: 8 },
    gap10: { height: 10 },
    gap5: { height: 5 },
    divider: { height: 1, backgroundColor: c.divider },
    // with large text the field goes under its label rather than squeezing either
    addressRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      rowGap: 4,
      alignItems: 'center',
      paddingHorizontal: 15,
      paddingVertical: 5,
      minHeight: MIN_TOUCH,
    },
    addressLabel: { minWidth: 50, flexShrink: 0, paddingRight: 6 },
    addressField: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 180,
      minHeight: MIN_TOUCH,
      justifyContent: 'center',
      paddingHorizontal: 10,
      paddingVertical: 6,
      backgroundColor: c.background,
      borderRadius: 5,
      borderWidth: 1,
      borderColor: c.border,
      shadowColor: '#000',
      shadowOpacity: 0.12,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
    placeholder: { color: c.text },
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginHorizontal: 15,
      marginVertical: 5,
    },
    rowLabel: { minWidth: 80, flexShrink: 1, paddingRight: 8 },
    rowValue: {
      minHeight: MIN_TOUCH,
      justifyContent: 'center',
      paddingHorizontal: 8,
      borderRadius: 4,
      marginLeft: 'auto',
    },
    valueText: text.body,
    quickTimes: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: 8,
      marginHorizontal: 15,
      marginBottom: 5,
    },
    quickTime: {
      minHeight: MIN_TOUCH,
      minWidth: MIN_TOUCH,
      justifyContent: 'center',
      paddingHorizontal: 12,
      borderRadius: MIN_TOUCH / 2,
      borderWidth: 1,
      borderColor: c.accentText,
    },
    quickTimeText: { ...text.body, color: c.accentText, fontFamily: fonts.bold, fontWeight: '700' },
    dropDownRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'flex-end',
      paddingHorizontal: 15,
    },
    // the label takes the room its words need; the drop-down goes under it when both do not fit
    choiceLabel: { flexGrow: 1, flexShrink: 1, paddingRight: 8, paddingVertical: 4 },
    choice: { marginLeft: 'auto' },
    message: { paddingHorizontal: 15 },
    ticketBlock: { paddingHorizontal: 15, paddingTop: 10 },
    bookButton: { marginLeft: 20, marginRight: 20, marginTop: 10, marginBottom: 20 },
  };
});
