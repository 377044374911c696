import { connectionOver } from './listeners';
import type { Connection } from './types';

// The tests' network: online until a test says otherwise.
let online = true;

const watched = connectionOver(
  () => online,
  () => () => undefined,
);

export const connection: Connection = watched;

/** Tests only: the network goes (false) or comes back (true); the listeners hear of it. */
export function setOnlineForTests(next: boolean): void {
  online = next;
  watched.report(next);
}
