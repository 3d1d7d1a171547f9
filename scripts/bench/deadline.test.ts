/*
 * Checks that a benchmark figure or process that hangs ends as a reported failure. Each test runs
 * a snippet in a separate node process, which imports the bench modules relative to the working
 * directory and prints its results for comparison.
 */
import { spawnSync } from 'node:child_process';

/** Runs a module snippet of the bench in a fresh node and gives its last line printed, as JSON. */
function inNode(script: string): unknown {
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    timeout: 20_000,
  });
  expect(result.stderr).toBe('');
  // runBench echoes its command to stdout first, so earlier lines may not be JSON.
  return JSON.parse(result.stdout.trim().split('\n').at(-1) ?? '');
}

test('a browser figure whose wait never ends, or that throws, comes back failed and named', () => {
  // figureWithin logs failures through console.error; left active, that would break inNode's
  // empty-stderr check.
  const script = `
    const { figureWithin } = await import('./scripts/bench/deadline.mjs');
    console.error = () => undefined;
    const hung = await figureWithin(() => new Promise(() => undefined), 200, 'tiles after "Sign In"');
    const thrown = await figureWithin(async () => { throw new Error('net::ERR_CONNECTION_REFUSED'); }, 200, 'requests');
    const taken = await figureWithin(async () => ({ ms: 812 }), 200, 'requests');
    console.log(JSON.stringify({ hung, thrown, taken }));
    process.exit(0);`;
  expect(inNode(script)).toEqual({
    hung: { failed: 'tiles after "Sign In": no answer within 0.2 s' },
    thrown: { failed: 'net::ERR_CONNECTION_REFUSED' },
    taken: { ms: 812 },
  });
});

test('a benchmark process that does not end is stopped and reported failed', () => {
  // runBench needs a script path that exists, hence package.json; timeout 500 overrides its
  // 20-minute default and reads as 500 / 1000 = 0.5 s.
  const script = `
    const { runBench } = await import('./scripts/bench/otherBenches.mjs');
    const run = runBench('package.json', process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { timeout: 500 });
    console.log(JSON.stringify(run));`;
  expect(inNode(script)).toEqual({ missing: 'failed: no end within 0.5 s, stopped' });
});
