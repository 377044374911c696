// Reading the backend's lists (stops, vehicle positions, journeys): one entry that cannot be read is left
// out and logged, so it never hides the others; a body that is not a list at all still fails.

import { Logger } from '../../debug/Logger';
import { JsonFormatError, parseJson } from './json';

/**
 * The records of a JSON array. An element that `read` refuses is skipped with one error line naming its
 * position (from 0) and the reason. Fails with a `JsonFormatError` when the body is not a JSON array.
 */
export function parseList<T>(body: string, read: (json: unknown) => T, caller: string): T[] {
  const json = parseJson(body);
  if (!Array.isArray(json)) throw new JsonFormatError('expected a JSON array');
  const list: T[] = [];
  for (let i = 0; i < json.length; i++) {
    try {
      list.push(read(json[i]));
    } catch (e) {
      Logger.e(`Skipped the entry at position ${i}: ${e instanceof Error ? e.message : String(e)}`, caller);
    }
  }
  return list;
}
