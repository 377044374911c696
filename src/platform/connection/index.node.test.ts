import { connection, setOnlineForTests } from './index.node';

// The tests' double behaves as the platforms do: a change is told once, a listener's failure stops no other.

afterEach(() => setOnlineForTests(true));

test('the double tells each change once, to every listener, whatever one of them does', () => {
  const heard: boolean[] = [];
  const stops = [
    connection.subscribe(() => {
      throw new Error('a listener that fails');
    }),
    connection.subscribe((up) => heard.push(up)),
  ];
  setOnlineForTests(false);
  setOnlineForTests(false);
  expect(connection.online).toBe(false);
  setOnlineForTests(true);
  expect(heard).toEqual([false, true]);
  stops.forEach((stop) => stop());
  setOnlineForTests(false);
  expect(heard).toEqual([false, true]);
  expect(connection.online).toBe(false);
});
