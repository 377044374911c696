/*
 * Renders a fixed accessibility statement as one page: intro and date, then the sections listed in
 * SECTIONS, then the feedback and enforcement parts written out by hand. SECTIONS holds only text
 * keys, so order and structure are the same in every language, while the wording is looked up at
 * render time for the current language. The feedback address and the device's mail action are
 * shared with the information screen.
 */
import { Platform, Text, View } from 'react-native';

import { FullPage } from '../components/FullPage';
import { statementTexts, type StatementTexts } from '../l10n/statementTexts';
import { useL10n } from '../l10n/AppLocalizations';
import type { ScreenProps } from '../navigation/routes';
import { mailtoUrl } from '../platform/mail/types';
import { fonts, textStylesFor } from '../theme/theme';
import { makeStyles } from '../theme/useTheme';
import { _sendFeedback, feedbackAddress } from './InformationScreen';
import { breakable } from '../utils/breakable';

/**
 * Typing the keys this way makes a misspelt or removed text in SECTIONS a compile error instead of
 * a blank paragraph.
 */
type TextKey = keyof StatementTexts;

/** The statement's sections in order: a heading, then its paragraphs (several make a list). */
const SECTIONS: readonly { heading: TextKey; paragraphs: readonly TextKey[] }[] = [
  { heading: 'statementStatusHeading', paragraphs: ['statementStatus'] },
  {
    heading: 'statementMeetsHeading',
    paragraphs: [
      'statementMeetsScreenReader',
      'statementMeetsKeyboard',
      'statementMeetsTextSize',
      'statementMeetsContrast',
      'statementMeetsDark',
      'statementMeetsLiveMap',
      'statementMeetsMotion',
      'statementMeetsStopList',
      'statementMeetsForms',
    ],
  },
  {
    heading: 'statementLimitsHeading',
    paragraphs: ['statementLimitsTickets', 'statementLimitsLicences', 'statementLimitsExternal'],
  },
  { heading: 'statementHowHeading', paragraphs: ['statementHow'] },
];

/**
 * Used only for the web link's href. On the device _sendFeedback composes its own message, so a
 * subject or body added here has to be added there too.
 */
const feedbackMail = { recipients: [feedbackAddress], subject: '', body: '', attachments: [] };

/** The accessibility statement: what the app does for accessibility, what not yet, and where to report. */
export function AccessibilityScreen({ navigation }: ScreenProps<'Accessibility'>) {
  const styles = useStyles();
  const { language } = useL10n();
  // This t holds the statement's own texts, not the app messages that useL10n offers under the
  // same name.
  const t = statementTexts(language);
  // On the web the address is a real mailto: link; on the device it opens the mail composer.
  const emailLink =
    Platform.OS === 'web'
      ? ({ href: mailtoUrl(feedbackMail) } as object)
      : { onPress: () => void _sendFeedback() };

  // A plain function rather than a component: it reads t and styles from this render, and serves
  // both the mapped sections and the two headings written out after them.
  const heading = (key: TextKey) => (
    <Text key={key} role="heading" aria-level={2} style={styles.heading}>
      {t[key]}
    </Text>
  );

  // The number of paragraphs decides the markup: statementStatus stands alone and becomes plain
  // text, while the three limits become a list with three bulleted items. Headings and paragraphs
  // double as React keys, so none may repeat within its list.
  return (
    <FullPage title={t.statementTitle} onBack={() => navigation.goBack()} testID="accessibility-screen">
      <Text style={styles.paragraph}>{t.statementIntro}</Text>
      <Text style={styles.date} testID="accessibility-date">
        {t.statementDate}
      </Text>
      {SECTIONS.map(({ heading: h, paragraphs }) => (
        <View key={h}>
          {heading(h)}
          {paragraphs.length === 1 ? (
            <Text style={styles.paragraph}>{t[paragraphs[0]]}</Text>
          ) : (
            <View role="list">
              {paragraphs.map((p) => (
                <View key={p} role="listitem" style={styles.item}>
                  <View style={styles.bullet} />
                  <Text style={[styles.paragraph, styles.itemText]}>{t[p]}</Text>
                </View>
              ))}
            </View>
          )}
        </View>
      ))}
      {heading('statementFeedbackHeading')}
      <Text style={styles.paragraph}>{t.statementFeedback}</Text>
      <Text
        {...emailLink}
        accessibilityRole="link"
        style={[styles.paragraph, styles.link]}
        suppressHighlighting
        testID="accessibility-email"
      >
        {breakable(feedbackAddress)}
      </Text>
      {heading('statementEnforcementHeading')}
      <Text style={styles.paragraph}>{t.statementEnforcement}</Text>
    </FullPage>
  );
}

const useStyles = makeStyles((c) => {
  const text = textStylesFor(c);
  // The bullet's top margin of 8 plus half its height, 2.5, gives 10.5, the middle of a 21-point
  // line, so it sits level with the first line of its item; change lineHeight and marginTop
  // together.
  return {
    paragraph: { ...text.body, color: c.text, lineHeight: 21 },
    date: {
      ...text.body,
      color: c.text,
      marginTop: 8,
      fontFamily: fonts.bold,
      fontWeight: '700',
    },
    heading: {
      color: c.text,
      fontSize: 17,
      fontFamily: fonts.bold,
      fontWeight: '700',
      marginTop: 20,
      marginBottom: 6,
    },
    item: { flexDirection: 'row', marginBottom: 6 },
    bullet: {
      width: 5,
      height: 5,
      borderRadius: 2.5,
      backgroundColor: c.text,
      marginTop: 8,
      marginRight: 10,
    },
    itemText: { flex: 1 },
    link: {
      color: c.accentText,
      fontFamily: fonts.bold,
      fontWeight: '700',
      textDecorationLine: 'underline',
      cursor: 'pointer',
      paddingVertical: 8,
      alignSelf: 'flex-start',
    },
  };
});
