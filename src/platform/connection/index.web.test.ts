/** @jest-environment jsdom */
import { connection } from './index.web';

// The browser's variant in jsdom: navigator.onLine before anything listens, then the `online` and `offline`
// events, each change told once, and no listener left on the window when the app stops listening.

let onLine = true;
beforeAll(() => {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => onLine });
});

test('reads navigator.onLine, hears the events, and removes its listeners', () => {
  onLine = false;
  expect(connection.online).toBe(false);
  onLine = true;
  expect(connection.online).toBe(true);

  const removed = jest.spyOn(window, 'removeEventListener');
  const heard: boolean[] = [];
  const returns = jest.fn();
  const stop = connection.subscribe((up) => heard.push(up));
  const stopReturns = connection.onReturn(returns);

  window.dispatchEvent(new Event('offline'));
  expect(connection.online).toBe(false);
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  window.dispatchEvent(new Event('online'));
  expect(heard).toEqual([false, true]);
  expect(returns).toHaveBeenCalledTimes(1);

  stop();
  stopReturns();
  expect(removed.mock.calls.map((c) => c[0]).sort()).toEqual(['offline', 'online']);
  window.dispatchEvent(new Event('offline'));
  expect(heard).toEqual([false, true]);
});
