import { WireDateTime } from '../model/records/DateTime';
import { _isFeeDue } from './feeRule';

// Runs with TZ=Europe/Berlin: summer time starts 29 March 2026 and ends 25 October 2026.
const now = new Date(2026, 11, 20, 12, 0); // 20.12.2026 12:00 local
const minutes = (m: number) => WireDateTime.fromMillisecondsSinceEpoch(now.getTime() + m * 60_000);

test.each([
  ['no departure time', undefined, now, false],
  ['departing in 24 h 59 min', minutes(24 * 60 + 59), now, true],
  ['departed 24 h 59 min ago', minutes(-(24 * 60 + 59)), now, true],
  ['departing in exactly 25 h', minutes(25 * 60), now, false],
  ['departed exactly 25 h ago', minutes(-25 * 60), now, false],
  ['departing now', minutes(0), now, true],
  ['departing in 3 days', minutes(3 * 24 * 60), now, false],
  // the same instant read from a wire text in UTC: 21.12.2026 11:30 UTC is 12:30 local, 24 h 30 min ahead
  ['a UTC departure 24 h 30 min ahead', WireDateTime.parse('2026-12-21T11:30:00Z'), now, true],
  // spring: 28.03. 10:30 CET to 29.03. 12:00 CEST is 25 h 30 min on the clock but 24 h 30 min elapsed
  [
    'across the spring change, 24 h 30 min elapsed',
    WireDateTime.local(2026, 3, 29, 12, 0),
    new Date(2026, 2, 28, 10, 30),
    true,
  ],
  // autumn: 24.10. 12:00 CEST to 25.10. 12:00 CET is 24 h on the clock but 25 h elapsed
  [
    'across the autumn change, 25 h elapsed',
    WireDateTime.local(2026, 10, 25, 12, 0),
    new Date(2026, 9, 24, 12, 0),
    false,
  ],
])('%s: fee due %p', (_, departure, at, due) => {
  expect(_isFeeDue(departure, at as Date)).toBe(due);
});
