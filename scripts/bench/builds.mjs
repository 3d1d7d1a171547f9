// The builds the benchmark compares: this checkout, and with `--before <git ref>` the same
// project at that commit, unpacked outside the project with this checkout's installed
// packages (hard links, so nothing is copied), each with its own backend and static server.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportCommand, run } from '../setup.mjs';

const PATCHES = 'patches';

/** The packages that a project's patches (patch-package's files) change, by name. */
export function patchedPackages(projectDir) {
  const folder = join(projectDir, PATCHES);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.patch'))
    .map((name) => name.replace(/\+[^+]+\.patch$/, '').replace(/^(@[^+]+)\+/, '$1/'));
}

/**
 * The project at `ref`, unpacked into a scratch folder; `remove` deletes it. The packages
 * that either project patches get copies of their own, patched as that commit patches them:
 * patching a hard link would change this checkout's files too.
 */
export function unpackCommit(ref) {
  const dir = mkdtempSync(join(tmpdir(), 'velmoro-bench-before-'));
  run('sh', ['-c', `git archive --format=tar "$REF" | tar -x -C "$DIR"`], {
    env: { ...process.env, REF: ref, DIR: dir },
  });
  run('cp', ['-al', resolve('node_modules'), join(dir, 'node_modules')]);
  const ours = patchedPackages('.');
  const theirs = patchedPackages(dir);
  for (const name of new Set([...ours, ...theirs])) {
    rmSync(join(dir, 'node_modules', name), { recursive: true, force: true });
    run('cp', ['-a', resolve('node_modules', name), join(dir, 'node_modules', name)]);
  }
  const patchPackage = resolve('node_modules/.bin/patch-package');
  if (ours.length > 0) {
    // patch-package reads its patches from a folder inside the project it runs in.
    const undo = '.bench-undone-patches';
    run('cp', ['-r', resolve(PATCHES), join(dir, undo)]);
    run(patchPackage, ['--reverse', '--patch-dir', undo], { cwd: dir });
    rmSync(join(dir, undo), { recursive: true, force: true });
  }
  if (theirs.length > 0) run(patchPackage, [], { cwd: dir });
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
