// The backend operations behind `User`'s methods, one concern a file: sending (send.ts), stops and vehicle
// positions (stops.ts), route request and booking (booking.ts), the journey lists (journeyLists.ts) and
// cancellation (cancellation.ts). Each takes the state it needs of the one `User` (`BackendUser`; `User`
// imports these modules, not the other way round) and calls the other operations directly, never back
// through `User`'s methods.

export type { BackendUser } from './send';
export { loadBusStops, loadCurrentBusPositions, loadPublicDataFromBE } from './stops';
export { getRequestRouteUrl, requestRoute, _requestOrder } from './booking';
export { loadJourneys, filterJourneys } from './journeyLists';
export { deleteOrder } from './cancellation';
