import { ESLint } from 'eslint';

// Lints a sample file with the project's own configuration, so that a fence test fails when
// a change to that configuration lets through what the fence refuses.
// The config is handed over as a module: jest cannot run ESLint's own dynamic import of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: `${__dirname}/..`, overrideConfigFile: true, overrideConfig: projectConfig });

/** The messages that `ruleId` gives for `code` written at `filePath`. */
export async function lintMessages(filePath: string, code: string, ruleId: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === ruleId).map((m) => m.message);
}
