import { Platform } from 'react-native';

import type { DebugBuildQuery } from './types';

// Only iOS debug builds log; on Android logging stays off whatever the build.
export const isDebugBuild: DebugBuildQuery = async () => Platform.OS === 'ios' && __DEV__;
export const queriesDebugBuild = Platform.OS === 'ios';
