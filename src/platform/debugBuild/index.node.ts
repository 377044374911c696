import type { DebugBuildQuery } from './types';

// Tests switch logging on themselves through Logger._initDebug.
export const isDebugBuild: DebugBuildQuery = async () => false;
export const queriesDebugBuild = false;
