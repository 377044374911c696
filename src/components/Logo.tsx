import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { useL10n } from '../l10n/AppLocalizations';
import { LOGO_SOURCE } from './logoSource';
import { makeStyles, useColors } from '../theme/useTheme';

/** The logo's natural size in points (the 1x image). */
export const LOGO_SIZE = { width: 260, height: 90 } as const;

/** The product logo at its natural size, shrunk with its proportions kept when the space is narrower. */
export function Logo({
  style,
  testID,
  onShown,
}: {
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Called once the image has loaded (or failed to), so it is drawn with the next frame. */
  onShown?: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useL10n();
  const image = (
    <Image
      source={LOGO_SOURCE}
      accessibilityRole="image"
      accessibilityLabel={t.a11yLogo}
      resizeMode="contain"
      style={[styles.logo, style]}
      onLoadEnd={onShown}
      testID={testID}
    />
  );
  // the logo's dark lettering is drawn for a light ground: in the dark scheme it sits on a white plate
  return colors.dark ? <View style={styles.plate}>{image}</View> : image;
}

const useStyles = makeStyles(() => ({
  plate: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 8, maxWidth: '100%' },
  logo: {
    width: LOGO_SIZE.width,
    maxWidth: '100%',
    height: undefined,
    aspectRatio: LOGO_SIZE.width / LOGO_SIZE.height,
  },
}));
