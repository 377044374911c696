import type { DebugBuildQuery } from './types';

// Web development builds log too, so the debug screen can be used in the browser.
export const isDebugBuild: DebugBuildQuery = async () =>
  __DEV__ || process.env.EXPO_PUBLIC_FORCE_DEBUG_LOG === 'true';
export const queriesDebugBuild = true;
