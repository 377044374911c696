import type { DebugBuildQuery } from './types';

// Web development builds log too, so the debug screen can be used in the browser. The E2E build is one
// export for both kinds of run: it is built with EXPO_PUBLIC_E2E_DEBUG_SWITCH, which lets a test page turn
// logging on before the app starts (localStorage "ruvanta.e2e.debugLog" = "on"). Other builds ignore it.
function e2eSwitch(): boolean {
  try {
    return (
      process.env.EXPO_PUBLIC_E2E_DEBUG_SWITCH === 'true' &&
      globalThis.localStorage?.getItem('ruvanta.e2e.debugLog') === 'on'
    );
  } catch {
    return false;
  }
}

export const isDebugBuild: DebugBuildQuery = async () =>
  __DEV__ || process.env.EXPO_PUBLIC_FORCE_DEBUG_LOG === 'true' || e2eSwitch();
export const queriesDebugBuild = true;
