import { Logger, currentStack } from '../../debug/Logger';
import type { SqlValue } from '../../platform/sqlite/types';

/** The columns of table "user", in their order. */
export const USER_COLUMNS = [
  '_id',
  'email',
  'name',
  'firstname',
  'address',
  'phone',
  'versions',
  'favorites',
  'isactive',
] as const;
export type UserColumn = (typeof USER_COLUMNS)[number];
export type UserRow = Partial<Record<UserColumn, SqlValue>>;

/** The account fields of `User` that the record holds. */
export interface UserRecordFields {
  id?: number;
  email?: string;
  name?: string;
  firstName?: string;
  address?: string;
  phone?: string;
  registeredVersions?: string;
  favorites?: number[];
  isActive: boolean;
}

/** The favourites column's text: {"favorites":[12,5]}, without blanks. */
export function favoritesText(favorites: readonly number[]): string {
  return JSON.stringify({ favorites: [...favorites] });
}

/**
 * The row map of a user: "email" always, the other fields only when present (so an update leaves absent
 * ones unchanged), "isactive" as 1 or 0.
 */
export function userToMap(user: UserRecordFields): UserRow {
  const map: UserRow = { email: user.email ?? null };
  if (user.name !== undefined) map.name = user.name;
  if (user.firstName !== undefined) map.firstname = user.firstName;
  if (user.address !== undefined) map.address = user.address;
  if (user.phone !== undefined) map.phone = user.phone;
  if (user.id !== undefined) map._id = user.id;
  if (user.registeredVersions !== undefined) map.versions = user.registeredVersions;
  if (user.favorites !== undefined) {
    const text = favoritesText(user.favorites);
    Logger.info(`store favorites ${text}`, 'User.toMap');
    map.favorites = text;
  }
  map.isactive = user.isActive ? 1 : 0;
  return map;
}

function optionalText(value: SqlValue | undefined): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

/** Reads the favourites column; undefined when the text is not the app's form. */
export function parseFavorites(text: string): number[] | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    const list = (json as { favorites?: unknown }).favorites;
    if (!Array.isArray(list) || !list.every((id) => Number.isInteger(id))) return undefined;
    return list as number[];
  } catch {
    return undefined;
  }
}

/**
 * Copies a row into `target`: the columns but "isactive" (a NULL column makes the field absent). A NULL
 * "favorites" keeps the favourites as they are; so does a text that cannot be read (it is logged).
 */
export function userFromMap(target: UserRecordFields, row: UserRow): void {
  const id = row._id;
  target.id = id === null || id === undefined ? undefined : Number(id);
  target.name = optionalText(row.name);
  target.firstName = optionalText(row.firstname);
  target.email = optionalText(row.email);
  target.address = optionalText(row.address);
  target.phone = optionalText(row.phone);
  target.registeredVersions = optionalText(row.versions);
  const favorites = optionalText(row.favorites);
  Logger.info(`loaded user with favorites ${favorites ?? 'null'}`, 'User.fromMap');
  if (favorites === undefined) return;
  const parsed = parseFavorites(favorites);
  if (parsed === undefined) {
    Logger.error(new Error('The stored favourites cannot be read'), currentStack(), 'User.fromMap');
    return;
  }
  target.favorites = parsed;
}
