import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { RuvantaUserApp } from './RuvantaUserApp';
import { Logger } from './debug/Logger';
import { installFailureHandlers, reportStartFailure } from './failureHandlers';
import { quietFrameworkNotices } from './platform/devConsole';
import { startOfflineShell } from './platform/offlineShell';
import { lockPortrait } from './platform/orientation';

/**
 * The root registered with the platform. It shows nothing until the portrait lock is confirmed, then the
 * application object. (The root must be registered at once, or the platform finds no app to run.)
 */
export function Root({ ready }: { ready: Promise<void> }) {
  const [locked, setLocked] = useState(false);
  useEffect(() => {
    let live = true;
    ready.then(
      () => live && setLocked(true),
      (error: unknown) => {
        // A refused lock must not leave the passenger with a blank app: log it and start anyway.
        reportStartFailure(error);
        if (live) setLocked(true);
      },
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return locked ? <RuvantaUserApp /> : null;
}

/** Process entry. */
export function main(): void {
  quietFrameworkNotices();
  Logger.init();
  installFailureHandlers();
  startOfflineShell();
  const ready = lockPortrait();
  try {
    registerRootComponent(() => <Root ready={ready} />);
  } catch (error) {
    reportStartFailure(error);
  }
}
