// The builds the benchmark compares: this checkout, and with `--before <git ref>` the same
// project at that commit, unpacked outside the project with this checkout's installed
// packages (hard links, so nothing is copied), each with its own backend and static server.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportCommand, run } from '../setup.mjs';

/** The project at `ref`, unpacked into a scratch folder; `remove` deletes it. */
export function unpackCommit(ref) {
  const dir = mkdtempSync(join(tmpdir(), 'velmoro-bench-before-'));
  run('sh', ['-c', `git archive --format=tar "$REF" | tar -x -C "$DIR"`], {
    env: { ...process.env, REF: ref, DIR: dir },
  });
  run('cp', ['-al', resolve('node_modules'), join(dir, 'node_modules')]);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Builds the web app of the project in `projectDir` with that project's own build steps. */
export function exportWebIn(projectDir, outDir, backendOrigin, appOrigin) {
  const script = `import('./scripts/setup.mjs').then((setup) => setup.exportWeb(${JSON.stringify(outDir)}, ${JSON.stringify(backendOrigin)}, ${JSON.stringify(appOrigin)}))`;
  run(process.execPath, ['--input-type=module', '-e', script], { cwd: projectDir });
}

/** Bytes of the Hermes bundle of an Android export of the project in `projectDir`. */
export function androidBundleBytes(projectDir) {
  const outDir = mkdtempSync(join(tmpdir(), 'velmoro-bench-android-'));
  try {
    const { command, args, env } = exportCommand('android', outDir);
    const result = spawnSync(command, args, { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (result.status !== 0) return null;
    const folder = join(outDir, '_expo/static/js/android');
    const bundle = readdirSync(folder).find((name) => name.endsWith('.hbc'));
    return bundle ? statSync(join(folder, bundle)).size : null;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
