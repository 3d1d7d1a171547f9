// The static checks, one list for `npm run check` and `npm test`: types (everything with
// tests and tools, then the app alone without Node or Jest globals), lint, formatting, and
// the import fences (no circles, no screen folder importing another, no unused module).
import { run } from './setup.mjs';

export const CHECKS = [
  ['npx', ['tsc', '--noEmit']],
  ['npx', ['tsc', '--noEmit', '-p', 'tsconfig.app.json']],
  ['npx', ['eslint', '.', '--max-warnings', '0']],
  ['npx', ['prettier', '--check', '.']],
  // --no: never fetch a package of that name when the project's own is missing.
  ['npx', ['--no', '--', 'depcruise', '--output-type', 'err', 'index.ts', 'src', 'backend', 'e2e', 'scripts']],
];

export function runChecks() {
  for (const [command, args] of CHECKS) run(command, args);
}
