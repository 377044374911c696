import { BusStop } from '../model/records/BusStop';
import { Location } from '../model/records/Location';
import { filterStops, stopSearchIndex } from './stopSearch';

const at = new Location(50.42, 9.36);
const names = [
  'Rathaus',
  'Ölmühle',
  'Marktplatz',
  'Bäckerei Strauß',
  'Über der Aue',
  'Café Élysée',
  'Mühlweg',
  'Zollhaus',
];
// the list as the form hands it over: the favourite (Rathaus) first
const stops = names.map((name, i) => new BusStop(i + 1, name, at));
const index = stopSearchIndex(stops);
const found = (query: string) => filterStops(index, query).map((s) => s.name);

test.each([
  // [typed, the names found, in list order]
  ['markt', ['Marktplatz']],
  ['MARKT', ['Marktplatz']],
  ['platz', ['Marktplatz']], // any part of the name
  ['oel', ['Ölmühle']], // an umlaut spelled out
  ['öl', ['Ölmühle']], // an umlaut typed means that umlaut
  ['ÖL', ['Ölmühle']],
  ['Ol', ['Ölmühle', 'Zollhaus']], // or typed without its dots
  ['mühl', ['Ölmühle', 'Mühlweg']],
  ['muehl', ['Ölmühle', 'Mühlweg']],
  ['muhl', ['Ölmühle', 'Mühlweg']],
  ['strauss', ['Bäckerei Strauß']],
  ['STRAUSS', ['Bäckerei Strauß']],
  ['strauß', ['Bäckerei Strauß']],
  ['ueber', ['Über der Aue']],
  ['elysee', ['Café Élysée']], // other accents drop
  ['a', ['Rathaus', 'Marktplatz', 'Bäckerei Strauß', 'Über der Aue', 'Café Élysée', 'Zollhaus']],
  ['  rat ', ['Rathaus']], // blanks around the query do not count
  ['xyz', []],
  ['', names],
  ['   ', names],
])('%j finds %j', (query, expected) => {
  expect(found(query)).toEqual(expected);
});

test('the favourites stay first: the list order is kept', () => {
  const favouriteLast = stopSearchIndex([...stops.slice(1), stops[0]]);
  expect(
    filterStops(favouriteLast, 'a')
      .map((s) => s.name)
      .at(-1),
  ).toBe('Rathaus');
  expect(filterStops(index, 'a')[0]).toBe(stops[0]);
});

test('a stop without a name is found by nothing but an empty query', () => {
  const nameless = stopSearchIndex([new BusStop(9, undefined, at), stops[0]]);
  expect(filterStops(nameless, 'r').map((s) => s.id)).toEqual([1]);
  expect(filterStops(nameless, '')).toHaveLength(2);
});

test('an umlaut is the same in either Unicode form, in the name and in the query', () => {
  // "Ölmühle" as the backend may send it: each umlaut a letter and its dots
  const decomposed = ['O\u0308lmu\u0308hle', 'Ko\u0308lner Straße', 'Zollhaus', 'Goldbach'];
  const both = stopSearchIndex(decomposed.map((name, i) => new BusStop(i + 1, name, at)));
  const ids = (query: string) => filterStops(both, query).map((s) => s.id);
  for (const query of ['öl', 'o\u0308l', 'ÖL', 'O\u0308L']) expect(ids(query)).toEqual([1, 2]);
  expect(ids('ol')).toEqual([1, 2, 3, 4]);
  expect(ids('mu\u0308hl')).toEqual([1]);
});
