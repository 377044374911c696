import { useEffect, useState } from 'react';

import { Logger } from '../debug/Logger';
import { clock } from '../model/session/clock';
import { locationService } from '../platform/location';
import type { LatLngPoint } from '../utils/Utils';

/** The longest wait for a position that is only nice to have. */
export const POSITION_WAIT_MS = 10_000;

/**
 * The device's position when the app already may read it (it never asks for the permission), within
 * `limitMs`; undefined without the permission, with the service off, on a failure or past the limit.
 */
export async function readPermittedPosition(limitMs = POSITION_WAIT_MS): Promise<LatLngPoint | undefined> {
  let cancel = () => undefined as void;
  const late = new Promise<undefined>((resolve) => {
    const handle = clock.setTimeout(() => resolve(undefined), limitMs);
    cancel = () => clock.clearTimeout(handle);
  });
  const read = (async () => {
    try {
      if ((await locationService.hasPermission()) !== 'granted') return undefined;
      if (!(await locationService.serviceEnabled())) return undefined;
      const { lat, lng } = await locationService.getLocation();
      return { lat, lng };
    } catch (e) {
      Logger.info(`No position: ${e instanceof Error ? e.message : String(e)}`, 'readPermittedPosition');
      return undefined;
    }
  })();
  try {
    return await Promise.race([read, late]);
  } finally {
    cancel();
  }
}

/**
 * The device's position, once, when `wanted` and the app already may read it; undefined otherwise. It
 * never asks for the permission: a passenger who has not given it sees nothing of it.
 */
export function usePermittedPosition(wanted: boolean): LatLngPoint | undefined {
  const [position, setPosition] = useState<LatLngPoint | undefined>(undefined);
  useEffect(() => {
    if (!wanted) return undefined;
    let live = true;
    void (async () => {
      try {
        if ((await locationService.hasPermission()) !== 'granted') return;
        if (!(await locationService.serviceEnabled())) return;
        const { lat, lng } = await locationService.getLocation();
        if (live) setPosition({ lat, lng });
      } catch (e) {
        Logger.info(`No position: ${e instanceof Error ? e.message : String(e)}`, 'usePermittedPosition');
      }
    })();
    return () => {
      live = false;
    };
  }, [wanted]);
  return wanted ? position : undefined;
}
