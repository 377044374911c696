// The booking, one chunk of the web build (see navigation/pages.ts): the "New journey" tab and its stop
// list. The date and time pickers are a chunk of their own again, fetched when the first one opens.
export { NewJourneyScreen } from './NewJourney';
export { SelectStartOrDestination } from './SelectStartOrDestination';
