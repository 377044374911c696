import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectionOver } from './listeners';
import type { Connection } from './types';

/** No network only when the system says so: an unknown answer (null) counts as a network. */
export function isOnline(state?: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state?.isConnected !== false && state?.isInternetReachable !== false;
}

// The last state NetInfo reported; it reports the current one as soon as it is listened to.
let last = true;

const watched = connectionOver(
  () => last,
  (report) =>
    NetInfo.addEventListener((state) => {
      last = isOnline(state);
      report(last);
    }),
);

export const connection: Connection = watched;
