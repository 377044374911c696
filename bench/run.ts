// Benchmark of the backend readers (npm run bench). Prints medians of several runs on the same text and
// the ratios against bare JSON.parse; the last two lines are machine-readable.
import './nodePlatform';

import { filterJourneys } from '../src/model/backend';
import { parseList } from '../src/model/records/listReader';
import { BusStop } from '../src/model/records/BusStop';
import { Journey } from '../src/model/records/Journey';
import { User } from '../src/model/User';
import { journeysText, stopsText } from './data';
import { favorites } from './favorites';
import { firstOpenBenchmark } from './firstOpen';
import { licencesBenchmark } from './licences';
import { logAppend } from './logAppend';
import { logRedaction } from './logRedaction';
import { mapBenchmark } from './map';
import { phoneBootBenchmark } from './phoneBoot';
import { rendersBenchmark } from './renders';
import { stopListBenchmark } from './stopList';
import { stopSearchBenchmark } from './stopSearch';
import { compare, type Comparison } from './measure';
import { weight } from './weight';

const COUNT = 5000;
const FAVORITES = 100;
// BENCH_RUNS lets a quick check of the output use fewer runs
const RUNS = Number(process.env.BENCH_RUNS) > 0 ? Math.floor(Number(process.env.BENCH_RUNS)) : 31;

interface PlainStop {
  id: number;
  name: string;
}

let sink: unknown;

function journeys(): Comparison {
  const text = journeysText(COUNT);
  const user = User();
  return compare(
    () => {
      sink = JSON.parse(text);
    },
    () => {
      // a fresh split each time, as after a first load
      user.pastJourneys = undefined;
      user.requestedJourneys = undefined;
      user.currentJourneys = undefined;
      const list = parseList(text, Journey.fromJson, 'bench');
      user.journeys = list;
      filterJourneys(user, list);
      sink = user.currentJourneys;
    },
    RUNS,
  );
}

function stops(): Comparison {
  const text = stopsText(COUNT);
  const user = User();
  // every 50th stop is a favourite
  user.favorites = Array.from({ length: FAVORITES }, (_, i) => 1 + i * (COUNT / FAVORITES));
  return compare(
    () => {
      const list = JSON.parse(text) as PlainStop[];
      list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      sink = list;
    },
    () => {
      user.busStops = parseList(text, BusStop.fromJson, 'bench');
      sink = user.getSortedBusStops();
    },
    RUNS,
  );
}

function report(name: string, c: Comparison): void {
  console.log(
    `${name}: ${COUNT} records, median of ${RUNS} runs: JSON.parse ${c.baselineMs.toFixed(2)} ms, ` +
      `app ${c.subjectMs.toFixed(2)} ms`,
  );
}

function fail(e: unknown): void {
  console.error(e);
  process.exitCode = 1;
}

function logAppendReport(): void {
  const log = logAppend(RUNS);
  console.log(`log append ratio: ${log.ratio.toFixed(2)}`);
  const redaction = logRedaction(RUNS);
  console.log(`log redaction 64 KB line: ${redaction.worstLineMs.toFixed(2)} ms at most (limit 50)`);
  console.log(`log redaction ratio: ${redaction.ratio.toFixed(2)}`);
}

// BENCH_ONLY=<name> runs that benchmark alone
const only: Record<string, () => Promise<void>> = {
  licences: licencesBenchmark,
  'first-open': firstOpenBenchmark,
  weight,
  log: async () => logAppendReport(),
  stopSearch: stopSearchBenchmark,
  phoneBoot: phoneBootBenchmark,
  renders: rendersBenchmark,
};
const alone = process.env.BENCH_ONLY === undefined ? undefined : only[process.env.BENCH_ONLY];
if (process.env.BENCH_ONLY !== undefined && alone === undefined) {
  fail(new Error(`BENCH_ONLY=${process.env.BENCH_ONLY}: one of ${Object.keys(only).join(', ')}`));
} else if (alone !== undefined) {
  void alone().catch(fail);
} else {
  logAppendReport();
  const j = journeys();
  const s = stops();
  report('journeys (Journey.fromJson + filterJourneys)', j);
  report('stops (BusStop.fromJson + getSortedBusStops)', s);
  if (sink === undefined) throw new Error('nothing was measured');
  console.log(`journeys ratio: ${j.ratio.toFixed(2)}`);
  console.log(`stops ratio: ${s.ratio.toFixed(2)}`);
  favorites();
  // the browser benchmarks one after the other: each builds the app and would slow the other down
  void rendersBenchmark()
    .then(weight)
    .then(mapBenchmark)
    .then(stopListBenchmark)
    .then(licencesBenchmark)
    .then(stopSearchBenchmark)
    .then(firstOpenBenchmark)
    .then(phoneBootOnce)
    .catch(fail);
}

// Phone start-up cost (bench/phoneBoot.ts): after the browser benchmarks, so the exports do not overlap theirs.
function phoneBootOnce(): Promise<void> {
  return phoneBootBenchmark();
}
