import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, useColorScheme, useWindowDimensions } from 'react-native';

import { fontScale as platformFontScale } from '../platform/fontScale';
import { darkColors, lightColors, type AppColors } from './colorSets';

export interface AppTheme {
  colors: AppColors;
  /** The factor the app's own text sizes are multiplied by (the browser's font size; 1 on the phone). */
  fontScale: number;
}

const ThemeContext = createContext<AppTheme>({ colors: lightColors, fontScale: 1 });

/** Hands the colours of the system's scheme (light or dark) and the text size factor to every screen. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  const fontScale = useSyncExternalStore(
    platformFontScale.subscribe,
    platformFontScale.get,
    platformFontScale.get,
  );
  const theme = useMemo(
    () => ({ colors: scheme === 'dark' ? darkColors : lightColors, fontScale }),
    [scheme, fontScale],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

export function useColors(): AppColors {
  return useContext(ThemeContext).colors;
}

/**
 * Whether text is drawn at 1.5 times its size or more (the phone's system setting, the browser's font
 * size): rows that put an icon beside a label stack them instead.
 */
export function useLargeText(): boolean {
  const { fontScale } = useContext(ThemeContext);
  const window = useWindowDimensions();
  return (Platform.OS === 'web' ? fontScale : window.fontScale) >= 1.5;
}

type Styles<T> = { [K in keyof T]: object };

/** A style with its text sizes multiplied by the factor. */
function scaled<T extends Styles<T>>(styles: T, factor: number): T {
  if (factor === 1) return styles;
  const out: Record<string, object> = {};
  for (const [name, style] of Object.entries(styles as Record<string, Record<string, unknown>>)) {
    const s = { ...style };
    if (typeof s.fontSize === 'number') s.fontSize = s.fontSize * factor;
    if (typeof s.lineHeight === 'number') s.lineHeight = s.lineHeight * factor;
    out[name] = s;
  }
  return out as T;
}

/**
 * A screen's styles made from the colours of the scheme shown, with text sizes that follow the browser's
 * font size. Made once per scheme and size; the hook it gives picks the ones in use.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(make: (c: AppColors) => T): () => T {
  const made = new Map<string, T>();
  return function useStyles(): T {
    const { colors, fontScale } = useContext(ThemeContext);
    const key = `${colors.dark ? 'dark' : 'light'}@${fontScale}`;
    let styles = made.get(key);
    if (!styles) {
      styles = StyleSheet.create(scaled(make(colors), fontScale));
      made.set(key, styles);
    }
    return styles;
  };
}
