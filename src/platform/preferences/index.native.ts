import { asyncStoragePreferences } from './asyncStorageBacked';
import type { PreferencesStorage } from './types';

// Device: AsyncStorage.
export const preferencesStorage: PreferencesStorage = asyncStoragePreferences;
