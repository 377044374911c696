import type { SqliteAdapter } from './types';

// Browser: expo-sqlite's wasm build (its asynchronous API works without cross-origin isolation). The library
// is fetched when the first database opens, in the start-up loads once the splash is on screen, so it is no
// part of the scripts the page starts with.
const library = () => import('./expoSqlite').then((m) => m.expoSqliteAdapter);

export const sqlite: SqliteAdapter = {
  // expo-sqlite's own directory is taken as the database opens (the library is not there before)
  databaseDirectory: () => '',
  async openDatabase(_directory, name, options) {
    const adapter = await library();
    return adapter.openDatabase(adapter.databaseDirectory(), name, options);
  },
};
