// Measures the web export: JavaScript size (raw and gzip) and the time from navigation to
// the login screen's "Sign In" button in headless Chromium, median of five fresh loads.
// Usage: node scripts/measure-startup.mjs [exportDir]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { serveStatic } from './serveStatic.mjs';

const folder = process.argv[2] ?? 'dist';
const jsDir = join(folder, '_expo/static/js/web');
let raw = 0;
let gzip = 0;
for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
  const bytes = readFileSync(join(jsDir, name));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
console.log(`JavaScript: ${(raw / 1024).toFixed(0)} KiB raw, ${(gzip / 1024).toFixed(0)} KiB gzip`);

const port = 18181;
const server = await serveStatic(folder, port);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update'],
});
const times = [];
for (let i = 0; i < 5; i += 1) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  times.push(Date.now() - started);
  await context.close();
}
times.sort((a, b) => a - b);
console.log(`Load to "Sign In": median ${times[2]} ms (runs: ${times.join(', ')} ms)`);
await browser.close();
server.close();
