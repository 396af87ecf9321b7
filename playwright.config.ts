/*
 * Sets up Playwright for the files under e2e and runs them in a Chromium already on the machine.
 * The binary is looked up while the config loads, so a missing one stops the run before any test
 * starts.
 */
import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

/**
 * An empty CHROMIUM_PATH also falls back to the default path, which ?? would not do.
 */
const chromium = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';
if (!existsSync(chromium)) {
  throw new Error(`Chromium not found at ${chromium}. Install Debian's "chromium" package or set CHROMIUM_PATH to a Chromium binary.`);
}

/**
 * Tests within one file run in order in one worker, while separate files may run side by side.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never', outputFolder: 'test-results/e2e-report' }]],
  use: {
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-GB',
    screenshot: 'on',
    trace: 'retain-on-failure',
    // A worker's fetches pass by page.route; the journeys of the offline start allow it themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
});
