import { useEffect, useState } from 'react';

import { Logger } from '../debug/Logger';
import { locationService } from '../platform/location';
import type { LatLngPoint } from '../utils/Utils';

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
