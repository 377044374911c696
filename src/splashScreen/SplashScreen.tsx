import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useL10n } from '../l10n/AppLocalizations';
import type { ScreenProps } from '../navigation/routes';
import { palette } from '../theme/theme';

const logo = require('../../assets/Logo_4c_mitverlauf.png');
// The logo's natural size in points (the 1x image).
const LOGO = { width: 260, height: 90 };

/** How long the logo stays after the start-up loads have finished. */
export const SPLASH_DELAY_MS = 3000;

/** The first screen: shows the logo while the start-up sequence runs, then hands over to the home screen. */
export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const { t } = useL10n();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _pushMeasuredRoute = () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    timer = setTimeout(_pushMeasuredRoute, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={logo}
        accessibilityRole="image"
        accessibilityLabel={t.a11yLogo}
        resizeMode="contain"
        style={[styles.logo, { aspectRatio: LOGO.width / LOGO.height, width: LOGO.width }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 15,
  },
  logo: { maxWidth: '100%', maxHeight: '100%', height: undefined },
});
