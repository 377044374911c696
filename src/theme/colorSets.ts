// The app's two sets of colours, by what each colour is for. The light set is the palette as it always was;
// the dark set keeps the brand's bars (the title bar's gradient, the tab bar, the journey cards) and turns
// the white grounds dark. Every text and control colour keeps its contrast against its ground in both sets
// (colorSets.test.ts measures them).
import { palette } from './palette';

export interface AppColors {
  dark: boolean;
  /** The ground of every page, the splash screen and the stop map's list. */
  background: string;
  /** Raised grounds on a page: dialogs, drop-down lists, map labels, text fields. */
  surface: string;
  /** Body and title text on the page's ground. */
  text: string;
  /** Text and icons on a coloured ground (buttons, the title and tab bars, the journey cards). */
  onAccent: string;
  /** Teal as text, icon or underline on the page's ground: links, drop-downs, rows. */
  accentText: string;
  /** Teal as the ground of a raised button, under `onAccent`. */
  accentFill: string;
  /** Borders of fields and of map labels. */
  border: string;
  /** Thin dividing lines between rows. */
  divider: string;
  /** The big pictures of the empty states. */
  emptyIcon: string;
  /** The tab bar's ground. */
  tabBar: string;
  /** The selected tab's icon and label on the tab bar. */
  tabSelected: string;
  /** The journey cards' ground. */
  card: string;
  /** The ticket band of the journey details, and the countdown on a card. */
  lime: string;
  /** Text on the lime ticket band. */
  onLime: string;
  /** Text and icons of the date and time pickers. */
  pickerText: string;
  /** Pale grounds of the pickers' selected parts. */
  pickerContainer: string;
  /** A disabled control's label and ground. */
  disabledText: string;
  disabledFill: string;
  /** The tint a hovered row gets under its text. */
  hover: string;
  /** The ripple of a flat control (under its text). */
  flatRipple: string;
  /** The ripple of a raised (teal) button. */
  raisedRipple: string;
  /** The ring around the focused control. */
  focusRing: string;
  /** Pins and the position marker drawn on the map's tiles (the tiles stay as the tile server draws them). */
  mapInk: string;
  /** The map's own controls over the tiles: the attribution link and the position button. */
  mapControlText: string;
  mapControlGround: string;
}

/**
 * Teal, darkened enough that white text on it and it as text on white reach a contrast of 4.5:1 (the
 * palette's teal gives 2.1:1), also while a control is pressed or hovered.
 */
const accessibleTeal = '#307875';

export const lightColors: AppColors = {
  dark: false,
  background: palette.white,
  surface: palette.white,
  text: palette.darkGrey,
  onAccent: palette.white,
  accentText: accessibleTeal,
  accentFill: accessibleTeal,
  border: palette.lightGrey,
  divider: palette.lightGrey,
  emptyIcon: palette.slate,
  tabBar: palette.slate,
  tabSelected: palette.teal,
  // the palette's navy, darkened just enough that the red of a cancelled journey reaches 4.5:1 on it
  card: '#181742',
  lime: palette.lime,
  onLime: palette.darkGrey,
  pickerText: palette.navy,
  pickerContainer: '#D3EEED',
  disabledText: 'rgba(77, 77, 77, 0.62)',
  disabledFill: 'rgba(77, 77, 77, 0.12)',
  hover: 'rgba(77, 77, 77, 0.08)',
  flatRipple: 'rgba(77, 77, 77, 0.12)',
  raisedRipple: 'rgba(0, 0, 0, 0.16)',
  focusRing: palette.navy,
  mapInk: '#000000',
  mapControlText: '#000000',
  mapControlGround: 'transparent',
};

export const darkColors: AppColors = {
  dark: true,
  background: '#121619',
  surface: '#1E2429',
  text: '#E3E6E8',
  onAccent: palette.white,
  accentText: '#6CCBC8',
  accentFill: accessibleTeal,
  border: '#7C858C',
  divider: '#3B444B',
  emptyIcon: '#9AA6AF',
  tabBar: '#0B0E10',
  tabSelected: '#6CCBC8',
  card: '#181742',
  lime: palette.lime,
  onLime: palette.darkGrey,
  pickerText: '#E3E6E8',
  pickerContainer: '#1F4E4C',
  disabledText: 'rgba(227, 230, 232, 0.62)',
  disabledFill: 'rgba(227, 230, 232, 0.12)',
  hover: 'rgba(227, 230, 232, 0.08)',
  flatRipple: 'rgba(227, 230, 232, 0.12)',
  raisedRipple: 'rgba(0, 0, 0, 0.16)',
  focusRing: '#A8E3E1',
  mapInk: '#000000',
  mapControlText: '#E3E6E8',
  mapControlGround: 'rgba(18, 22, 25, 0.88)',
};
