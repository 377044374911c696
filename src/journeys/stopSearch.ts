// The filter of the stop list: any part of a name, regardless of case and accents. An umlaut in a name is
// found as itself, as its spelled-out form and, typed without its dots, as its base letter: "öl", "oel" and "ol"
// all find "Ölmühle". An umlaut typed means that umlaut: "öl" does not find "Zollhaus". Names and queries are
// compared in one Unicode form (NFC), so an umlaut that arrives as a letter and its dots ("o" + U+0308) is the
// same umlaut.
import type { BusStop } from '../model/records/BusStop';

const SPELLED_OUT: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss' };

/** Lower case, umlauts spelled out ("ö" as "oe", "ß" as "ss"), other accents dropped. */
export function spelledOut(text: string): string {
  return stripAccents(
    text
      .normalize('NFC')
      .toLowerCase()
      .replace(/[äöüß]/g, (c) => SPELLED_OUT[c]),
  );
}

/** Lower case, every accent dropped ("ö" as "o"); "ß" as "ss". */
export function plain(text: string): string {
  return stripAccents(text.toLowerCase().replace(/ß/g, 'ss'));
}

function stripAccents(text: string): string {
  return text.normalize('NFD').replace(/\p{M}+/gu, '');
}

/** A stop list prepared for filtering: the folded names are made once per list, not per keystroke. */
export interface StopSearchIndex {
  readonly stops: readonly BusStop[];
  readonly spelled: readonly string[];
  readonly plain: readonly string[];
}

export function stopSearchIndex(stops: readonly BusStop[]): StopSearchIndex {
  const names = stops.map((s) => s.name ?? '');
  return { stops, spelled: names.map(spelledOut), plain: names.map(plain) };
}

/**
 * The stops whose name holds the query, in the list's order (so favourites stay first); the whole list for
 * a query of blanks only.
 */
export function filterStops(index: StopSearchIndex, query: string): readonly BusStop[] {
  const trimmed = query.normalize('NFC').trim();
  if (trimmed === '') return index.stops;
  const spelledQuery = spelledOut(trimmed);
  // undefined when the query holds an umlaut itself
  const plainQuery = /[äöüÄÖÜ]/.test(trimmed) ? undefined : plain(trimmed);
  const found: BusStop[] = [];
  for (let i = 0; i < index.stops.length; i++) {
    if (
      index.spelled[i].includes(spelledQuery) ||
      (plainQuery !== undefined && index.plain[i].includes(plainQuery))
    ) {
      found.push(index.stops[i]);
    }
  }
  return found;
}
