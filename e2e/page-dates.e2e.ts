/*
 * Exercises the page date bar and its calendar picker on the Action / KPI page: stepping between
 * shifts, choosing a day and shift, months without data, a month missing offline, and the loading
 * spinner. Each test signs in afresh, and all but the spinner test reach the page through
 * openActionKpi. The locator helpers are evaluated at each use, so they follow the page as its
 * date or month changes. Expected months are worked out from standIn.now(), and the picker's
 * position depends on every step taken before, so the order of steps within a test matters.
 */
import { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { signIn } from './journeys';

const shown = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const picker = (page: Page): Locator => page.locator('ion-modal app-page-date-picker-modal');
const dayText = (page: Page): Locator => shown(page).locator('.page-date-day');
const shiftLine = (page: Page): Locator => shown(page).locator('.page-date-shift');
const pad = (n: number) => String(n).padStart(2, '0');

async function openActionKpi(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'demonopin');
  await expect(page).toHaveURL(/\/home/);
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await menu.getByText('Extrusion line 1').click();
  await menu.getByText('Action / KPI', { exact: true }).click();
  // Returning only once a shift is shown lets callers read the shift line or open the picker
  // straight away.
  await expect(shiftLine(page)).toHaveText(/^(Early|Late|Night) \(\d\d:00 - \d\d:00\)$/);
}

/** Waits until no loading overlay covers the screen, so that the next tap lands. */
async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openPicker(page: Page): Promise<void> {
  await shown(page).locator('[data-testid="date-picker-button"]').click();
  await expect(picker(page).locator('ion-title')).toHaveText('Date selector');
  await idle(page);
}

/** Steps a month back and, online, waits for that month's answer: its overlay opens only after the tap. */
async function back(page: Page, { online = true } = {}): Promise<void> {
  // Listening starts before the tap, since an answer that came in between would be missed. Offline
  // this is false and there is nothing to await.
  const answered = online && page.waitForResponse((r) => r.url().includes('action=getPageDates'));
  await picker(page).locator('[data-testid="calendar-back"]').click();
  if (answered) await answered;
  await idle(page);
}

/**
 * Leaves out the cells marked as outside the month, so index 0 is the 1st and nth(14) is the 15th.
 */
const days = (page: Page): Locator => picker(page).locator('.calendar-day:not(.outside)');
const dots = (page: Page): Locator => picker(page).locator('.calendar-day.dienst');

/**
 * Waits for the message to come and then to go. Two steps in a row can thus expect the same text
 * without the second being satisfied by the first one's toast.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text })).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
}

test.describe('page dates', () => {
  test('arrows step between shifts and stop at the newest one', async ({ page }) => {
    await openActionKpi(page);
    // Kept to compare with twice: one step back must change the line, and one step forward must
    // bring this text back.
    const newest = await shiftLine(page).textContent();
    await shown(page).locator('[data-testid="page-date-next"]').click();
    await toast(page, 'There is no next page');
    await shown(page).locator('[data-testid="page-date-previous"]').click();
    await expect(shiftLine(page)).not.toHaveText(newest!);
    await shown(page).locator('[data-testid="page-date-next"]').click();
    await expect(shiftLine(page)).toHaveText(newest!);
  });

  test('the picker shows the last month with a dot on every day, offers its shifts and loads the chosen one', async ({ page, standIn }) => {
    await openActionKpi(page);
    await openPicker(page);
    await expectAccessible(page, 'date picker');
    await picker(page).locator('[data-testid="calendar-forward"]').click();
    await toast(page, 'You can`t view dates that are in the future.');
    await picker(page).locator('.calendar-day').last().click();
    await toast(page, 'You can`t view dates that are in the future.');

    await back(page);
    const now = new Date(standIn.now());
    // In January the month index becomes -1, which Date turns into December of the year before.
    // Day 15 exists in every month, so the date cannot roll over into the next one.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    // Day 0 of the following month is the last day of this one: for a February of 28 days this
    // gives 28.
    const length = new Date(last.getFullYear(), last.getMonth() + 1, 0).getDate();
    await expect(days(page)).toHaveCount(length);
    await expect(dots(page)).toHaveCount(length);
    await expect(days(page).filter({ hasText: '●' })).toHaveCount(length);

    await days(page).nth(14).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Choose a shift');
    await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Early (06:00 - 14:00)', 'Late (14:00 - 22:00)', 'Night (22:00 - 06:00)']);
    // Set up before the shift is tapped, so the request it triggers cannot slip by.
    const loaded = page.waitForRequest(/action=getActionPage/);
    await sheet.getByRole('button', { name: 'Late (14:00 - 22:00)' }).click();
    // Holds the page date the app asked for, as the yardstick for the reads below. Inside this
    // test the name hides the page locator helper of the same name, while the helpers called here
    // still use that one.
    const shown = new URL((await loaded).url()).searchParams.get('pageDate');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(dayText(page)).toHaveText(`15-${pad(last.getMonth() + 1)}-${last.getFullYear()}`);
    await expect(shiftLine(page)).toHaveText('Late (14:00 - 22:00)');

    // The page date already shown: the picker closes and nothing is loaded again. (The KPI rows' trends read the
    // shifts before the shown one in the background: those name other page dates.)
    await openPicker(page);
    await back(page);
    // Collecting starts after the step back, whose own getPageDates request would otherwise be
    // counted.
    const reads: string[] = [];
    page.on('request', (r) => {
      const params = new URL(r.url()).searchParams;
      // The date counts as read again whether it is passed as pageDate or as pageId.
      const ofShown = [params.get('pageDate'), params.get('pageId')].includes(shown);
      if (r.url().includes('interface_app.pl') && (ofShown || params.get('action') === 'getPageDates')) reads.push(r.url());
    });
    await days(page).nth(14).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Late (14:00 - 22:00)' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(reads).toEqual([]);
  });

  test('a month without shifts has no dots and says so; the year shows when the month crosses a year end', async ({ page, standIn }) => {
    await openActionKpi(page);
    await openPicker(page);
    for (let i = 0; i < 3; i++) await back(page);
    await expect(dots(page)).toHaveCount(0);
    await days(page).nth(9).click();
    await toast(page, 'There is no data on this day');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // On to the next January, then one more step back.
    const now = new Date(standIn.now());
    // Day 1 keeps the subtraction exact: from 31 May, going back three months with day 31 would
    // land in March instead of February.
    const shownMonth = new Date(now.getFullYear(), now.getMonth() - 3, 1);
    // The zero-based month index equals the number of steps to January: April (3) takes three
    // steps, January (0) takes none.
    for (let i = shownMonth.getMonth(); i > 0; i--) await back(page);
    await expect(picker(page).locator('[data-testid="calendar-month"]')).toHaveText(/^jan/i);
    await expect(picker(page).locator('[data-testid="calendar-year"]')).toHaveCount(0);
    // From January this lands in December, so the year expected is one less than that of
    // shownMonth. The year is shown only briefly, and the last check waits for it to go.
    await back(page);
    await expect(picker(page).locator('[data-testid="calendar-year"]')).toHaveText(String(shownMonth.getFullYear() - 1));
    await expect(picker(page).locator('[data-testid="calendar-year"]')).toHaveCount(0, { timeout: 5000 });

    await picker(page).locator('[data-testid="page-date-picker-close"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('offline, a month the phone never kept says so instead of showing empty days', async ({ page, context }) => {
    await openActionKpi(page);
    await openPicker(page);
    const held = await dots(page).count();
    // Without this, a month with no dots would make the closing comparison with the same count
    // pass for nothing.
    expect(held).toBeGreaterThan(0);
    await context.setOffline(true);
    // With online left at true, the step would wait for an answer that cannot come without a
    // connection.
    await back(page, { online: false });
    const note = picker(page).getByTestId('month-not-on-phone');
    await expect(note).toHaveText('The phone is offline and has no copy of this month.');
    await days(page).nth(9).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'The phone is offline and has no copy of this month.' })).toBeVisible();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expectAccessible(page, 'picker on a month the phone does not hold');
    // The month it opened on was kept: its days are back.
    await picker(page).locator('[data-testid="calendar-forward"]').click();
    await idle(page);
    await expect(dots(page)).toHaveCount(held);
    await expect(note).toHaveCount(0);
  });

  test('the date bar names its spinner while the page is on its way', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demonopin');
    await expect(page).toHaveURL(/\/home/);
    await idle(page);
    // Hold the page's answer so the bar shows its spinner for as long as the check takes.
    let release: () => void = () => undefined;
    // The promise's function runs at once, so release is already the real resolver when the route
    // is set up. The empty function above only gives the variable a value for the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the requests whose action starts with "get", in either case. Once released, the
    // promise stays resolved and later requests pass without delay.
    await page.route(/interface_app\.pl.*action=get/i, async (route) => {
      await held;
      await route.continue();
    });
    // The way through the menu is written out here because openActionKpi ends by waiting for the
    // shift line, which cannot appear while the answers are held.
    await shown(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await menu.getByText('Extrusion line 1').click();
    await menu.getByText('Action / KPI', { exact: true }).click();
    const spinner = shown(page).getByTestId('page-date-spinner');
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveAccessibleName('Loading...');
    await expectAccessible(page, 'the date bar while loading');
    // Comes after the accessibility check, which needs the spinner still on screen. The shift line
    // then shows that the page finishes loading normally.
    release();
    await expect(shiftLine(page)).toHaveText(/^(Early|Late|Night) \(/);
  });
});
