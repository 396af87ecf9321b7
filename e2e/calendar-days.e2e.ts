/*
 * Sets the clock to chosen moments in one time zone and compares the page's date header, its
 * previous and next buttons and the date picker with values written out in a table. Nothing
 * expected is calculated here, so a mistake in date arithmetic cannot cancel itself out. The tests
 * are generated from that table, and entries that name two years get a second test for the week
 * slider.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openTab, shownPage, signIn, signInWithPin, tapWeek } from './journeys';

/**
 * The app on the days that break calendars, in a plant's own zone with its clock switches: the shift under way,
 * the steps to its neighbours and the picker's month are what the service and the clock say.
 */
interface Day {
  /**
   * Wall-clock time without an offset; the zone is set beside it in `test.use`.
   */
  at: string;
  /**
   * The day the shift began, not the clock's date: at 05:59 on 13 January the night shift under
   * way is still that of 12-01-2027.
   */
  day: string;
  shift: string;
  /**
   * One step back. The day stays the same from Late to Early and from Night to Late, and falls by
   * one from Early to Night.
   */
  previous: [day: string, shift: string];
  monthDays: number;
  /** Days of the shown month with a shift that has begun. */
  dots: number;
  /** The week slider's year labels, where the year turns. */
  years?: [string, string];
}

const EARLY = 'Early (06:00 - 14:00)';
const LATE = 'Late (14:00 - 22:00)';
const NIGHT = 'Night (22:00 - 06:00)';

/**
 * The entries sit on both sides of a boundary where they can: at 05:59 on 13 January no shift of
 * the 13th has begun, so 12 days are marked; two minutes later it is 13.
 */
const DAYS: Day[] = [
  { at: '2026-12-31T10:00', day: '31-12-2026', shift: EARLY, previous: ['30-12-2026', NIGHT], monthDays: 31, dots: 31, years: ['2026', '2027'] },
  { at: '2027-01-01T15:00', day: '01-01-2027', shift: LATE, previous: ['01-01-2027', EARLY], monthDays: 31, dots: 1, years: ['2027', '2028'] },
  { at: '2028-02-29T10:00', day: '29-02-2028', shift: EARLY, previous: ['28-02-2028', NIGHT], monthDays: 29, dots: 29 },
  // The nights before these mornings lasted 7 and 9 hours.
  { at: '2027-03-28T10:00', day: '28-03-2027', shift: EARLY, previous: ['27-03-2027', NIGHT], monthDays: 31, dots: 28 },
  { at: '2027-10-31T10:00', day: '31-10-2027', shift: EARLY, previous: ['30-10-2027', NIGHT], monthDays: 31, dots: 31 },
  { at: '2027-01-13T05:59', day: '12-01-2027', shift: NIGHT, previous: ['12-01-2027', LATE], monthDays: 31, dots: 12 },
  { at: '2027-01-13T06:01', day: '13-01-2027', shift: EARLY, previous: ['12-01-2027', NIGHT], monthDays: 31, dots: 13 },
  { at: '2027-01-13T23:30', day: '13-01-2027', shift: NIGHT, previous: ['13-01-2027', LATE], monthDays: 31, dots: 13 },
  { at: '2027-01-14T00:30', day: '13-01-2027', shift: NIGHT, previous: ['13-01-2027', LATE], monthDays: 31, dots: 13 },
];

const dayText = (page: Page): Locator => shownPage(page).locator('.page-date-day');
const shiftLine = (page: Page): Locator => shownPage(page).locator('.page-date-shift');
const picker = (page: Page): Locator => page.locator('ion-modal app-page-date-picker-modal');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Passes at once if no overlay has appeared yet, so call it after the tap's result has been seen.
 */
async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

// `test.use` applies to a whole describe block, so each moment needs its own.
for (const d of DAYS) {
  test.describe(`on ${d.at} in Amsterdam`, () => {
    test.use({ now: d.at, timezoneId: 'Europe/Amsterdam' });

    test('the shift under way, its neighbours and its month', async ({ page }) => {
      await page.goto('/');
      await signIn(page, 'demonopin');
      await expect(page).toHaveURL(/\/home/);
      await openTab(page, 'Extrusion line 1', 'Action / KPI');
      await expect(dayText(page)).toHaveText(d.day);
      await expect(shiftLine(page)).toHaveText(d.shift);

      await shownPage(page).getByTestId('page-date-next').click();
      await expect(toast(page, 'There is no next page')).toBeVisible();
      await idle(page);
      await shownPage(page).getByTestId('page-date-previous').click();
      // The shift line is checked first because it differs between neighbours, while the day may
      // not: from Late to Early on 01-01-2027 a check of the day would already pass on the old
      // page.
      await expect(shiftLine(page)).toHaveText(d.previous[1]);
      await expect(dayText(page)).toHaveText(d.previous[0]);
      await idle(page);
      await shownPage(page).getByTestId('page-date-next').click();
      await expect(shiftLine(page)).toHaveText(d.shift);
      await expect(dayText(page)).toHaveText(d.day);
      await idle(page);

      await shownPage(page).getByTestId('date-picker-button').click();
      await expect(picker(page).locator('ion-title')).toHaveText('Date selector');
      await idle(page);
      // Six weeks of seven days whatever the month; for February 2028 that leaves 42 - 29 = 13
      // cells marked `outside`.
      await expect(picker(page).locator('.calendar-day')).toHaveCount(42);
      await expect(picker(page).locator('.calendar-day:not(.outside)')).toHaveCount(d.monthDays);
      // Counted over the whole grid, so a marked day of a neighbouring month shows up too: on 1
      // January 2027 the count has to stay 1 despite the December days in view.
      await expect(picker(page).locator('.calendar-day.dienst')).toHaveCount(d.dots);
      // The picker opens on the month of the shift under way, so one step forward is already the
      // future.
      await picker(page).locator('[data-testid="calendar-forward"]').click();
      await expect(toast(page, 'You can`t view dates that are in the future.')).toBeVisible();
    });

    if (d.years) {
      const [left, right] = d.years;
      test('the week slider runs from 0 to 53 between this year and the next', async ({ page }) => {
        await signInWithPin(page);
        await openTab(page, 'Extrusion line 1', 'Quality issues');
        const row = shownPage(page).getByTestId('row-block').filter({ hasText: 'Scratches on the outer wall' });
        await row.locator('[data-testid="column"][data-column="week"]').getByTestId('column-edit').click();
        const editor = page.locator('ion-modal').last();
        const slider = editor.getByTestId('editor-week');
        await expect(slider.locator('ion-label')).toHaveText([left, right]);
        await tapWeek(page, editor, 53);
        await expect(editor.getByTestId('editor-week-chip')).toHaveText('Week number: 53');
        // 0 is falsy in JavaScript; the chip has to show it as a week like any other, not as
        // nothing chosen.
        await tapWeek(page, editor, 0);
        await expect(editor.getByTestId('editor-week-chip')).toHaveText('Week number: 0');
      });
    }
  });
}
