import { expoSqliteAdapter } from './expoSqlite';
import type { SqliteAdapter } from './types';

// Device: expo-sqlite, files in the app's SQLite folder.
export const sqlite: SqliteAdapter = expoSqliteAdapter;
