// The main journey in the engines other than Chromium: `tsx e2e/engines/run.ts firefox=<path>
// webkit=<path>`, after the export for the journeys' ports is built. Each engine gets a fresh
// backend and app server.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Engine } from './engine';
import { launchFirefox } from './firefox';
import { mainJourney } from './journey';
import { startStack } from './stack';
import { launchWebKit } from './webkit';

/**
 * The keys are the names accepted before `=` on the command line.
 */
const LAUNCHERS: Record<string, (path: string) => Promise<Engine>> = {
  firefox: launchFirefox,
  webkit: launchWebKit,
};

/**
 * A failed journey gives false, so the next engine still gets its turn. An unknown name or a stack
 * that won't start throws instead, as both come before the `try`.
 */
async function walk(kind: string, path: string): Promise<boolean> {
  const launch = LAUNCHERS[kind];
  if (!launch) throw new Error(`No engine called ${kind}; known: ${Object.keys(LAUNCHERS).join(', ')}`);
  const started = Date.now();
  const stack = await startStack('dist-e2e');
  let engine: Engine | undefined;
  // Names what was under way when an error came; the journey replaces it as each step starts.
  let current = 'start the browser';
  try {
    engine = await launch(path);
    await mainJourney(engine, stack, (name) => (current = name));
    console.log(`  ✔ ${engine.name}: the main journey (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return true;
  } catch (error) {
    console.error(`  ✘ ${engine?.name ?? kind}: ${current}\n    ${String(error)}`);
    if (engine) {
      const shot = join(mkdtempSync(join(tmpdir(), 'velmoro-engines-')), `${kind}.png`);
      // If the screenshot fails too, an empty file is written and the report goes on.
      writeFileSync(shot, await engine.screenshot().catch(() => Buffer.alloc(0)));
      console.error(`    screenshot: ${shot}`);
    }
    console.error(`    backend log:\n${stack.backendLog().replace(/^/gm, '      ')}`);
    return false;
  } finally {
    // There is no engine to close if the launch itself failed.
    await engine?.close();
    await stack.stop();
  }
}

async function walkAll(engines: string[]) {
  const outcomes: boolean[] = [];
  // One after another, since each stack listens on the same fixed ports.
  for (const argument of engines) {
    const [kind = '', path = ''] = argument.split('=');
    outcomes.push(await walk(kind, path));
  }
  process.exit(outcomes.every(Boolean) ? 0 : 1);
}

void walkAll(process.argv.slice(2));
