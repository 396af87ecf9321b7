import { test as base, expect } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { StandIn, startStandIn } from '../e2e/support/stand-in';
import { AppPage } from './app-page';
import { EngineName, Language, launch } from './engines';

export interface EngineOptions {
  engine: EngineName;
}

interface Fixtures {
  language: Language;
  standIn: StandIn & { stop: () => void };
  app: AppPage;
  /** Keeps a screenshot of the page as a test artefact and fails on anything the page watch recorded so far. */
  shot: (name: string) => Promise<void>;
}

export const WATCHED_APP = resolve('test-results/engines-app');

export const test = base.extend<Fixtures & EngineOptions>({
  engine: ['webkit', { option: true }],
  language: 'en',
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern: none.
  standIn: async ({}, use) => {
    const { standIn, stop } = startStandIn([], { appDir: WATCHED_APP });
    await use({ ...(await standIn), stop });
    stop();
  },
  app: async ({ engine, language, standIn }, use) => {
    const app = new AppPage(await launch(engine, language));
    // Must precede the journey's first `open`: the page watch reads the clock offset once, as a
    // document starts.
    await app.clockOf(standIn);
    await use(app);
    await app.driver.close();
  },
  shot: async ({ app }, use, testInfo) => {
    let n = 0;
    const keep = async (name: string) => {
      // The second shot, "create PIN", becomes `02-create-PIN.png`; the counter keeps the files in
      // the order of the journey.
      const path = testInfo.outputPath(`${String(++n).padStart(2, '0')}-${name.replace(/[^\w-]+/g, '-')}.png`);
      writeFileSync(path, await app.driver.screenshot());
      await testInfo.attach(name, { path, contentType: 'image/png' });
    };
    await use(async (name) => {
      // The picture comes first, so a failing check still leaves one.
      await keep(name);
      expect(await app.problems(), `what the page recorded by "${name}"`).toEqual([]);
    });
    if (testInfo.status !== testInfo.expectedStatus) await keep('at the failure').catch(() => undefined);
  },
});

export { expect };
