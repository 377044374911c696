// The two map pages, one chunk of the web build (see navigation/pages.ts). The map library is a chunk of
// its own again, fetched when a map draws.
export { SelectionMap } from '../journeys/SelectionMap';
export { UserMap } from './UserMap';
