import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

/** The app's palette (from ARGB hex values). Screens refer to these names. */
export const palette = {
  white: '#FFFFFF',
  darkGrey: '#4D4D4D',
  teal: '#65C1BE',
  slate: '#313D47',
  navy: '#1E1D49',
  lightGrey: '#B3B1B2',
  lime: '#C0D000',
} as const;

/** Title-bar gradient: teal at the top left to navy at the bottom right. */
export const titleBarGradient = {
  colors: [palette.teal, palette.navy] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** Font families as registered with expo-font (one family per weight, so bold works on Android too). */
export const fonts = {
  regular: 'SourceSansPro',
  bold: 'SourceSansPro-Bold',
} as const;

export const textStyles = {
  titleOnBar: { color: palette.white, fontSize: 16, fontFamily: fonts.bold, fontWeight: '700' },
  titleOnWhite: { color: palette.darkGrey, fontSize: 16, fontFamily: fonts.bold, fontWeight: '700' },
  body: { color: palette.darkGrey, fontSize: 14, fontFamily: fonts.regular, fontWeight: '400' },
  button: { color: palette.white, fontSize: 14, fontFamily: fonts.regular, fontWeight: '400' },
} satisfies Record<string, TextStyle>;

export const iconStyle = { color: palette.white, size: 40 } as const;

/** The minimum touch target, in points. */
export const MIN_TOUCH = 44;

const paperFonts = configureFonts({ config: { fontFamily: fonts.regular } });

/** The one (light) theme: the device's dark mode is followed, but only this theme exists. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 2,
  fonts: {
    ...paperFonts,
    titleLarge: { ...paperFonts.titleLarge, fontFamily: fonts.bold, fontWeight: '700' },
    titleMedium: { ...paperFonts.titleMedium, fontFamily: fonts.bold, fontWeight: '700' },
    labelLarge: { ...paperFonts.labelLarge, fontFamily: fonts.regular, fontWeight: '400' },
  },
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.darkGrey,
    onPrimary: palette.white,
    secondary: palette.teal,
    onSecondary: palette.white,
    tertiary: palette.teal,
    background: palette.white,
    surface: palette.white,
    onSurface: palette.darkGrey,
    onBackground: palette.darkGrey,
    onSurfaceVariant: palette.darkGrey,
    outline: palette.lightGrey,
    surfaceDisabled: 'rgba(77, 77, 77, 0.12)',
    onSurfaceDisabled: 'rgba(77, 77, 77, 0.38)',
  },
};
