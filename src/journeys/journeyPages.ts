// The journey pages, one chunk of the web build (see navigation/pages.ts): the "My journeys" tab, the
// history and a journey's details.
export { JourneyDetailsScreen } from './JourneyDetails';
export { JourneyHistory } from './JourneyHistory';
export { MyJourneysScreen } from './MyJourneys';
