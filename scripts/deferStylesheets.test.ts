/*
 * Runs the style sheet step as a child process on a one-line page in a temporary folder, then
 * compares the whole rewritten page, so any other change to it fails too.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const CSS = '/_expo/static/css/leaflet-0123456789abcdef0123456789abcdef.css';
const SCRIPT = '<script src="/_expo/static/js/web/index-0123.js" defer></script>';

test('the exported page links its style sheets for print, without a preload, and keeps the rest', () => {
  const root = mkdtempSync(join(tmpdir(), 'defer-styles-'));
  try {
    const page = join(root, 'index.html');
    writeFileSync(
      page,
      `<head><link rel="preload" href="${CSS}" as="style"><link rel="stylesheet" href="${CSS}">${SCRIPT}</head>`,
    );
    // The script path is relative, so the tests must run from the project's root.
    const result = spawnSync(process.execPath, ['scripts/deferStylesheets.mjs', root], { encoding: 'utf8' });
    // spawnSync does not throw when the script fails; an uncaught error there shows up here as
    // stderr text.
    expect(result.stderr).toBe('');
    expect(readFileSync(page, 'utf8')).toBe(
      `<head><link rel="stylesheet" href="${CSS}" media="print" data-deferred-style>${SCRIPT}</head>`,
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
