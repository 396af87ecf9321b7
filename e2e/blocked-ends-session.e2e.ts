import { execFileSync } from 'node:child_process';
import { Locator, Page } from '@playwright/test';
import { animationsEnded, expect, StandIn, test } from './fixtures';
import { openTab, pull, shownPage, signIn } from './journeys';
import { ENDPOINT } from './support/shift-pace';

const USER = 'demonopin';
const PROCESS = 'Extrusion line 1';

const admin = (standIn: StandIn, ...args: string[]) =>
  execFileSync(process.execPath, ['--import', 'tsx', 'service/src/admin-cli.ts', '--data', standIn.dataDir, ...args], { stdio: 'pipe' });

const LEFT_OVERLAYS = 'ion-loading, ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker-legacy';

/**
 * Waits until the page has made no request for a second: the action/KPI page reads its KPI rows' trends in the
 * background, and a blocked answer to one of them would end the session before the step under test.
 */
async function readsSettled(page: Page): Promise<void> {
  let last = Date.now();
  const seen = () => void (last = Date.now());
  page.on('request', seen).on('requestfinished', seen).on('requestfailed', seen);
  try {
    await expect.poll(() => Date.now() - last >= 1000, { timeout: 30_000 }).toBe(true);
  } finally {
    page.off('request', seen).off('requestfinished', seen).off('requestfailed', seen);
  }
}

/** A finger at the middle of `control` lands on the page shown, not on an overlay left over it. */
async function expectTappable(page: Page, control: Locator): Promise<void> {
  // The page left behind may still be on its way out.
  await expect(shownPage(page)).toHaveCount(1);
  const shown = await shownPage(page).elementHandle();
  const lands = await control.evaluate(
    (el, [overlays, pageShown]) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const over = hit?.closest(overlays as string);
      return over ? over.tagName : hit !== null && (pageShown as Element).contains(hit);
    },
    [LEFT_OVERLAYS, shown] as const,
  );
  expect(lands).toBe(true);
}

/** Home's shift at a glance is drawn and none of its cards waits for the service. */
async function cardsRead(page: Page): Promise<void> {
  const cards = shownPage(page).getByTestId('glance-card');
  await expect(cards.first().getByTestId('glance-actions')).toBeVisible();
  await expect(cards.and(page.locator('[aria-busy="true"]'))).toHaveCount(0);
}

const previousShift = (page: Page) => shownPage(page).getByTestId('page-date-previous').click();
const selectorEntry = (page: Page) => page.locator('ion-modal app-employee-selector-modal').getByTestId('employee-selector-entry').first();

interface Ending {
  what: string;
  /** The tab to open first; none for home. */
  tab?: string;
  /** Done before the key user blocks the user. */
  before?: (page: Page) => Promise<void>;
  /** The tap whose read or write the service answers with the blocked text. */
  act: (page: Page) => Promise<void>;
  /** The overlay the never-ending work leaves under the alert. */
  leaves?: string;
  /** A write: the service answers it with the blocked text under a success status (the stand-in refuses it outright). */
  write?: boolean;
}

const ENDINGS: Ending[] = [
  { what: 'a read: home pulled to refresh', act: pull, leaves: 'ion-loading' },
  { what: 'a read: the previous shift of the handover', tab: 'Shift transfer', act: previousShift, leaves: 'ion-loading' },
  { what: 'a read: the previous shift of the action/KPI page', tab: 'Action / KPI', act: previousShift, leaves: 'ion-loading' },
  { what: 'a read: the previous shift of a custom page', tab: 'Quality issues', act: previousShift, leaves: 'ion-loading' },
  {
    what: 'a read: the operators for "Start shift"',
    tab: 'Shift transfer',
    act: (page) => shownPage(page).getByTestId('handover-start').click(),
    leaves: 'ion-loading',
  },
  {
    what: 'a read: the month of the date picker',
    tab: 'Action / KPI',
    act: (page) => shownPage(page).getByTestId('date-picker-button').click(),
    leaves: 'ion-loading',
  },
  {
    what: 'a write: the start of a shift',
    write: true,
    tab: 'Shift transfer',
    before: async (page) => {
      await shownPage(page).getByTestId('handover-start').click();
      await expect(selectorEntry(page)).toBeVisible();
      await animationsEnded(page);
    },
    act: (page) => selectorEntry(page).click(),
    leaves: 'ion-loading',
  },
  {
    what: 'a write: a KPI value',
    write: true,
    tab: 'Action / KPI',
    before: (page) => shownPage(page).getByTestId('segment-kpi').click(),
    act: async (page) => {
      const field = shownPage(page).getByTestId('kpi-row').filter({ hasText: 'Screen pack pressure (bar)' }).locator('input');
      await field.click();
      await field.press('ControlOrMeta+a');
      await field.pressSequentially('190', { delay: 60 });
      await field.blur();
    },
  },
  {
    what: "a write: Finish from a row's options",
    write: true,
    tab: 'Quality issues',
    act: async (page) => {
      await shownPage(page).getByTestId('row-block').filter({ hasText: 'Scratches on the outer wall' }).getByTestId('row-more').click();
      await page.locator('ion-popover').getByText('Finish', { exact: true }).click();
    },
    leaves: 'ion-loading',
  },
];

test.describe('a blocked answer ends the session, and nothing of it stays on screen', () => {
  test.afterEach(({ standIn }) => {
    admin(standIn, 'unblock', USER);
  });

  for (const ending of ENDINGS) {
    test(`${ending.what}: "No permission", OK, and the sign-in page takes a sign-in at once`, async ({ page, context, standIn }) => {
      await page.goto('/');
      await signIn(page, USER);
      await expect(page).toHaveURL(/\/home/);
      await expect(shownPage(page).getByTestId('home-welcome')).toBeVisible();
      // Home's cards read the pages of the shift in the background: blocked at one of those reads, the session
      // would end before the tap under test.
      await cardsRead(page);
      if (ending.tab) {
        await openTab(page, PROCESS, ending.tab);
        await expect(shownPage(page).getByTestId('page-date-text')).toContainText(/\d/);
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await ending.before?.(page);
      await readsSettled(page);
      // A write is answered as the blocked service answers it; blocking the user at the stand-in as well would end
      // the session already at a read the page makes by itself in the background (the KPI rows' trends).
      if (!ending.write) admin(standIn, 'block', USER);
      if (ending.write) {
        await context.route(ENDPOINT, (route) =>
          route.request().method() === 'POST' ? route.fulfill({ status: 200, contentType: 'text/plain', body: 'cantuseapp' }) : route.continue(),
        );
      }

      await ending.act(page);
      const alert = page.locator('ion-alert').filter({ hasText: 'No permission' });
      await expect(alert).toContainText('Your key user decided to disable the mobile app functionality');
      if (ending.leaves) await expect(page.locator(ending.leaves)).not.toHaveCount(0);
      await animationsEnded(page);
      await alert.getByRole('button', { name: 'OK' }).click();

      await expect(page).toHaveURL(/\/web-login/);
      await expect(page.locator(LEFT_OVERLAYS)).toHaveCount(0);
      const login = page.getByRole('button', { name: 'Login', exact: true });
      await expectTappable(page, page.getByLabel('Username'));
      await expectTappable(page, login);
      // Once the key user allows it again, the same user signs in on this very page.
      admin(standIn, 'unblock', USER);
      await context.unrouteAll();
      await signIn(page, USER);
      await expect(page).toHaveURL(/\/home/);
      await expect(shownPage(page).getByTestId('home-welcome')).toBeVisible();
    });
  }
});
