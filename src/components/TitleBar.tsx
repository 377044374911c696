import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../l10n/AppLocalizations';
import { MIN_TOUCH, titleBarGradient, useTextStyles } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';
import { DecorativeIcon } from './DecorativeIcon';

export const TITLE_BAR_HEIGHT = 56;
const SIDE = MIN_TOUCH + 8;
const BACK_SIZE = MIN_TOUCH + 4;
// A plain pressable rather than Paper's IconButton: every pushed page draws this button in the tap's
// frame, and Paper's (surface, ripple, colours worked out per drawing) made that frame noticeably longer.
const BACK_RIPPLE = { color: 'rgba(255, 255, 255, 0.32)', borderless: true, radius: BACK_SIZE / 2 };

export interface TitleBarProps {
  title: string;
  /** Shows a back arrow at the leading edge that calls this. */
  onBack?: () => void;
  /** A control at the trailing edge (for example the history button). */
  action?: ReactNode;
}

/** The title bar of a full page: the title centred on the palette's gradient, teal to navy. */
export function TitleBar({ title, onBack, action }: TitleBarProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const themeColors = useColors();
  const { t } = useL10n();
  const { top } = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={titleBarGradient.colors}
      start={titleBarGradient.start}
      end={titleBarGradient.end}
      style={[styles.bar, { paddingTop: top, minHeight: TITLE_BAR_HEIGHT + top }]}
      // the page's banner landmark, with its title as the heading
      role="banner"
      testID="title-bar"
    >
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel={t.back}
            android_ripple={BACK_RIPPLE}
            style={({ pressed }) => [styles.back, pressed && Platform.OS !== 'android' && styles.backPressed]}
            testID="title-bar-back"
          >
            <DecorativeIcon name="arrow-left" size={24} color={themeColors.onAccent} />
          </Pressable>
        ) : null}
      </View>
      <Text
        style={[textStyles.titleOnBar, styles.title]}
        accessibilityRole="header"
        aria-level={1}
        // the bar grows with the title: a long title or large text wraps between words
        testID="page-heading"
      >
        {title}
      </Text>
      <View style={[styles.side, styles.trailing]}>{action}</View>
    </LinearGradient>
  );
}

const useStyles = makeStyles((c) => ({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE, alignItems: 'flex-start', justifyContent: 'center' },
  trailing: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', paddingVertical: 8 },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    marginHorizontal: 2,
    borderRadius: BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
}));
