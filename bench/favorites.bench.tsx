// Marking a favourite with 5,000 stops against 50: the median time of one tap on a row, from the press to
// the rendered result, with both page sizes measured alternately in the same run. Writes the medians to
// the file named by FAVORITES_BENCH_OUT (bench/favorites.ts prints them).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { FlatList, ScrollView, Text } from 'react-native';

import { SelectFavorites } from '../src/account/SelectFavorites';
import { renderPages } from '../src/components/testing/renderPages';
import { parseList } from '../src/model/records/listReader';
import { BusStop } from '../src/model/records/BusStop';
import { User } from '../src/model/User';
import { stopsText } from './data';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.setTimeout(600_000);

const SMALL = 50;
const LARGE = 5000;
const ROUNDS =
  Number(process.env.BENCH_RUNS) > 0 ? Math.max(3, Math.floor(Number(process.env.BENCH_RUNS))) : 7;
const TAPS = 12;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function Home() {
  return <Text>home page</Text>;
}

const lists = new Map<number, BusStop[]>();
function stopList(count: number): BusStop[] {
  let list = lists.get(count);
  if (list === undefined) {
    list = parseList(stopsText(count), BusStop.fromJson, 'favorites benchmark');
    list.sort((a, b) => ((a.name ?? '').toLowerCase() < (b.name ?? '').toLowerCase() ? -1 : 1));
    lists.set(count, list);
  }
  return list;
}

/** Opens the page on `count` stops and times taps on its first rows. */
function taps(count: number, into: number[], mounted: number[]): void {
  User._resetForTests();
  const user = User();
  jest.spyOn(user, 'saveFavorites').mockResolvedValue(undefined);
  user.busStops = stopList(count);
  user.favorites = user.busStops.filter((_, i) => i % 50 === 0).map((s) => s.id);
  const view = renderPages({ Home, SelectFavorites });
  act(() => view.navigation.navigate('SelectFavorites'));
  // a phone's viewport, so the list mounts the rows a phone would (its window of screens around the top)
  const list = view.UNSAFE_getByType(FlatList).findByType(ScrollView);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 760 } } });
  fireEvent(list, 'contentSizeChange', 390, count * 57);
  for (let i = 0; i < 50; i++) act(() => jest.advanceTimersByTime(100));
  mounted.push(screen.getAllByRole('checkbox').length);
  const rows = screen.getAllByRole('checkbox').slice(0, 6);
  for (let i = 0; i < 4; i++) fireEvent.press(rows[i % rows.length]); // warm up
  for (let i = 0; i < TAPS; i++) {
    const row = rows[i % rows.length];
    const start = process.hrtime.bigint();
    fireEvent.press(row);
    into.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  view.unmount();
  jest.restoreAllMocks();
}

test('favourites: one mark at 5,000 stops against 50', () => {
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  const small: number[] = [];
  const large: number[] = [];
  const mountedSmall: number[] = [];
  const mountedLarge: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    taps(SMALL, small, mountedSmall);
    taps(LARGE, large, mountedLarge);
  }
  const result = {
    small: median(small),
    large: median(large),
    rounds: ROUNDS,
    taps: TAPS,
    mountedSmall: median(mountedSmall),
    mountedLarge: median(mountedLarge),
  };
  expect(result.small).toBeGreaterThan(0);
  const out = process.env.FAVORITES_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(result));
});
