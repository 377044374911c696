import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform, ScrollView, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { DecorativeIcon, type IconName } from '../components/DecorativeIcon';
import { config } from '../config';
import { Logger } from '../debug/Logger';
import { useL10n } from '../l10n/AppLocalizations';
import type { RootStackParamList } from '../navigation/routes';
import { urlOpener } from '../platform/linking';
import { mailComposer } from '../platform/mail';
import { mailtoUrl } from '../platform/mail/types';
import { fonts, MIN_TOUCH } from '../theme/theme';
import { makeStyles, useColors, useLargeText } from '../theme/useTheme';
import { prepareLicenseList } from './prepareLicenseList';

/** How long after the tab is drawn the licences page's list starts loading (so as not to slow the tab). */
const PREPARE_LICENCES_MS = 300;

/** The operator's settings used on this page. */
export const Strings = {
  DATAPRIVACY_URL: config.privacyPolicyUrl,
  IMPRINT_URL: config.imprintUrl,
  SUPPORT_PHONE_NUMBER: config.supportPhone,
};
export const feedbackAddress = config.feedbackEmail;

/** Opens a web page with the platform's URL opener, or only logs when nothing can open it. */
async function launch(url: string, caller: string): Promise<void> {
  if (await urlOpener.canOpenURL(url)) {
    await urlOpener.openURL(url);
  } else {
    Logger.info(`Could not launch ${url}`, caller);
  }
}

export function _launchDataprivacy(): Promise<void> {
  return launch(Strings.DATAPRIVACY_URL, 'InformationScreen._launchDataprivacy');
}

export function _launchImprint(): Promise<void> {
  return launch(Strings.IMPRINT_URL, 'InformationScreen._launchImprint');
}

/** The telephone address of the support number (blanks, which a "tel" address may not hold, left out). */
export function supportTelUrl(): string {
  return `tel:${Strings.SUPPORT_PHONE_NUMBER.replace(/\s+/g, '')}`;
}

export function _callSupport(): Promise<void> {
  return launch(supportTelUrl(), 'InformationScreen._callSupport');
}

const feedbackMail = { recipients: [feedbackAddress], subject: '', body: '', attachments: [] };

export async function _sendFeedback(): Promise<void> {
  try {
    await mailComposer.compose(feedbackMail);
  } catch (e) {
    Logger.e('Sending feedback failed! Missing client.', 'InformationScreen._sendFeedback');
    console.log(e);
  }
}

// Taps start the operations without waiting for them; a failure of the URL opener itself is not caught
// here and ends in the app's handling of uncaught failures.
function start(operation: () => Promise<void>): () => void {
  return () => {
    void operation();
  };
}

interface RowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}

function _buildIcon(icon: IconName, color: string) {
  return <DecorativeIcon name={icon} size={30} color={color} />;
}

function _buildRow(row: RowProps) {
  return <InfoRow key={row.testID} {...row} />;
}

function InfoRow({ icon, label, onPress, testID }: RowProps) {
  const styles = useStyles();
  const themeColors = useColors();
  const large = useLargeText();
  return (
    <TouchableRipple
      key={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.row, large && styles.rowLarge]}
      testID={testID}
    >
      <View style={[styles.rowContent, large && styles.rowContentLarge]}>
        {_buildIcon(icon, themeColors.accentText)}
        <Text style={[styles.rowLabel, large && styles.rowLabelLarge]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/** The information tab: map, licences, imprint, privacy policy (and the debug page), and the contact line. */
export function InformationScreen() {
  const styles = useStyles();
  const { t } = useL10n();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    const timer = setTimeout(() => void prepareLicenseList().catch(() => undefined), PREPARE_LICENCES_MS);
    return () => clearTimeout(timer);
  }, []);

  const _buildDebug = () =>
    Logger.debugMode
      ? _buildRow({
          icon: 'book-multiple',
          label: t.infoDebug,
          onPress: () => navigation.push('Debug'),
          testID: 'info-debug',
        })
      : null;

  // On the web the e-mail link is a real mailto: link; on the device it opens the mail composer.
  const emailLink =
    Platform.OS === 'web' ? ({ href: mailtoUrl(feedbackMail) } as object) : { onPress: start(_sendFeedback) };

  return (
    <View style={styles.page} testID="page-information">
      <ScrollView contentContainerStyle={styles.rows}>
        {_buildRow({
          icon: 'map',
          label: t.infoMap,
          onPress: () => navigation.push('UserMap'),
          testID: 'info-map',
        })}
        {_buildRow({
          icon: 'book-multiple',
          label: t.infoLicenses,
          onPress: () => navigation.push('Licenses'),
          testID: 'info-licenses',
        })}
        {_buildRow({
          icon: 'human-wheelchair',
          label: t.infoAccessibility,
          onPress: () => navigation.push('Accessibility'),
          testID: 'info-accessibility',
        })}
        {_buildRow({
          icon: 'shield-alert',
          label: t.infoImprint,
          onPress: start(_launchImprint),
          testID: 'info-imprint',
        })}
        {_buildRow({
          icon: 'file-search-outline',
          label: t.infoPrivacy,
          onPress: start(_launchDataprivacy),
          testID: 'info-privacy',
        })}
        {_buildDebug()}
        {/* pushed to the foot of the page while there is room; it scrolls with the rows when there is not */}
        <View style={styles.spacer} />
        <Text style={styles.contact} testID="info-contact">
          {t.contactStart}
          <Text
            {...emailLink}
            accessibilityRole="link"
            style={styles.link}
            suppressHighlighting
            testID="info-email"
          >
            {t.contactEmail}
          </Text>
          {t.contactOr}
          <Text
            onPress={start(_callSupport)}
            accessibilityRole="link"
            style={styles.link}
            suppressHighlighting
            testID="info-phone"
          >
            {t.contactPhone}
          </Text>
        </Text>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  rows: { paddingTop: 25, flexGrow: 1 },
  spacer: { flexGrow: 1 },
  // large text: the icon above its label, so a long word has the row's whole width
  rowLarge: { marginHorizontal: 4 },
  rowContentLarge: { flexDirection: 'column', alignItems: 'flex-start', paddingTop: 8 },
  rowLabelLarge: { flex: 0, marginHorizontal: 4, marginTop: 4 },
  row: { marginHorizontal: 15, minHeight: MIN_TOUCH },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: {
    flex: 1,
    margin: 15,
    color: c.accentText,
    fontSize: 14,
    fontFamily: fonts.bold,
    fontWeight: '700',
  },
  contact: {
    marginLeft: 25,
    marginRight: 25,
    marginTop: 15,
    marginBottom: 30,
    textAlign: 'center',
    color: c.text,
    fontSize: 14,
    fontFamily: fonts.regular,
    lineHeight: 20,
  },
  link: {
    color: c.accentText,
    fontFamily: fonts.bold,
    fontWeight: '700',
    cursor: 'pointer',
  },
}));
