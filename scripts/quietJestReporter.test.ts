/*
 * Runs a real Jest process on two throwaway test files, one passing and one failing, and checks
 * which of their logged lines reach its output. The files live in a temporary folder that is
 * removed even when an expectation fails.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The project's reporter on two tiny test files: what each one logged shows only if it failed.
test('a passing file prints nothing it logged; a failing one prints all of it', () => {
  const root = mkdtempSync(join(tmpdir(), 'quiet-reporter-'));
  try {
    writeFileSync(join(root, 'passes.test.js'), "test('p', () => { console.log('logged by the passing file'); });");
    writeFileSync(
      join(root, 'fails.test.js'),
      "test('f', () => { console.warn('logged by the failing file'); expect(1).toBe(2); });",
    );
    // Paths are resolved here, against the project folder, because the child runs in the temporary
    // one. The empty transform runs both files as plain JavaScript.
    const config = {
      rootDir: root,
      testEnvironment: 'node',
      transform: {},
      verbose: false,
      reporters: [resolve('scripts/quietJestReporter.js'), 'summary'],
    };
    const run = spawnSync(
      process.execPath,
      [resolve('node_modules/jest/bin/jest.js'), '--config', JSON.stringify(config), '--runInBand', '--ci'],
      { cwd: root, encoding: 'utf8', timeout: 60_000 },
    );
    const output = run.stdout + run.stderr;
    expect(run.status).toBe(1);
    expect(output).toContain('logged by the failing file');
    expect(output).not.toContain('logged by the passing file');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
