/*
 * Shows one of two views, chosen by whether `User` counts as signed in, and starts sign-out and
 * account deletion. What is drawn comes from values subscribed to on the user, so an operation
 * changes the page by changing that object; the results of the calls serve only for a log entry or
 * a dialog. Deletion asks for confirmation first, and its outcome appears in the same dialog slot,
 * which both views render.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import { DecorativeIcon } from '../components/DecorativeIcon';
import { AppButton } from '../components/AppButton';
import { Logo } from '../components/Logo';
import { genericErrorDialog, informationDialog, useMessageDialog } from '../components/MessageDialog';
import { spinsFor } from '../components/progress';
import { useMounted } from '../components/useMounted';
import { Logger } from '../debug/Logger';
import { useL10n } from '../l10n/AppLocalizations';
import { ProgressState } from '../model/records/ProgressState';
import { RequestState } from '../model/records/RequestState';
import { ReminderSwitchRow } from '../reminders/ReminderSwitchRow';
import type { RootStackParamList } from '../navigation/routes';
import { useUserValue } from '../model/useUser';
import { useHeldUser } from '../splashScreen/UserHolder';
import { MIN_TOUCH, textStylesFor, useTextStyles } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';

const PADDING = 20;

/** The account tab: sign-up and sign-in when signed out; the account, favourites and sign-out when in. */
export function AccountScreen() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const themeColors = useColors();
  const user = useHeldUser();
  const { t } = useL10n();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dialog = useMessageDialog();
  const mounted = useMounted();
  // True during any operation on the user, also one begun on another page. The spinner depends on
  // `progressState` instead, so the sign-out button can be disabled without spinning.
  const busy = useUserValue((u) => u.isProcessing);
  const signedIn = useUserValue((u) => u.isSignedIn);
  const email = useUserValue((u) => u.email);
  const progressState = useUserValue((u) => u.progressState);

  const _buildButton = (label: string, page: 'Register' | 'Login', testID: string) => (
    <AppButton
      label={label}
      onPress={() => navigation.push(page)}
      disabled={busy}
      style={styles.wideButton}
      testID={testID}
    />
  );

  const _getAppIcon = () => (
    <View style={styles.logo}>
      <Logo />
    </View>
  );

  // A failure needs no handling on the page: once the sign-in data is dropped, `signedIn` turns
  // false and the other view appears, whatever the result was.
  const _logout = async () => {
    const result = await user.logout();
    if (result !== RequestState.SUCCESS) Logger.debug('Error occured during logout', 'AccountScreen._logout');
  };

  const _delete = async () => {
    const result = await user.deleteUser();
    // The page may have been closed while the deletion ran; there is then no dialog left to show
    // the outcome in.
    if (!mounted.current) return;
    // The result is not passed to the error dialog, so every failure gives the same text here.
    dialog.show(
      result === RequestState.SUCCESS ? informationDialog(t, t.deleteSuccess) : genericErrorDialog(t),
    );
  };

  // `_delete` is started without being awaited, so the question can close at once while the
  // deletion goes on. Cancel has no handler, so nothing is called.
  const _confirmDeleteDialog = () =>
    dialog.show({
      title: t.deleteTitle,
      message: t.deleteConfirmText,
      actions: [{ label: t.delete, onPress: () => void _delete() }, { label: t.cancel }],
    });

  // `dialog.element` is needed in this branch as well: a successful deletion signs the user out,
  // and the success message is shown after the page has switched to this view. The dialog's state
  // lives in the component, above the branch, and so survives the switch.
  if (!signedIn) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="account-signed-out">
        {_getAppIcon()}
        {_buildButton(t.signup, 'Register', 'account-signup')}
        {_buildButton(t.signin, 'Login', 'account-signin')}
        {dialog.element}
      </ScrollView>
    );
  }

  // The column grows to at least the height of the page and spreads its two blocks, which puts the
  // deletion paragraph at the bottom on tall screens and lets it scroll on short ones. While busy
  // that paragraph loses its handler in addition to being marked disabled.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.column, styles.spread]}
      testID="account-signed-in"
    >
      <View>
        {_getAppIcon()}
        <Text style={textStyles.body}>{t.loggedInAs}</Text>
        <Text style={[textStyles.body, styles.email]}>{email}</Text>
        <Divider style={styles.divider} />
        <TouchableRipple
          onPress={() => navigation.push('SelectFavorites')}
          accessibilityRole="button"
          accessibilityLabel={t.favorites}
          style={styles.favoritesRow}
          testID="account-favorites"
        >
          <View style={styles.favoritesInner}>
            <Text style={[textStyles.body, styles.favoritesText]}>{t.favorites}</Text>
            <DecorativeIcon name="chevron-right" size={28} color={themeColors.text} />
          </View>
        </TouchableRipple>
        <Divider style={styles.divider} />
        <ReminderSwitchRow />
        <Divider style={styles.divider} />
        <AppButton
          label={t.signout}
          onPress={() => void _logout()}
          disabled={busy}
          spinning={spinsFor(progressState, ProgressState.LOGOUT)}
          style={styles.signout}
          testID="account-signout"
        />
      </View>
      {/* One paragraph: the question, a blank, the link. The whole paragraph is the link's touch target. */}
      <TouchableRipple
        onPress={busy ? undefined : _confirmDeleteDialog}
        disabled={busy}
        accessibilityRole="link"
        accessibilityLabel={`${t.deleteQuestion} ${t.deleteLink}`}
        aria-disabled={busy}
        style={styles.deleteParagraph}
        testID="account-delete"
      >
        <Text style={textStyles.body}>
          {t.deleteQuestion} <Text style={[styles.link, busy && styles.linkBusy]}>{t.deleteLink}</Text>
        </Text>
      </TouchableRipple>
      {dialog.element}
    </ScrollView>
  );
}

const useStyles = makeStyles((c) => {
  // Built directly from the colours passed in, since the `useTextStyles` hook may be called only
  // from a component or another hook.
  const text = textStylesFor(c);
  return {
    page: { flex: 1, backgroundColor: c.background },
    column: { padding: PADDING },
    spread: { flexGrow: 1, justifyContent: 'space-between' },
    logo: { alignItems: 'flex-start', marginBottom: 24 },
    wideButton: { alignSelf: 'stretch', marginBottom: 16 },
    email: { marginTop: 4, marginBottom: 16 },
    divider: { height: 1, backgroundColor: c.divider },
    favoritesRow: { minHeight: MIN_TOUCH + 8, justifyContent: 'center' },
    favoritesInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    favoritesText: { color: c.accentText, fontWeight: '700', fontFamily: text.titleOnWhite.fontFamily },
    signout: { marginTop: 24 },
    deleteParagraph: { marginTop: 32, minHeight: MIN_TOUCH, justifyContent: 'center', paddingVertical: 4 },
    link: { color: c.accentText, fontWeight: '700', fontFamily: text.titleOnWhite.fontFamily },
    linkBusy: { color: c.text },
  };
});
