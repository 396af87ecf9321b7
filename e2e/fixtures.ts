import AxeBuilder from '@axe-core/playwright';
import { test as base, BrowserContext, expect, Locator, Page, TestInfo } from '@playwright/test';
import { animationsEnded } from './support/animations';
import { JOURNEY_NOW, StandIn, startStandIn } from './support/stand-in';
import { expectTapTargets } from './support/tap-targets';

export type { StandIn };
export { JOURNEY_NOW };
const running = new Map<string, { standIn: Promise<StandIn> }>();

/**
 * Collects every Content-Security-Policy violation in the context's pages: the page's own
 * `securitypolicyviolation` events and Chromium's "Refused to ..." console lines.
 */
export async function watchContentPolicy(context: BrowserContext): Promise<() => string[]> {
  const seen: string[] = [];
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`securitypolicyviolation: ${event.violatedDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`),
    );
  });
  context.on('console', (message) => {
    if (/^securitypolicyviolation:|Refused to/.test(message.text())) seen.push(message.text());
  });
  return () => seen;
}

/** Waits until an overlay's entrance has ended: until then it takes no tap, and hit tests pass through its parts. */
export async function entranceEnded(overlay: Locator): Promise<void> {
  await expect(overlay).toHaveCount(1);
  await expect(overlay).not.toHaveClass(/ui-entering/);
}

/**
 * Where `target` is on screen, once it shows: a locator's box is null while its overlay is made but not yet
 * presented, which text checks do not tell apart.
 */
export async function boxOf(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} left the screen as it was measured`);
  return box;
}

/** Runs the pages' clock of a context from the stand-in's moment: every context a journey opens needs it. */
export async function clockOfStandIn(context: BrowserContext, standIn: StandIn): Promise<void> {
  await context.clock.install({ time: standIn.now() });
}

/** Extra command-line arguments for the stand-in of this file, e.g. a message of the day. */
export const test = base.extend<{ standIn: StandIn; standInArgs: string[]; now: string }>({
  standInArgs: [[], { option: true }],
  now: [JOURNEY_NOW, { option: true }],
  // One stand-in per test file (and set of arguments, moment and zone): files run side by side, and one failure shows one cause.
  standIn: async ({ standInArgs, now, timezoneId }, use, testInfo: TestInfo) => {
    const key = [testInfo.file, now, timezoneId ?? '', ...standInArgs].join('\u0000');
    let entry = running.get(key);
    if (!entry) {
      entry = startStandIn(standInArgs, { now, timezone: timezoneId });
      running.set(key, entry);
    }
    await use(await entry.standIn);
  },
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  // Every journey runs under the app's policy and fails on anything the policy refused; its pages' clock
  // runs from the stand-in's moment, so that the app and the service agree on the day.
  context: async ({ context, standIn }, use) => {
    await clockOfStandIn(context, standIn);
    const violations = await watchContentPolicy(context);
    await use(context);
    expect(violations(), 'Content-Security-Policy violations').toEqual([]);
  },
});

export { animationsEnded, expect };

/**
 * Fails on serious or critical accessibility violations of what the page shows now, in the phone's light
 * and in its dark scheme (the app follows the phone's scheme unless the user chose one), and on a control
 * too small for a gloved finger.
 */
export async function expectAccessible(page: Page, name?: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    let summary = await violations(page);
    // A toast that times out while axe reads the page is judged half faded: what stays on screen is judged again.
    if (summary.length > 0) summary = await violations(page);
    expect(summary, `accessibility of ${name ?? page.url()} (${colorScheme})`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await expectTapTargets(page, name ?? page.url());
}

async function violations(page: Page): Promise<string[]> {
  await animationsEnded(page);
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  return bad.map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
