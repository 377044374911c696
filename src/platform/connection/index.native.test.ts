import { connection, isOnline } from './index.native';

// The phone's variant over NetInfo, with a stand-in for the library that hands its listener to the test:
// NetInfo reports the current state as soon as it is listened to, and then each change.

type Report = (state: { isConnected: boolean | null; isInternetReachable: boolean | null }) => void;
const mockListeners: Report[] = [];
const mockUnsubscribed = jest.fn();

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: Report) => {
      mockListeners.push(listener);
      return () => {
        mockListeners.splice(mockListeners.indexOf(listener), 1);
        mockUnsubscribed();
      };
    },
  },
}));

const report = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  [...mockListeners].forEach((l) => l({ isConnected, isInternetReachable }));

test.each([
  [true, true, true],
  [true, null, true],
  [null, null, true],
  [true, false, false],
  [false, null, false],
  [false, false, false],
])('connected %s, internet reachable %s: online %s', (isConnected, isInternetReachable, expected) => {
  expect(isOnline({ isConnected, isInternetReachable })).toBe(expected);
});

test('one NetInfo listener while the app listens; a lost network and its return each told once', () => {
  const heard: boolean[] = [];
  const returns = jest.fn();
  const stopA = connection.subscribe((up) => heard.push(up));
  const stopB = connection.onReturn(returns);
  expect(mockListeners).toHaveLength(1);

  report(true, null); // the first report: nothing changed
  report(false, false);
  expect(connection.online).toBe(false);
  report(false, null); // the same, said again
  report(true, true);
  expect(heard).toEqual([false, true]);
  expect(returns).toHaveBeenCalledTimes(1);

  stopA();
  expect(mockUnsubscribed).not.toHaveBeenCalled();
  stopB();
  expect(mockUnsubscribed).toHaveBeenCalledTimes(1);
  expect(mockListeners).toHaveLength(0);
});
