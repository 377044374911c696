import { expoSqliteAdapter } from './expoSqlite';
import type { SqliteAdapter } from './types';

// Browser: expo-sqlite's wasm build (its asynchronous API works without cross-origin isolation).
export const sqlite: SqliteAdapter = expoSqliteAdapter;
