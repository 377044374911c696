import type { IdentitySession, IdentityUser } from '../Amazon';
import { messagesFor } from '../l10n/AppLocalizations';
import { SessionScope } from '../model/session/sessionScope';
import { journeyListState, readableTime, showingSavedJourneys } from '../model/stores/offlineJourneys';
import { User } from '../model/User';
import { journeysNoticeText } from './JourneysNotice';

// The line over the lists shown offline: the time they are as of, or no time when the saved one cannot
// be read (never "NaN" or a day in 1970).

const AT = new Date(2026, 11, 21, 14, 2).getTime();

test.each([
  ['a time', AT, AT],
  ['no number', 'gestern', undefined],
  ['NaN', Number.NaN, undefined],
  ['null', null, undefined],
  ['0 (1970)', 0, undefined],
  ['a negative one', -5, undefined],
  ['a fraction', 1.5, undefined],
])('a saved time that is %s (%p) reads as %p', (_, stored, expected) => {
  expect(readableTime(stored)).toBe(expected);
});

test.each([
  ['en', AT, 'Offline – as of 14:02'],
  ['de', AT, 'Offline – Stand 14:02'],
  ['en', readableTime(Number.NaN), 'Offline'],
  ['de', readableTime(0), 'Offline'],
] as const)('%s, saved lists as of %p: "%s"', (language, at, expected) => {
  User._resetForTests();
  const user = User();
  user.id = 1;
  user.identityUser = {} as IdentityUser;
  user.session = {} as IdentitySession;
  user.scope = new SessionScope(user.identityUser, user.session);
  journeyListState(user.scope).offline = true;
  showingSavedJourneys(user.scope, at);
  expect(journeysNoticeText(user, messagesFor(language), AT + 60_000)).toBe(expected);
});
