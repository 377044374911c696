import v8 from 'node:v8';
import vm from 'node:vm';

export interface Comparison {
  baselineMs: number;
  subjectMs: number;
  ratio: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// A collection before every timed call, so that neither side pays for the other's garbage.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

function time(fn: () => void): number {
  collect();
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/**
 * Medians of `runs` timed calls of each function, taken in alternation after a few warm-up calls so that
 * both see the same state of the machine, each call on a freshly collected heap; the ratio is subject over
 * baseline.
 */
export function compare(baseline: () => void, subject: () => void, runs: number, warmUp = 5): Comparison {
  for (let i = 0; i < warmUp; i++) {
    baseline();
    subject();
  }
  const base: number[] = [];
  const subj: number[] = [];
  for (let i = 0; i < runs; i++) {
    base.push(time(baseline));
    subj.push(time(subject));
  }
  const baselineMs = median(base);
  const subjectMs = median(subj);
  return { baselineMs, subjectMs, ratio: subjectMs / baselineMs };
}
