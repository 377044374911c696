import { asyncStoragePreferences } from './asyncStorageBacked';
import type { PreferencesStorage } from './types';

// Browser: AsyncStorage, which keeps its entries in localStorage.
export const preferencesStorage: PreferencesStorage = asyncStoragePreferences;
