import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import { darkColors, lightColors, type AppColors } from './colorSets';
import { palette } from './palette';
import { makeStyles } from './useTheme';

export { palette } from './palette';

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

/** The theme's text styles in a set of colours (unscaled: `makeStyles` scales what it is given). */
export function textStylesFor(c: AppColors) {
  return {
    titleOnBar: { color: c.onAccent, fontSize: 16, fontFamily: fonts.bold, fontWeight: '700' },
    titleOnWhite: { color: c.text, fontSize: 16, fontFamily: fonts.bold, fontWeight: '700' },
    body: { color: c.text, fontSize: 14, fontFamily: fonts.regular, fontWeight: '400' },
    button: { color: c.onAccent, fontSize: 14, fontFamily: fonts.regular, fontWeight: '400' },
  } satisfies Record<string, TextStyle>;
}

/** The text styles of the scheme shown, at the text size in use. */
export const useTextStyles = makeStyles((c) => textStylesFor(c));

export const iconStyle = { color: palette.white, size: 40 } as const;

/** The minimum touch target, in points. */
export const MIN_TOUCH = 44;

const paperFonts = configureFonts({ config: { fontFamily: fonts.regular } });

/** Paper's theme in one of the two sets of colours. */
function paperThemeFor(c: AppColors): MD3Theme {
  const base = c.dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: c.dark,
    roundness: 2,
    fonts: {
      ...paperFonts,
      titleLarge: { ...paperFonts.titleLarge, fontFamily: fonts.bold, fontWeight: '700' },
      titleMedium: { ...paperFonts.titleMedium, fontFamily: fonts.bold, fontWeight: '700' },
      labelLarge: { ...paperFonts.labelLarge, fontFamily: fonts.regular, fontWeight: '400' },
    },
    colors: {
      ...base.colors,
      primary: c.text,
      onPrimary: c.background,
      secondary: c.accentText,
      onSecondary: c.background,
      tertiary: c.accentText,
      background: c.background,
      surface: c.surface,
      onSurface: c.text,
      onBackground: c.text,
      onSurfaceVariant: c.text,
      outline: c.border,
      surfaceDisabled: c.disabledFill,
      onSurfaceDisabled: c.disabledText,
      elevation: {
        ...base.colors.elevation,
        level1: c.surface,
        level2: c.surface,
        level3: c.surface,
        level4: c.surface,
        level5: c.surface,
      },
    },
  };
}

/** The light theme: the palette as it always was. */
export const paperTheme: MD3Theme = paperThemeFor(lightColors);
export const paperDarkTheme: MD3Theme = paperThemeFor(darkColors);

/** Paper's fonts at the app's text size factor (the browser's font size). */
export function withFontScale(theme: MD3Theme, factor: number): MD3Theme {
  if (factor === 1) return theme;
  const fontsScaled = Object.fromEntries(
    Object.entries(theme.fonts).map(([name, font]) => [
      name,
      typeof font === 'object' && font !== null && 'fontSize' in font
        ? { ...font, fontSize: font.fontSize * factor, lineHeight: font.lineHeight * factor }
        : font,
    ]),
  ) as MD3Theme['fonts'];
  return { ...theme, fonts: fontsScaled };
}
