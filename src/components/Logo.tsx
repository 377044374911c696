import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { useL10n } from '../l10n/AppLocalizations';

const logo = require('../../assets/Logo_4c_mitverlauf.png');

/** The logo's natural size in points (the 1x image). */
export const LOGO_SIZE = { width: 260, height: 90 } as const;

/** The product logo at its natural size, shrunk with its proportions kept when the space is narrower. */
export function Logo({ style, testID }: { style?: StyleProp<ImageStyle>; testID?: string }) {
  const { t } = useL10n();
  return (
    <Image
      source={logo}
      accessibilityRole="image"
      accessibilityLabel={t.a11yLogo}
      resizeMode="contain"
      style={[styles.logo, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  logo: {
    width: LOGO_SIZE.width,
    maxWidth: '100%',
    height: undefined,
    aspectRatio: LOGO_SIZE.width / LOGO_SIZE.height,
  },
});
