/**
 * The platform's plain preferences store. Values are texts (the preference layer encodes them); the whole
 * store is small and is read into memory at once.
 */
export interface PreferencesStorage {
  /** Every stored entry. */
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
