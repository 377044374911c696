// A setup file of the bench project: React's renderer looks for the developer-tools hook when it loads, so
// the renders benchmark's counter goes in before anything else (only when that benchmark runs).
import { installCommitCounter, type CommitCounter } from '../src/components/testing/commitCounter';

if (process.env.RENDERS_BENCH === '1') {
  (globalThis as unknown as { __commitCounter: CommitCounter }).__commitCounter = installCommitCounter(
    globalThis as unknown as Record<string, unknown>,
    ['user-map-view'],
  );
}
