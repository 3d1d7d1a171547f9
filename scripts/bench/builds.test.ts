/*
 * Checks how package names are derived from patch file names, using a scratch project and a child
 * Node process that prints its result as JSON.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const patchedPackages = (project: string): string[] => {
  // Under `-e` the first extra argument is `process.argv[1]`, and the relative import resolves
  // from the working directory, so this needs the project's root.
  const script = `import('./scripts/bench/builds.mjs').then((m) => console.log(JSON.stringify(m.patchedPackages(process.argv[1]))))`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script, project], { encoding: 'utf8' });
  expect(result.stderr).toBe('');
  return JSON.parse(result.stdout) as string[];
};

test('the packages a project patches are read from the names of its patch files', () => {
  const project = mkdtempSync(join(tmpdir(), 'patched-'));
  try {
    // No `patches` folder yet: the result is an empty list, not an error.
    expect(patchedPackages(project)).toEqual([]);
    mkdirSync(join(project, 'patches'));
    // The scoped name loses `+1.2.3-rc.1.patch`, then its remaining `+` becomes `/`; `README.md`
    // fails the suffix filter.
    for (const name of ['react-native-web+0.21.4.patch', '@scope+some-lib+1.2.3-rc.1.patch', 'README.md']) {
      writeFileSync(join(project, 'patches', name), '');
    }
    expect(patchedPackages(project).sort()).toEqual(['@scope/some-lib', 'react-native-web']);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});
