import { localNotifications as web } from './index.web';

// The browser variant under Node, with a recording stand-in for the browser's Notification and Jest's
// clock. What matters: one notification per id, at its moment and not before, and taps handed on.

class FakeNotification {
  static permission = 'granted';
  static shown: FakeNotification[] = [];
  /**
   * Answers with the permission as currently set and does not change it.
   */
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: { body: string; tag: string },
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

const DAY = 24 * 3600_000;
/**
 * `Date.UTC` counts months from zero, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 20, 13, 0);
const note = (id: string, fireAt: number) => ({
  id,
  fireAt,
  title: 'Your Ruvanta bus',
  body: id,
  journeyId: 7,
});

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  // Node has no `window`; the click handler calls `focus` on it when there is one.
  (globalThis as { window?: unknown }).window = { focus: jest.fn() };
});

afterEach(async () => {
  // Runs while the fake clock is still installed, as the timers belong to it. Only these two ids
  // are cleared, so a test using another id must cancel it itself.
  for (const id of ['a', 'b']) await web.cancel(id);
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
  delete (globalThis as { window?: unknown }).window;
});

const bodies = () => FakeNotification.shown.map((n) => n.options.body);

test('shown at its moment, not before; rescheduling under the same id replaces, cancel drops', async () => {
  await web.schedule(note('a', T0 + 10 * 60_000));
  await web.schedule(note('a', T0 + 20 * 60_000)); // moved
  await web.schedule(note('b', T0 + 5 * 60_000));
  await web.cancel('b');
  // Stops one millisecond short of minute 20, past minutes 5 and 10, so a cancelled or replaced
  // timer still alive would have shown up.
  jest.advanceTimersByTime(20 * 60_000 - 1);
  expect(bodies()).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(bodies()).toEqual(['a']);
  jest.advanceTimersByTime(60 * 60_000);
  expect(bodies()).toEqual(['a']);
});

test('a moment weeks ahead does not overflow the timer and fire at once', async () => {
  // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 a timeout can hold; the module gets
  // there in steps of 60,000 ms.
  await web.schedule(note('a', T0 + 30 * DAY));
  jest.advanceTimersByTime(29 * DAY);
  expect(bodies()).toEqual([]);
  jest.advanceTimersByTime(DAY);
  expect(bodies()).toEqual(['a']);
});

test('a moment that has passed shows at once; a tap is handed to the listeners', async () => {
  const taps: number[] = [];
  const remove = web.addTapListener((id) => taps.push(id));
  await web.schedule(note('a', T0 - 60_000));
  // The wait is cut to 0 rather than negative, but showing still goes through a timer, so the
  // clock has to run once.
  jest.advanceTimersByTime(0);
  expect(bodies()).toEqual(['a']);
  FakeNotification.shown[0].onclick?.();
  remove();
  // The handler reads the listeners at the click, so after `remove` this second one adds nothing.
  FakeNotification.shown[0].onclick?.();
  expect(taps).toEqual([7]);
  expect(FakeNotification.shown[0].closed).toBe(true);
});

test('permission: the browser answer, and nothing shown without it or without the API', async () => {
  FakeNotification.permission = 'default';
  expect(await web.getPermission()).toBe('undetermined');
  FakeNotification.permission = 'denied';
  expect(await web.requestPermission()).toBe('denied');
  // Scheduling succeeds even without permission; the check comes when the timer fires, and the
  // notification is then dropped silently.
  await web.schedule(note('a', T0));
  jest.advanceTimersByTime(0);
  expect(bodies()).toEqual([]);
  delete (globalThis as { Notification?: unknown }).Notification;
  expect(await web.getPermission()).toBe('denied');
});
