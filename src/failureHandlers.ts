import { Platform } from 'react-native';

import { Logger, currentStack } from './debug/Logger';

const UNCAUGHT = 'Uncaught Exception: ';

/**
 * A failure reported by the user-interface layer (a render error caught by an error boundary): the console
 * line, the info entry and, when the report carries a stack trace, the error entry.
 */
export function reportFrameworkError(error: unknown, stackTrace?: string | null): void {
  console.log('Error From INSIDE FRAME_WORK');
  Logger.info(UNCAUGHT, 'main.onFrameworkError');
  if (stackTrace) Logger.error(error, stackTrace, 'main.onFrameworkError');
}

/** A failure that escaped an asynchronous task or callback of the app. */
export function reportUncaught(error: unknown): void {
  Logger.info(UNCAUGHT, 'main.onUncaught');
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  Logger.error(error, stack, 'main.onUncaught');
}

/** A failure raised while the app itself was being started; logged with the stack of where it was caught. */
export function reportStartFailure(error: unknown): void {
  Logger.info(UNCAUGHT, 'main');
  Logger.error(error, currentStack(), 'main');
}

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/** Installs the catch-all handlers of the guarded context; none shows anything and none stops the app. */
export function installFailureHandlers(): void {
  const g = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    addEventListener?: (type: string, listener: (event: unknown) => void) => void;
  };
  if (Platform.OS === 'web') {
    g.addEventListener?.('error', (event) => {
      const e = event as { error?: unknown; message?: string; preventDefault?: () => void };
      reportUncaught(e.error ?? new Error(e.message ?? 'error'));
    });
    g.addEventListener?.('unhandledrejection', (event) => {
      const e = event as { reason?: unknown };
      reportUncaught(e.reason);
    });
    return;
  }
  // Replaces React Native's default handler (the red box / crash), which is then never called.
  g.ErrorUtils?.setGlobalHandler((error) => reportUncaught(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportUncaught(error),
    onHandled: () => undefined,
  });
}
