import { defineConfig } from '@playwright/test';
import { EngineOptions } from './fixtures';

// The journey in the engines other than Chromium, each through its own driver (see engines.ts).
export default defineConfig<EngineOptions>({
  testDir: '.',
  testMatch: '*.engines.ts',
  outputDir: '../test-results/engines',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  // Beside the Chromium journeys' four: the two long journeys side by side, the short ones after.
  workers: 2,
  retries: 0,
  timeout: 180_000,
  reporter: [['list']],
  projects: [
    { name: 'webkit', use: { engine: 'webkit' } },
    { name: 'firefox', use: { engine: 'firefox' } },
  ],
});
