// Scrolls the requests screen's Pending tab through 1,000 jobs (100 pages of 10, each loaded
// as the list nears its end) in headless Chromium, and reports the long tasks seen while
// scrolling and the JavaScript heap once every page is in, optionally with the CPU slowed
// down as DevTools does (a cheap phone: 4).
// Usage: node scripts/measure-requests-scroll.mjs [exportDir] [cpuSlowdown]
// The export must be built for the journeys' backend origin (E2E_BACKEND_ORIGIN), as
// `npm test` builds dist-e2e; this script starts that backend itself on a fresh database.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { E2E_APP_ORIGIN, E2E_APP_PORT, E2E_BACKEND_ORIGIN, E2E_BACKEND_PORT } from '../e2e/ports.mjs';
import { serveStatic } from './serveStatic.mjs';
import { startBackend, waitForBackend } from './setup.mjs';

const folder = process.argv[2] ?? 'dist-e2e';
const cpuSlowdown = Number(process.argv[3] ?? 1);
const JOBS = 1000;
const PASSWORD = 'Tavimen#4x';
const API = `${E2E_BACKEND_ORIGIN}/driver_backend/api`;

async function call(path, { body, token } = {}) {
  const response = await fetch(path.startsWith('http') ? path : `${API}/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await response.json();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

/** A new driver with JOBS pending jobs. */
async function seedDriver() {
  const email = `bench-${Date.now()}@velmoro.test`;
  const account = { first_name: 'Bench', last_name: 'Driver', email, password: PASSWORD };
  await call('register.php', { body: account });
  const { data: mail } = await call(`${E2E_BACKEND_ORIGIN}/dev/outbox?email=${encodeURIComponent(email)}`);
  await call('verify-email.php', { body: { ...account, verification_code: mail.code } });
  const { data: session } = await call('login.php', { body: { email, password: PASSWORD } });
  const { data: mechanics } = await call('technicians-by-category.php?category_id=2&page=1&limit=10');
  const mechanic = mechanics.find((entry) => entry.is_available === 1);
  for (let i = 0; i < JOBS; i += 1) {
    await call('create-job.php', {
      token: session.session_token,
      body: {
        driver_user_id: Number(session.user_id),
        technician_user_id: mechanic.user_id,
        technician_service_id: null,
        technician_category_id: mechanic.technician_category_id,
        job_description: `Bench job ${i + 1}: the engine stalls at idle and the battery light stays on`,
        destination_lat: -6.7924 + i / 10000,
        destination_lng: 39.2083,
        destination_address: `Plot ${i + 1}, Morogoro Road, Ubungo, Dar es Salaam`,
      },
    });
  }
  return email;
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmoro-bench-'));
const backend = startBackend(E2E_BACKEND_PORT, dataDir);
const server = await serveStatic(folder, E2E_APP_PORT);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update'],
});
try {
  await waitForBackend(E2E_BACKEND_ORIGIN);
  const email = await seedDriver();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(E2E_APP_ORIGIN);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('tab', { name: /^Requests/ }).click();
  const list = page.getByRole('list', { name: 'Pending requests' });
  await list.getByRole('listitem').first().waitFor();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // Long tasks from here on: the scroll through every page.
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  let pagesAsked = 1;
  page.on('request', (request) => {
    const url = request.url();
    if (request.method() === 'GET' && url.includes('get-jobs.php') && url.includes('filter=pending')) pagesAsked += 1;
  });
  // A driver's flick: 600 px a frame-ish step, until the last page is in and the end is shown.
  for (;;) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
    // Page 100 is full, so page 101 is asked too; it comes back empty and ends the paging.
    if (pagesAsked > 100 && (await page.getByLabel('Loading more').count()) === 0) break;
    if (Date.now() - started > 600_000) throw new Error('Scrolling did not reach the end in 10 minutes');
  }
  await page.waitForTimeout(1000);
  const longTasks = await page.evaluate(() => window.__longTasks);
  const before = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.collectGarbage');
  const after = await cdp.send('Runtime.getHeapUsage');
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
  const lastTitle = await list.getByText(/^Bench job 1:/).count();

  console.log(`CPU slowdown: ${cpuSlowdown}×`);
  console.log(`Jobs: ${JOBS} over ${pagesAsked - 1} pages asked by scrolling (the first load asked page 1)`);
  console.log(
    `Scroll time: ${((Date.now() - started) / 1000).toFixed(1)} s; oldest job rendered at the end: ${lastTitle === 1}`,
  );
  console.log(
    `Long tasks while scrolling: ${longTasks.length}` +
      (longTasks.length ? `, longest ${Math.max(...longTasks).toFixed(0)} ms` : ' (none over 50 ms)'),
  );
  console.log(`JS heap used: ${mb(before.usedSize)} MB, ${mb(after.usedSize)} MB after a garbage collection`);
  // Long tasks grow with whatever else the machine runs; the load says how busy it was.
  console.log(`Machine load average (1 min): ${loadavg()[0].toFixed(1)}`);
} finally {
  await browser.close();
  server.close();
  backend.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
