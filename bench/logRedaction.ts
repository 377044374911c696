// The cost of redacting one log line, by the kind of text it holds: a 64 KB line over an 8 KB one (linear
// redaction gives about 8), and the longest time a 64 KB line takes on its way into the log (cut to its
// bound, then redacted).
import { redactLine, redactLog } from '../src/debug/redact';
import { LINE_KINDS } from '../src/debug/testing/lineKinds';
import { compare } from './measure';

const SMALL = 8 * 1024;
const LARGE = 64 * 1024;
/** Lines redacted per timed call, the same on both sides, so that a call is long enough to time well. */
const BATCH = 8;

function batch(fn: () => void): () => void {
  return () => {
    for (let i = 0; i < BATCH; i++) fn();
  };
}

export interface LogRedaction {
  /** The largest ratio of any kind. */
  ratio: number;
  /** The longest median time of a 64 KB line written to the log, in milliseconds. */
  worstLineMs: number;
}

export function logRedaction(runs: number): LogRedaction {
  let ratio = 0;
  let worstLineMs = 0;
  for (const [kind, make] of Object.entries(LINE_KINDS)) {
    const small = make(SMALL);
    const large = make(LARGE);
    const c = compare(
      batch(() => redactLog(small)),
      batch(() => redactLog(large)),
      runs,
    );
    const line = compare(
      batch(() => redactLine(small)),
      batch(() => redactLine(large)),
      runs,
    );
    c.baselineMs /= BATCH;
    c.subjectMs /= BATCH;
    line.subjectMs /= BATCH;
    console.log(
      `log redaction, ${kind}: 8 KB ${c.baselineMs.toFixed(3)} ms, 64 KB ${c.subjectMs.toFixed(3)} ms ` +
        `(ratio ${c.ratio.toFixed(2)}); a 64 KB line into the log ${line.subjectMs.toFixed(3)} ms`,
    );
    ratio = Math.max(ratio, c.ratio);
    worstLineMs = Math.max(worstLineMs, line.subjectMs, c.subjectMs);
  }
  return { ratio, worstLineMs };
}
