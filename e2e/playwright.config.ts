import { tmpdir } from 'node:os';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT || 8765);
const baseURL = process.env.E2E_BASE_URL || `http://127.0.0.1:${port}`;
const executablePath = findChromium();
// A database of its own for every run, so runs never see each other's users.
const database = path.join(tmpdir(), `kivo-e2e-${Date.now()}-${process.pid}.sqlite`);
if (!executablePath) {
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: './tests',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  use: {
    baseURL,
    trace: 'retain-on-failure',
    // A service worker answers requests where page.route never sees them: a spec about it opts in.
    serviceWorkers: 'block',
    launchOptions: { executablePath },
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 }, isMobile: false },
    },
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } },
    },
  ],
  // The project's own server, serving the exported web app, as `npm start` runs it.
  webServer: process.env.E2E_BASE_URL
    ? undefined
    : {
        command: 'node ../scripts/start.mjs',
        url: `${baseURL}/api/health`,
        reuseExistingServer: false,
        timeout: 180_000,
        // Its warnings and errors (LOG_LEVEL below) land beside the test that met them.
        stdout: 'pipe',
        env: {
          PORT: String(port),
          HOST: '127.0.0.1',
          LOG_LEVEL: 'warn',
          DATABASE_URL: database,
          // Every test signs in from this one address.
          RATE_LIMIT_PER_ADDRESS: '1000',
          // Two processes keep the cluster in every browser test without a process per core.
          WORKERS: '2',
        },
      },
});
