import { expect, type Page } from '@playwright/test';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD, test } from './fixtures';

// These journeys run the export on a static server of their own, so that they can stop it
// (no network at all) or put another build in its place at the same address.
test.use({ serviceWorkers: 'allow' });

const NO_INTERNET = 'No internet connection. Please check your internet and try again.';
let workDir: string;

test.beforeEach(() => {
  workDir = mkdtempSync(join(tmpdir(), 'velmoro-offline-'));
});
test.afterEach(() => rmSync(workDir, { recursive: true, force: true }));

function copyOfExport(name: string): string {
  const folder = join(workDir, name);
  cpSync('dist-e2e', folder, { recursive: true });
  return folder;
}

async function serve(folder: string, port = 0): Promise<{ origin: string; port: number; stop: () => Promise<void> }> {
  const server: ChildProcess = spawn(process.execPath, ['scripts/serveStatic.mjs', folder, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const listening = await new Promise<number>((resolve, reject) => {
    server.stdout?.on('data', (chunk: Buffer) => {
      const match = /127\.0\.0\.1:(\d+)/.exec(chunk.toString());
      if (match) resolve(Number(match[1]));
    });
    server.on('exit', (code) => reject(new Error(`static server exited with ${code}`)));
  });
  return {
    origin: `http://127.0.0.1:${listening}`,
    port: listening,
    stop: () =>
      new Promise<void>((resolve) => {
        server.removeAllListeners('exit');
        server.on('exit', () => resolve());
        server.kill();
      }),
  };
}

/** Waits until the worker of the build `build` is active and has kept its files. */
async function expectWorkerReady(page: Page, build: string) {
  await expect
    .poll(() =>
      page.evaluate(async (name) => {
        const registration = await navigator.serviceWorker.ready;
        // Its cache is made when it starts installing; once nothing installs or waits, it is the active one.
        const settled = !registration.installing && !registration.waiting;
        return settled && registration.active?.state === 'activated' && (await caches.keys()).includes(name);
      }, `velmoro-shell-${build}`),
    )
    .toBe(true);
}

function buildOf(folder: string): string {
  return /const BUILD = "([0-9a-f]+)"/.exec(readFileSync(join(folder, 'sw.js'), 'utf8'))?.[1] ?? '';
}

/**
 * A second build of the same app: its bundle under a new name and its page marked, with the
 * worker written for it as the export step writes it.
 */
function secondBuildFrom(folder: string): string {
  const second = join(workDir, 'second');
  cpSync(folder, second, { recursive: true });
  const jsDir = join(second, '_expo/static/js/web');
  const bundle = readdirSync(jsDir).find((name) => /^index-[0-9a-f]{32}\.js$/.test(name))!;
  const renamed = bundle.replace(/[0-9a-f]{8}\.js$/, 'abcdef12.js');
  for (const suffix of ['', '.br', '.gz']) renameSync(join(jsDir, bundle + suffix), join(jsDir, renamed + suffix));
  // Both pages: the one sent to a browser without the app, and the one the worker keeps.
  for (const name of ['index.html', 'app.html']) {
    const page = readFileSync(join(second, name), 'utf8')
      .replace(bundle, renamed)
      .replace('</head>', '<meta name="build" content="second"></head>');
    writeFileSync(join(second, name), page);
  }
  for (const stale of ['index.html', 'app.html', 'sw.js'].flatMap((name) => [`${name}.br`, `${name}.gz`]))
    rmSync(join(second, stale), { force: true });
  expect(spawnSync(process.execPath, ['scripts/serviceWorker.mjs', second]).status).toBe(0);
  return second;
}

test('after one visit the login opens with no network at all, and a sign-in says there is no internet', async ({
  page,
  context,
}) => {
  const folder = copyOfExport('first');
  const server = await serve(folder);
  await page.goto(server.origin);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expectWorkerReady(page, buildOf(folder));

  await server.stop();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('alert')).toContainText(NO_INTERNET);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
});

test('a kept session opens explore and its catalogue with no network at all, and a category it opens says so', async ({
  page,
  context,
}) => {
  const folder = copyOfExport('first');
  const server = await serve(folder);
  await page.goto(server.origin);
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('checkbox', { name: 'Keep me logged in' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
  await expectWorkerReady(page, buildOf(folder));

  await server.stop();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
  await expect(page.getByText('Electrical', { exact: true })).toBeVisible();
  await expect
    .poll(() => page.locator('img[src*="electrical"]').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);

  // A category's technicians cannot come: the failure says the device is offline, in plain words.
  await page.getByRole('button', { name: 'Electrical' }).click();
  const failure = page.getByText(`Exception: Failed to fetch technicians: ${NO_INTERNET}`, { exact: true });
  await expect(failure).toBeVisible();
});

test('a second build served at the same address is kept at the first visit after it and runs from the next', async ({
  page,
  context,
}) => {
  const first = copyOfExport('first');
  const second = secondBuildFrom(first);
  const firstServer = await serve(first);
  await page.goto(firstServer.origin);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expectWorkerReady(page, buildOf(first));
  await firstServer.stop();

  const secondServer = await serve(second, firstServer.port);
  // The kept page opens at once; the browser finds the new worker meanwhile and keeps its build.
  await page.goto(secondServer.origin);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.locator('meta[name="build"]')).toHaveCount(0);
  await expectWorkerReady(page, buildOf(second));

  await page.reload();
  await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'second');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();

  // What is kept now is the second build: it is what opens without a network.
  await secondServer.stop();
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'second');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});
