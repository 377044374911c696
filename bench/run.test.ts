/*
 * Runs bench/run.ts in a child process with few runs and checks the end of its stdout. The skip
 * variables keep the later benchmarks from printing figures after the two ratio lines, which must
 * stay last.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

jest.setTimeout(60_000);

test('the benchmark ends with the two ratio lines a script reads', async () => {
  const root = path.resolve(__dirname, '..');
  const output = await new Promise<string>((resolve, reject) => {
    execFile(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      [path.join(root, 'bench', 'run.ts')],
      {
        cwd: root,
        env: {
          ...process.env,
          TZ: 'Europe/Berlin',
          BENCH_RUNS: '3',
          BENCH_SKIP_WEIGHT: '1',
          BENCH_SKIP_FAVORITES: '1',
          BENCH_BROWSER: '0',
          BENCH_SKIP_PHONE_BOOT: '1',
          BENCH_SKIP_RENDERS: '1',
        },
      },
      (error, stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout)),
    );
  });
  const lines = output.trimEnd().split('\n');
  // The trailing figure varies by run, so "stops ratio: 1.87" is compared as "stops ratio: N".
  expect(lines.slice(-2).map((l) => l.replace(/[0-9.]+$/, 'N'))).toEqual([
    'journeys ratio: N',
    'stops ratio: N',
  ]);
  // A ratio printed as 0.00 fails here.
  for (const line of lines.slice(-2)) expect(Number(line.split(': ')[1])).toBeGreaterThan(0);
});
