import type { SqlDatabase, VersionedOpenOptions } from './types';

/**
 * Brings an open database to `options.version`: a new file (user_version 0) gets `onCreate`, an older one
 * `onUpgrade`; both run in one transaction together with the new version number, so a failed step leaves
 * the file as it was. A file of a newer version is left untouched.
 */
export async function applyVersion(db: SqlDatabase, options: VersionedOpenOptions): Promise<void> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new Error(`Invalid database version ${version}`);
  const rows = await db.getAll<{ user_version: number }>('PRAGMA user_version');
  const current = Number(rows[0]?.user_version ?? 0);
  if (current >= version) return;
  await db.transaction(async () => {
    if (current === 0) await options.onCreate(db, version);
    else await options.onUpgrade(db, current, version);
    // PRAGMA takes no parameters; the version is an integer checked above, never outside input
    await db.run(`PRAGMA user_version = ${version}`);
  });
}
