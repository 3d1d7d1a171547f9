import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  E2E_APP_ORIGIN,
  E2E_APP_PORT,
  E2E_BACKEND_ORIGIN,
  E2E_BACKEND_PORT,
  E2E_SMS_GATEWAY_TOKEN,
} from './e2e/ports.mjs';

// Workers load this file too and inherit the environment, so all of them name the one
// database folder the runner made.
process.env.VELMORO_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'velmoro-e2e-'));
const dataDir = process.env.VELMORO_E2E_DATA_DIR;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: E2E_APP_ORIGIN,
    browserName: 'chromium',
    // The app's service worker would answer from its cache where journeys expect the network;
    // the journeys about the worker allow it themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      // This machine has no outside network; keep Chromium from dialling out at start.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx backend/src/main.ts',
      url: `${E2E_BACKEND_ORIGIN}/generate_204`,
      env: {
        PORT: String(E2E_BACKEND_PORT),
        DATA_DIR: dataDir,
        BACKEND_MODE: 'development',
        SMS_GATEWAY_TOKEN: E2E_SMS_GATEWAY_TOKEN,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serveStatic.mjs dist-e2e ${E2E_APP_PORT}`,
      url: E2E_APP_ORIGIN,
      reuseExistingServer: false,
    },
  ],
});
