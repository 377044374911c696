/*
 * Checks how reportedText words the age of a report in English and German, measured against a
 * fixed time so that the results don't depend on the real clock.
 */
import { AppLocalizations } from '../l10n/AppLocalizations';
import { reportedText } from './liveMapLabels';

/**
 * Months count from 0 here, so this is 1 June 2026, 12:00 UTC.
 */
const now = Date.UTC(2026, 5, 1, 12, 0, 0);
const before = (ms: number) => new Date(now - ms).toISOString();

// Ages are rounded down: 3599 s is still 59 min. The offset case, 13:55 at +02:00, is 11:55 UTC,
// hence 5 min.
test.each([
  ['59 s ago', before(59_000), 'Reported just now', 'Gerade eben gemeldet'],
  ['60 s ago', before(60_000), 'Reported 1 min ago', 'Vor 1 Min. gemeldet'],
  ['59 min 59 s ago', before(3_599_000), 'Reported 59 min ago', 'Vor 59 Min. gemeldet'],
  ['one hour ago', before(3_600_000), 'Reported 1 h ago', 'Vor 1 Std. gemeldet'],
  ['ahead of the clock', before(-30_000), 'Reported just now', 'Gerade eben gemeldet'],
  ['with an offset', '2026-06-01T13:55:00+02:00', 'Reported 5 min ago', 'Vor 5 Min. gemeldet'],
  ['unreadable', 'yesterday', undefined, undefined],
  ['absent', undefined, undefined, undefined],
])('a report %s', (_, updatedAt, en, de) => {
  expect(reportedText(updatedAt, now, AppLocalizations.of('en'))).toBe(en);
  expect(reportedText(updatedAt, now, AppLocalizations.of('de'))).toBe(de);
});
