// npm run check: the static checks that npm test runs first.
import { runChecks } from './checks.mjs';

runChecks();
