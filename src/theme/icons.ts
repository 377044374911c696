// The icons the app can draw: every MaterialCommunityIcons name used by our screens and by the libraries
// we render (react-native-paper, react-native-paper-dates). `npm run icons` makes the icon font and glyph
// map from this list alone, so the app ships only these glyphs. To add an icon: add its name here, run
// `npm run icons`, commit the three changed files.
export const ICON_NAMES = [
  // our screens
  'account-circle',
  'book-multiple',
  'file-search-outline',
  'map',
  'shield-alert',
  'human-wheelchair',
  'arrow-left',
  'bus-alert',
  'bus-clock',
  'chevron-right',
  'history',
  'information-outline',
  'map-marker-plus',
  'star',
  // journeys: the empty list, sharing the pick-up point, the web build's pull indicator
  'car-off',
  'navigation',
  'refresh',
  // the stop map's pins
  'map-marker',
  // the live map: the device marker and the position button
  'crosshairs-gps',
  'crosshairs',
  // react-native-paper: checkbox, chip, snackbar, search bar, accordion, data table, back action
  'arrow-up',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-up',
  'close',
  'close-circle',
  'close-circle-outline',
  'magnify',
  'menu-down',
  'minus-box',
  'page-first',
  'page-last',
  // react-native-paper-dates: calendar header, year menu, input modes, date input
  'calendar',
  'calendar-blank',
  'clock-outline',
  'keyboard-outline',
  'menu-up',
  'pencil-outline',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
