import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../l10n/AppLocalizations';
import { MIN_TOUCH, palette, textStyles, titleBarGradient } from '../theme/theme';
import { decorativeIconSource } from './DecorativeIcon';

export const TITLE_BAR_HEIGHT = 56;
const backIcon = decorativeIconSource('arrow-left');
const SIDE = MIN_TOUCH + 8;

export interface TitleBarProps {
  title: string;
  /** Shows a back arrow at the leading edge that calls this. */
  onBack?: () => void;
  /** A control at the trailing edge (for example the history button). */
  action?: ReactNode;
}

/** The title bar of a full page: the title centred on the palette's gradient, teal to navy. */
export function TitleBar({ title, onBack, action }: TitleBarProps) {
  const { t } = useL10n();
  const { top } = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={titleBarGradient.colors}
      start={titleBarGradient.start}
      end={titleBarGradient.end}
      style={[styles.bar, { paddingTop: top, height: TITLE_BAR_HEIGHT + top }]}
      testID="title-bar"
    >
      <View style={styles.side}>
        {onBack ? (
          <IconButton
            icon={backIcon}
            iconColor={palette.white}
            size={24}
            onPress={onBack}
            accessibilityLabel={t.back}
            style={styles.iconButton}
            testID="title-bar-back"
          />
        ) : null}
      </View>
      <Text style={[textStyles.titleOnBar, styles.title]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.trailing]}>{action}</View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE, alignItems: 'flex-start', justifyContent: 'center' },
  trailing: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  iconButton: { width: MIN_TOUCH + 4, height: MIN_TOUCH + 4, margin: 0, marginHorizontal: 2 },
});
