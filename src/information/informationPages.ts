// The information tab and the licences page, one chunk of the web build (see navigation/pages.ts). The
// licence list is a chunk of its own again, which the tab prepares.
export { InformationScreen } from './InformationScreen';
export { LicensesScreen } from './LicensesScreen';
