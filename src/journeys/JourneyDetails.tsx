/*
 * Shows one journey and lets the passenger revoke it, share its start stop, walk there or put the
 * ride in a calendar. The outer component turns the route's key into a record and leaves if there
 * is none; the inner one does the rest and can count on a journey. It prefers the record from the
 * user's loaded journeys over the one it was opened with, so a changed status reaches the rows.
 * Texts that depend on time hang on `now`, which `useTick` renews. The page answers its opener
 * through `close`, and the dialogs all go through one `dialog`.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton, ProcessingButton } from '../components/AppButton';
import { decorativeIconSource } from '../components/DecorativeIcon';
import {
  errorDialog,
  genericErrorDialog,
  informationDialog,
  useMessageDialog,
} from '../components/MessageDialog';
import { TitleBar } from '../components/TitleBar';
import { useMounted } from '../components/useMounted';
import { Logger, currentStack } from '../debug/Logger';
import { loggedCoordinate } from '../debug/position';
import { useL10n } from '../l10n/AppLocalizations';
import { clock } from '../model/session/clock';
import type { Address, Journey } from '../model/records/Journey';
import { isOffline } from '../model/stores/offlineJourneys';
import { RequestState } from '../model/records/RequestState';
import { closeWithResult } from '../navigation/pageResult';
import type { ScreenProps } from '../navigation/routes';
import { calendarFiles } from '../platform/calendarFile';
import { PlatformException, SHARE_LOCATION, shareChannel } from '../platform/share';
import { walkingDirections } from '../platform/walkingDirections';
import { useUserValue } from '../model/useUser';
import { useHeldUser } from '../splashScreen/UserHolder';
import { fonts, MIN_TOUCH, palette, useTextStyles } from '../theme/theme';
import { makeStyles } from '../theme/useTheme';
import { decimalText } from '../utils/decimalText';
import { Utils } from '../utils/Utils';
import { journeyCalendarFile } from './calendarEvent';
import { _isFeeDue } from './feeRule';
import { lookupJourney } from './journeyRegistry';
import { useJourneyStatusRefresh } from './journeyStatusRefresh';
import { JourneysNotice } from './JourneysNotice';
import { usePermittedPosition } from './usePermittedPosition';
import { useTick } from './useTick';
import { walkTexts, walkToStop, type WalkFigure } from './walkToStop';
import {
  awaitsPickUp,
  cancellationText,
  countdownText,
  nextCancellationChange,
  nextCountdownChange,
} from './whenToGo';

/**
 * Made once for the module, so the button gets the same icon source at each render.
 */
const shareIcon = decorativeIconSource('navigation', palette.white);

/** One journey in full: ticket code, route, time, status and seats; revoke it or share its pick-up point. */
export function JourneyDetailsScreen({ navigation, route }: ScreenProps<'JourneyDetails'>) {
  // taken as the page opens: the hand-over is released as it closes, while it may still be drawn
  const [journey] = useState(() => lookupJourney(route.params.journeyKey));
  // a web page reloaded on this address has lost the record: there is nothing to show
  useEffect(() => {
    // Leaving is a side effect and has to wait for the render to finish, so it happens here while
    // the component draws nothing.
    if (journey === undefined) navigation.goBack();
  }, [journey, navigation]);
  // Placed after both hooks, since React needs the same hooks to run in the same order at each
  // render.
  if (journey === undefined) return null;
  return <JourneyDetailsBody journey={journey} navigation={navigation} route={route} />;
}

/**
 * A component of its own, so that its many hooks run only when there is a journey and none of them
 * has to deal with a missing one.
 */
function JourneyDetailsBody({
  journey: opened,
  navigation,
  route,
}: { journey: Journey } & Pick<ScreenProps<'JourneyDetails'>, 'navigation' | 'route'>) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const user = useHeldUser();
  const { t, language } = useL10n();
  // the record as the last load of the journeys has it (its status changes), else the one opened
  const listed = useUserValue((u) =>
    opened.id > 0 ? u.journeys?.find((j) => j.id === opened.id) : undefined,
  );
  // The opened record stays in use when its id is not positive, when no journeys are loaded, or
  // when the loaded list does not hold it.
  const journey = listed ?? opened;
  useJourneyStatusRefresh(user, [journey]);
  // Any status other than these two counts as current. The flag switches the position, the walk
  // row, the countdown and the cancellation text together; the calendar button follows
  // `awaitsPickUp` instead.
  const isCurrent = journey.status !== 'Cancelled' && journey.status !== 'RideFinished';
  const stop = journey.startAddress?.location;
  // The position is wanted only when a walk could be shown; a finished journey or a stop without
  // location leaves it alone. It stays undefined when none can be had.
  const position = usePermittedPosition(isCurrent && stop !== undefined);
  // worked out once per position, not at every notification of `User`
  const [stopLat, stopLng] = [stop?.lat, stop?.lng];
  // Depends on the two numbers and not on the stop object, so a reloaded record with the same
  // coordinates does not start the work again. The checks are against `undefined`, because 0 is a
  // valid latitude and longitude. An undefined result hides the walk row.
  const walk = useMemo(
    () =>
      isCurrent && stopLat !== undefined && stopLng !== undefined
        ? walkToStop(position, { lat: stopLat, lng: stopLng })
        : undefined,
    [isCurrent, position, stopLat, stopLng],
  );
  const dialog = useMessageDialog();
  // Revoking, sharing and the calendar hand-over may finish after the page has closed; they look
  // here before they touch the dialog or the navigation.
  const mounted = useMounted();
  const { bottom } = useSafeAreaInsets();
  // A missing parameter counts as false, and the extra button at the bottom stays away.
  const openedAfterBooking = route.params.openedAfterBooking === true;
  // the countdown and the deadline are worked out again when either would change, and at each resume
  const now = useTick((at) =>
    earliest(nextCountdownChange(journey, at), nextCancellationChange(journey, at)),
  );
  // An undefined text here or in the next two values means that its row or button is not drawn.
  const countdown = isCurrent ? countdownText(journey, now, t) : undefined;
  const cancellation = isCurrent ? cancellationText(journey, now, t) : undefined;
  // Built during the render just to learn whether there is a file to offer; a tap makes a fresh
  // one.
  const calendarFile = awaitsPickUp(journey) ? journeyCalendarFile(journey, now, t) : undefined;

  // The opener gets true from the button that leads back to the journeys, and false from the back
  // arrow and after a successful revoke.
  const close = (result: boolean) => closeWithResult(navigation, route, result);

  const _showDialog = (title: string, message: string) => dialog.show({ title, message });

  // Asks first, deletes on a yes, then closes the page or explains the failure. On any failure the
  // page stays open, so the passenger can try again.
  const _confirmRevokeDialog = async () => {
    // Worked out at the tap and not taken from `cancellation`, whose text dates from the last
    // tick.
    const feeDue = _isFeeDue(journey.departureTime);
    const yes = await dialog.ask({
      title: t.revokeTitle,
      message: feeDue ? t.revokeFeeText : t.revokeQuestion,
      yes: t.revoke,
      no: t.cancel,
    });
    // A tap outside the dialog ends here as well, just like the cancel button.
    if (!yes) return;
    const result = await user.deleteOrder(journey.id);
    // The page may have been left while the server was answering; closing again or showing a
    // dialog would then act on a page that is gone.
    if (!mounted.current) return;
    // The order decides the message: a timeout keeps its own text even when offline, and the
    // offline check is made just for the failures that remain, before the generic text.
    if (result === RequestState.SUCCESS) close(false);
    else if (result === RequestState.ERROR_TIMEOUT) dialog.show(informationDialog(t, t.errorTimeout));
    else if (isOffline(user.scope)) dialog.show(errorDialog(t, t.errorOffline));
    else dialog.show(genericErrorDialog(t));
  };

  const onAddToCalendar = () => {
    // made at the tap, so its stamp is the moment it was asked for
    const file = journeyCalendarFile(journey, clock.now(), t);
    // There may be no file any more, for instance when the ride has moved on since the button was
    // drawn; the tap then does nothing.
    if (file === undefined) return;
    // The hand-over is not awaited, so its failure is caught here. It is logged in any case, but
    // the dialog needs the page to be still there.
    calendarFiles.hand(file).catch((e: unknown) => {
      Logger.error(e, currentStack(), 'JourneyDetailsScreen.onAddToCalendar');
      if (mounted.current) dialog.show(genericErrorDialog(t));
    });
  };

  // Takes the coordinates as texts and passes them on in full; only the log line gets the
  // shortened form. For 51.0 and 9.36123456789 it reads 'shareLocation: 51.0, 9.36'.
  const _shareLocation = async (lat: string, lng: string) => {
    // where the passenger boards, to about a kilometre
    const rough = (text: string) => {
      const degrees = loggedCoordinate(Number(text));
      // A text that is no finite number is logged as '?', so the log line cannot fail or show NaN.
      return Number.isFinite(degrees) ? decimalText(degrees) : '?';
    };
    Logger.debug(`shareLocation: ${rough(lat)}, ${rough(lng)}`, 'JourneyDetailsScreen._shareLocation');
    try {
      await shareChannel.invokeMethod(SHARE_LOCATION, { lat, lng });
    } catch (e) {
      // only a failure the platform side reports is the passenger's business; anything else is a fault
      if (!(e instanceof PlatformException)) throw e;
      // Logged before the check for the page, so a failure leaves its trace even when the
      // passenger has already left.
      Logger.e('Sharing location failed', 'JourneyDetailsScreen._shareLocation');
      if (mounted.current) {
        const generic = genericErrorDialog(t);
        _showDialog(generic.title, generic.message);
      }
    }
  };

  // Stops with the generic error dialog when the start stop has no location, so the platform
  // channel is never called without coordinates.
  const onShare = () => {
    const location = journey.startAddress?.location;
    if (location === undefined) {
      const generic = genericErrorDialog(t);
      _showDialog(generic.title, generic.message);
      return;
    }
    // The channel takes texts, and `decimalText` keeps a decimal on whole numbers: 51 becomes
    // '51.0'.
    void _shareLocation(decimalText(location.lat), decimalText(location.lng));
  };

  // The button is drawn only together with a walk, which needs both points; the check also tells
  // the compiler that they are there. If the directions cannot be opened, this is logged and the
  // page shows no dialog.
  const onWalkingDirections = () => {
    if (position === undefined || stop === undefined) return;
    walkingDirections
      .open(position, stop)
      .catch((e: unknown) => Logger.error(e, currentStack(), 'JourneyDetailsScreen.onWalkingDirections'));
  };

  // The figure comes as two texts: a short one to see, such as 'About 6 min walk (430 m)', and one
  // with the units in full for screen readers.
  const _buildWalkRow = (figure: WalkFigure) => {
    const { text, spoken } = walkTexts(figure, t);
    return (
      <View style={styles.walkRow} testID="walk-row">
        <Text style={[textStyles.body, styles.walkText]} accessibilityLabel={spoken} testID="walk-text">
          {text}
        </Text>
        <AppButton
          label={t.walkingDirections}
          mode="text"
          onPress={onWalkingDirections}
          testID="walking-directions"
        />
      </View>
    );
  };

  // `onLime` recolours label and value alike for the ticket band; when it is false, the `false`
  // left in the style list is ignored by React Native.
  const _buildRow = (label: string, value: string, testID?: string, onLime = false) => (
    <View style={styles.row} testID={testID}>
      <Text style={[textStyles.body, styles.rowLabel, onLime && styles.onLime]}>{label}</Text>
      <Text style={[textStyles.body, styles.rowValue, onLime && styles.onLime]}>{value}</Text>
    </View>
  );

  // A missing address leaves the value empty but keeps the row and its label in place.
  const _buildAddressRow = (label: string, address: Address | undefined) => (
    <View style={styles.addressRow}>
      <Text style={[styles.addressLabel]}>{label}</Text>
      <Text style={styles.address}>{address?.label ?? ''}</Text>
    </View>
  );

  // One element used in several places, which React allows because elements are never changed once
  // made.
  const divider = (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );

  // Called as a plain function and not used as a component: a component defined inside the render
  // would be a new type each time, and React would mount its whole content again.
  const _buildWidgets = () => (
    <>
      <View style={styles.ticketBand}>
        {_buildRow(t.ticketCode, String(journey.id), 'ticket-band', true)}
      </View>
      <View style={styles.gap15} />
      {_buildAddressRow(t.labelFrom, journey.startAddress)}
      {_buildAddressRow(t.labelTo, journey.destinationAddress)}
      {walk !== undefined ? _buildWalkRow(walk) : null}
      <View style={styles.gap15} />
      {divider}
      {_buildRow(t.booked, Utils.getDateAsString(journey.departureTime))}
      {divider}
      {_buildRow(t.statusLabel, journey.getRequestStateString(language))}
      {divider}
      <View style={styles.seatsRow}>
        <Text style={[textStyles.body, styles.seatsLabel]}>{t.seatsLabel}</Text>
        <Text style={[textStyles.body, styles.seatsValue]}>{String(journey.seats)}</Text>
      </View>
      {divider}
      {_buildRow(t.wheelchairSeatsLabel, String(journey.seatsWheelchair))}
      {divider}
      {countdown !== undefined ? (
        // not a live region: it is read when reached, not at every minute
        <Text style={[textStyles.body, styles.countdown]} testID="details-countdown">
          {countdown}
        </Text>
      ) : null}
      {cancellation !== undefined ? (
        <Text style={[textStyles.body, styles.cancellation]} testID="details-cancellation">
          {cancellation}
        </Text>
      ) : null}
      {calendarFile !== undefined ? (
        <AppButton
          label={t.addToCalendar}
          mode="text"
          onPress={onAddToCalendar}
          style={styles.wideButton}
          testID="add-to-calendar"
        />
      ) : null}
      <View style={styles.gap10} />
      <ProcessingButton
        label={t.revokeJourney}
        // stays tappable while the spinner shows
        onPress={() => void _confirmRevokeDialog()}
        style={styles.wideButton}
        testID="revoke-button"
      />
      <View style={styles.gap10} />
      {openedAfterBooking ? (
        <AppButton
          label={t.backToMyJourneys}
          onPress={() => close(true)}
          style={styles.wideButton}
          testID="back-to-my-journeys"
        />
      ) : null}
      <View style={styles.gap20} />
    </>
  );

  // The title bar and the notice stay outside the scroll view and so remain visible while the rows
  // move. The bottom inset is padding of the content, so the last button can be scrolled clear of
  // the system bar.
  return (
    <View style={styles.page} testID="page-journey-details">
      <TitleBar
        title={t.titleJourneyDetails}
        onBack={() => close(false)}
        action={
          <IconButton
            icon={shareIcon}
            size={24}
            onPress={onShare}
            accessibilityLabel={t.a11yShareLocation}
            style={styles.iconButton}
            testID="share-location"
          />
        }
      />
      <JourneysNotice />
      <ScrollView role="main" style={styles.body} contentContainerStyle={{ paddingBottom: bottom }}>
        {_buildWidgets()}
      </ScrollView>
      {dialog.element}
    </View>
  );
}

/**
 * Rows wrap so that large text stays readable. The address asks for 180 beside its label and moves
 * to a line of its own when less is left, while `marginLeft: 'auto'` keeps a wrapped row value at
 * the right edge.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  body: { flex: 1 },
  iconButton: { width: MIN_TOUCH + 4, height: MIN_TOUCH + 4, margin: 0, marginHorizontal: 2 },
  onLime: { color: c.onLime },
  ticketBand: { minHeight: 50, paddingVertical: 6, backgroundColor: c.lime, justifyContent: 'center' },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  // with large text the value goes under its label rather than breaking either inside a word
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 15,
    marginVertical: 5,
  },
  rowLabel: { minWidth: 150, flexShrink: 1, paddingRight: 8 },
  rowValue: { flexShrink: 1, textAlign: 'right', marginLeft: 'auto' },
  addressRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    marginHorizontal: 15,
    marginVertical: 2,
  },
  addressLabel: {
    minWidth: 50,
    paddingRight: 6,
    color: c.text,
    fontSize: 14,
    fontFamily: fonts.regular,
    fontWeight: '400',
    lineHeight: 20,
  },
  address: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 180,
    color: c.text,
    fontSize: 15,
    fontFamily: fonts.bold,
    fontWeight: '700',
    lineHeight: 20,
  },
  divider: { height: 20, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: c.divider },
  seatsRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', margin: 15 },
  seatsLabel: { flexGrow: 1, flexShrink: 1, paddingRight: 8 },
  seatsValue: { flexGrow: 3, flexShrink: 1 },
  wideButton: { marginHorizontal: 20 },
  walkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    marginHorizontal: 15,
    marginTop: 5,
  },
  walkText: { flexShrink: 1, marginRight: 8 },
  countdown: {
    marginHorizontal: 15,
    marginVertical: 5,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 16,
  },
  cancellation: { marginHorizontal: 15, marginVertical: 5 },
}));

/** The earlier of two moments, where either may be absent. */
function earliest(a: number | undefined, b: number | undefined): number | undefined {
  // With both absent the result is undefined, as `b` is returned as it is: neither text has a
  // change ahead. With one absent the other is returned, so `Math.min` never sees `undefined`,
  // which would make it NaN.
  if (a === undefined) return b;
  return b === undefined ? a : Math.min(a, b);
}
