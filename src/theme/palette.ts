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
