/*
 * Signs in to the app, opens a custom page and types into its find field, then reads the outcome
 * from two places: the count text and the rows drawn. The count reads "Rows: n" while the field is
 * empty and "Rows found: n of m" during a find. The small locator helpers are resolved again at
 * each use, so they stay valid after a find, a change of shift or a reload. In the date tests the
 * stored date is rewritten in the answer to getCustomPage, so the texts searched for can be fixed.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectScreenAccessible, openTab, shownPage, signInInGerman, signInWithPin, tapPin } from './journeys';

// Blocks on a phone, table lines on a wide screen.
const rows = (page: Page): Locator => shownPage(page).getByTestId('row-block').or(shownPage(page).getByTestId('row-line'));
/**
 * A string given to hasText matches any part of the row's text and ignores case, so this helper
 * shows which row is left, not how its text is written.
 */
const rowWith = (page: Page, text: string) => rows(page).filter({ hasText: text });
const findField = (page: Page): Locator => shownPage(page).getByTestId('find-in-page').locator('input');
const count = (page: Page): Locator => shownPage(page).getByTestId('find-count');

/** Types into the find field at the pace of a person, after clearing it. */
async function find(page: Page, text: string): Promise<void> {
  // pressSequentially adds to what the field holds, so without this a second find would search for
  // both texts joined.
  await findField(page).fill('');
  // Each character sends its own key events, 60 ms apart: "pal-102099" takes about 0.6 seconds,
  // and the page sees every shorter text on the way.
  await findField(page).pressSequentially(text, { delay: 60 });
}

test.describe('find in a custom page', () => {
  test('a shift page: values, labels and comments, accents and case ignored; another shift clears it', async ({ page }) => {
    await signInWithPin(page);
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    await expect(rowWith(page, 'Scratches on the outer wall')).toBeVisible();
    await expect(count(page)).toHaveText(/^Rows: \d+/);

    // The stored text is "Cooling bath 2", so capitals in the first word alone show that case is
    // ignored.
    await find(page, 'COOLING bath');
    await expect(count(page)).toHaveText(/^Rows found: 1 of \d+$/);
    await expect(rows(page)).toHaveCount(1);
    await expect(rowWith(page, 'Cooling bath 2')).toBeVisible();

    // A comment of the scratched pipe's row, typed with an accent its text does not have.
    await find(page, 'dïe cleaned');
    await expect(count(page)).toHaveText(/^Rows found: 1 of \d+$/);
    await expect(rowWith(page, 'Scratches on the outer wall')).toBeVisible();
    await expectScreenAccessible(page, 'custom page, a row found');

    await find(page, 'no such text anywhere');
    await expect(count(page)).toHaveText(/^Rows found: 0 of \d+$/);
    await expect(rows(page)).toHaveCount(0);

    // The last find left no rows. If its text outlived the change of shift, the other shift would
    // look empty too.
    await shownPage(page).getByTestId('page-date-previous').click();
    await expect(findField(page)).toHaveValue('');
    await expect(count(page)).toHaveText(/^Rows: \d+/);
    // That shift's rows are all finished: its headings and their note are back.
    await expect(shownPage(page).getByText('All rows finished.')).not.toHaveCount(0);
  });

  test('the 2,100-row flat table: a row at its far end, with the column filter and the finished-rows switch', async ({ page }) => {
    await signInWithPin(page);
    await openTab(page, 'Packaging hall', 'Goods-in checks');
    await expect(rowWith(page, 'PAL-100003')).toBeVisible();

    // The last rows are far below the window of lines kept on the page.
    await find(page, 'pal-102099');
    // A plain string must equal the whole text, including the comma of 2,100. The open patterns
    // used for the smaller page take digits only.
    await expect(count(page)).toHaveText('Rows found: 1 of 2,100');
    await expect(rowWith(page, 'PAL-102099')).toBeVisible();

    // Every tenth row is finished and hidden until the switch shows it.
    await find(page, 'PAL-102090');
    await expect(count(page)).toHaveText('Rows found: 0 of 2,100');
    // The text is not typed again: the switch alone has to bring the count from 0 to 1. The total
    // is 2,100 both times, so it includes the hidden finished rows.
    await shownPage(page).getByTestId('show-finished').click();
    await expect(count(page)).toHaveText('Rows found: 1 of 2,100');
    await expect(rowWith(page, 'PAL-102090')).toBeVisible();

    // A hidden column is not searched.
    await shownPage(page).getByTestId('filter-button').click();
    const filter = page.locator('ion-alert');
    await filter.getByRole('checkbox', { name: 'Pallet' }).click();
    await filter.getByRole('button', { name: 'Hide' }).click();
    // The find still holds PAL-102090 and matched one row a moment ago. With the Pallet column
    // hidden the same text has to match none.
    await expect(filter).toHaveCount(0);
    await expect(count(page)).toHaveText('Rows found: 0 of 2,100');
  });

  test.describe('in German on a wide screen', () => {
    // At this width the rows are table lines instead of blocks, which the row helpers accept as
    // well.
    test.use({ locale: 'de-DE', viewport: { width: 1280, height: 800 } });

    test('the field and its count read in German', async ({ page }) => {
      await page.goto('/');
      await signInInGerman(page, 'demonopin');
      await expect(page).toHaveURL(/\/home/);
      const menu = page.locator('ion-menu');
      await menu.getByText('Extrusion line 1', { exact: true }).click();
      // The tab is accepted under its German or its English label.
      await menu.getByText('Qualitätsprobleme', { exact: true }).or(menu.getByText('Quality issues', { exact: true })).click();
      await expect(rowWith(page, 'Scratches on the outer wall')).toBeVisible();
      await expect(shownPage(page).getByTestId('find-in-page').locator('input')).toHaveAttribute('placeholder', 'Auf dieser Seite suchen');
      await find(page, 'kühl');
      await find(page, 'cooling');
      await expect(count(page)).toHaveText(/^Gefundene Zeilen: 1 von \d+$/);
    });
  });
});

test.describe('find in a custom page, dates', () => {
  test.use({ timezoneId: 'Europe/Amsterdam', now: '2027-01-03T09:00:00' });

  test('a date-time is found as the page writes it, in the format chosen, and never by the browser\'s own text of it', async ({ page, context }) => {
    // The scratched pipe was seen at 07:40 on 3 January 2027.
    await context.route(/action=getCustomPage/, async (route) => {
      const response = await route.fetch();
      // The pattern has no global flag, so only the first value at 07:40:00 changes. The quotes
      // are matched and put back, which keeps the body valid JSON.
      const body = (await response.text()).replace(/"\d{4}-\d{2}-\d{2} 07:40:00"/, '"2027-01-03 07:40:00"');
      await route.fulfill({ response, body });
    });
    await signInWithPin(page);
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    const scratched = rowWith(page, 'Scratches on the outer wall');
    await expect(scratched.locator('[data-column="detected_at"]')).toContainText('03-01-2027 07:40');

    // The first two texts occur in what a browser makes of a Date ("Sun Jan 03 2027 07:40:00
    // GMT+0100"), the third in the value as sent. None is on the page, so each must find 0.
    for (const [text, found] of [
      ['gmt', 0],
      ['jan 03 2027', 0],
      ['2027-01-03', 0],
      ['03-01-2027', 1],
      ['03-01-2027 07:40', 1],
    ] as const) {
      await find(page, text);
      // The second argument of expect names the searched text in a failure, which the loop would
      // otherwise leave open.
      await expect(count(page), text).toHaveText(new RegExp(`^Rows found: ${found} of \\d+$`));
    }
    await expect(scratched).toBeVisible();

    // Year first with slashes, no leading zeros, a 12-hour clock.
    await page.evaluate(() => {
      // The choices go straight into local storage as JSON, and the reload below starts the app
      // afresh with them. The PIN is then asked for again.
      for (const [key, value] of Object.entries({ dateType: 3, dateFiller: 2, dateDivider: 3, timeType: 2, timeFiller: 1 })) {
        localStorage.setItem(`tallyvane.pref.Tallyvane.${key}`, JSON.stringify(value));
      }
    });
    await page.reload();
    await tapPin(page, '2468', { last: true });
    await expect(page).toHaveURL(/\/home/);
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    await expect(scratched.locator('[data-column="detected_at"]')).toContainText('2027/1/3 07:40 AM');
    // The pair is the reverse of the first loop: "03-01-2027" found 1 row before and now finds 0.
    // The lower-case "am" also has to match the "AM" shown.
    for (const [text, found] of [
      ['03-01-2027', 0],
      ['2027/1/3 07:40 am', 1],
    ] as const) {
      await find(page, text);
      await expect(count(page), text).toHaveText(new RegExp(`^Rows found: ${found} of \\d+$`));
    }
    await expect(scratched).toBeVisible();
  });
});
