/*
 * Pins the wording and the change moments of the countdown and of the cancellation line to one
 * fixed departure, in English and German. The functions under test take the moment as an argument,
 * so no test needs a fake clock: each computes `now` as an offset from the departure or the
 * deadline. The expected dates and times are local ones, which is why the time zone above has to
 * be set for the run. The deadline comes from the fee rule itself, and the expected texts then fix
 * it as a clock time.
 */
import { de } from '../l10n/de';
import { en } from '../l10n/en';
import { WireDateTime } from '../model/records/DateTime';
import { Journey } from '../model/records/Journey';
import { _isFeeDue, freeCancellationDeadline } from './feeRule';
import { cancellationText, countdownText, nextCancellationChange, nextCountdownChange } from './whenToGo';

// Runs with TZ=Europe/Berlin.
const departure = new Date(2026, 11, 22, 14, 5).getTime(); // Tue 22.12.2026 14:05 local
/**
 * A missing time is passed as null, because undefined would bring in the default `departure`; the
 * record itself then gets undefined, the value the functions check for.
 */
const journey = (status = 'Reserved', at: number | null = departure) =>
  new Journey({
    id: 7,
    status,
    isDeparture: true,
    seats: 1,
    departureTime: at === null ? undefined : WireDateTime.fromMillisecondsSinceEpoch(at, true),
  });
/**
 * Milliseconds, like the epoch values they are added to and taken from.
 */
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('the countdown to the pick-up', () => {
  // The second column is the time left, so negative values lie after the pick-up. The rows sit on
  // both sides of each limit: exactly 24 h is still silent, -59 s is still "now" and -60 s is
  // silent again. Minutes are cut, not rounded: 2 h 10 min 30 s is 130 whole minutes, shown as 2 h
  // 10 min.
  test.each([
    ['24 h ahead', 24 * H, undefined, undefined],
    ['23 h 59 min ahead', 23 * H + 59 * M, 'Pick-up in 23 h 59 min', 'Abholung in 23 Std. 59 Min.'],
    ['2 h 10 min 30 s ahead', 2 * H + 10 * M + 30 * S, 'Pick-up in 2 h 10 min', 'Abholung in 2 Std. 10 Min.'],
    ['1 h ahead', H, 'Pick-up in 1 h 0 min', 'Abholung in 1 Std. 0 Min.'],
    ['59 min 59 s ahead', 59 * M + 59 * S, 'Pick-up in 59 min', 'Abholung in 59 Min.'],
    ['59 min ahead', 59 * M, 'Pick-up in 59 min', 'Abholung in 59 Min.'],
    ['1 min ahead', M, 'Pick-up in 1 min', 'Abholung in 1 Min.'],
    ['59 s ahead', 59 * S, 'Pick-up now', 'Abholung jetzt'],
    ['at the pick-up', 0, 'Pick-up now', 'Abholung jetzt'],
    ['59 s after it', -59 * S, 'Pick-up now', 'Abholung jetzt'],
    ['a minute after it', -M, undefined, undefined],
  ])('%s', (_, left, english, german) => {
    // The time left is turned back into a moment: with 59 s left, `now` is 14:04:01.
    expect(countdownText(journey(), departure - left, en)).toBe(english);
    expect(countdownText(journey(), departure - left, de)).toBe(german);
  });

  // 'Started' is a journey only requested and has no booked pick-up yet; 'RideStarted' still
  // counts as waiting for it.
  test('only for a journey waiting for its pick-up, and only with a time', () => {
    const soon = departure - 10 * M;
    expect(countdownText(journey('RideStarted'), soon, en)).toBe('Pick-up in 10 min');
    for (const status of ['Started', 'Cancelled', 'RideFinished']) {
      expect(countdownText(journey(status), soon, en)).toBeUndefined();
    }
    expect(countdownText(journey('Reserved', null), soon, en)).toBeUndefined();
  });

  // Each redraw moment is a millisecond past the whole minute: with 24 h less 1 ms left, the
  // remainder of 59,999 ms plus 1 puts the next one exactly 60 s later.
  test('the next redraw falls just after the text changes, and never when it cannot change', () => {
    // walk the clock from 25 h ahead to past the pick-up, redrawing only when told: every text that a
    // redraw at each second would have shown is seen at the moment it appears
    let now = departure - 25 * H;
    const seen: string[] = [];
    // The walk takes 1441 steps, so 2000 leaves room for it and still ends the test if the moments
    // never run out.
    for (let guard = 0; guard < 2000; guard++) {
      const next = nextCountdownChange(journey(), now);
      if (next === undefined) break;
      // A moment that is not later than `now` would keep the walk on the spot, and in `useTick` it
      // would mean a timer without any wait.
      expect(next).toBeGreaterThan(now);
      const before = countdownText(journey(), next - 1, en);
      // The text a millisecond before the redraw must still be the one shown now, or the redraw
      // would come too late. In the first step both are undefined, since exactly 24 h ahead is
      // still silent.
      expect(before).toBe(countdownText(journey(), now, en));
      now = next;
      // '-' stands for no text, so that the countdown's disappearance is recorded as a change like
      // the others.
      const text = countdownText(journey(), now, en) ?? '-';
      expect(text).not.toBe(before ?? '-');
      seen.push(text);
    }
    expect(seen[0]).toBe('Pick-up in 23 h 59 min');
    expect(seen.slice(-3)).toEqual(['Pick-up in 1 min', 'Pick-up now', '-']);
    // The minutes from 23 h 59 min down to 1 min give 1439 texts; "now" and the final '-' make it
    // 1441. A skipped or doubled minute would alter the count.
    expect(seen).toHaveLength(24 * 60 + 1);
    // A minute before the pick-up a booked journey would still have a change ahead, so undefined
    // here comes from the status alone.
    expect(nextCountdownChange(journey('Cancelled'), departure - M)).toBeUndefined();
  });
});

describe('the free-cancellation deadline follows the fee rule', () => {
  // The cast only drops undefined from the type: the rule gives no deadline just for a journey
  // without a departure time, and this one has its default.
  const deadline = freeCancellationDeadline(journey().departureTime) as number;

  // The deadline itself still counts as free. The line therefore changes at `deadline + 1`; a
  // redraw at the deadline would show the old text again, and from `deadline + 1` on no further
  // change is announced.
  test('free up to the deadline, a fee a millisecond after it', () => {
    const time = journey().departureTime;
    expect(_isFeeDue(time, new Date(deadline))).toBe(false);
    expect(_isFeeDue(time, new Date(deadline + 1))).toBe(true);
    expect(nextCancellationChange(journey(), deadline - H)).toBe(deadline + 1);
    expect(nextCancellationChange(journey(), deadline + 1)).toBeUndefined();
  });

  // The departure is Tuesday 14:05 and the deadline Monday 13:05, 25 hours earlier. The last row
  // shows that the fee does not end with the pick-up: an hour after it the notice is still there.
  test.each([
    [
      'two days ahead',
      deadline - 24 * H,
      'Free cancellation until Mon, 21 Dec, 13:05',
      'Kostenfrei stornierbar bis Mo., 21.12., 13:05',
    ],
    [
      'at the deadline',
      deadline,
      'Free cancellation until Mon, 21 Dec, 13:05',
      'Kostenfrei stornierbar bis Mo., 21.12., 13:05',
    ],
    [
      'just after it',
      deadline + 1,
      'A fee applies if you revoke now.',
      'Bei einer Stornierung fällt jetzt der Komfort-Aufschlag an.',
    ],
    [
      'after the pick-up',
      departure + H,
      'A fee applies if you revoke now.',
      'Bei einer Stornierung fällt jetzt der Komfort-Aufschlag an.',
    ],
  ])('%s', (_, now, english, german) => {
    expect(cancellationText(journey(), now, en)).toBe(english);
    expect(cancellationText(journey(), now, de)).toBe(german);
  });

  // The two cases leave the function at different points: without a time there is no deadline at
  // all, while 26 h after the departure the fee rule no longer applies and only the check against
  // the past deadline keeps "free until" from appearing.
  test('nothing without a departure time, and no deadline long after the ride', () => {
    expect(cancellationText(journey('Reserved', null), departure, en)).toBeUndefined();
    expect(cancellationText(journey(), departure + 26 * H, en)).toBeUndefined();
  });

  test('across the change to summer time the deadline is 25 elapsed hours before', () => {
    // 29.03.2026 12:00 CEST: 25 h before is 28.03. 10:00 CET (11:00 on the clock would be 24 h)
    const spring = new Date(2026, 2, 29, 12, 0).getTime();
    // The moment asked about is 28.03. 09:00 CET, an hour before the deadline, so the line must
    // still be the free one.
    expect(cancellationText(journey('Reserved', spring), spring - 26 * H, en)).toBe(
      'Free cancellation until Sat, 28 Mar, 10:00',
    );
  });
});
