// The information tab, the licences page and the accessibility statement, one chunk of the web build (see navigation/pages.ts). The
// licence list is a chunk of its own again, which the tab prepares.
export { InformationScreen } from './InformationScreen';
export { AccessibilityScreen } from './AccessibilityScreen';
export { LicensesScreen } from './LicensesScreen';
