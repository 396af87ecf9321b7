/*
 * Drives the app through its dark scheme: how the scheme is chosen, kept and undone in Settings,
 * and whether HTML sent by the service stays readable in it. The settings tests share helpers that
 * open the page and work the choice dialog, then compare the root element's palette class with
 * what was picked. The long readability test seeds the same sentence in several markups, walks it
 * through the screens that show it, and collects one contrast figure per markup and screen. It
 * judges these only at the end, so one run reports all unreadable combinations together.
 */
import { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { expectScreenAccessible, openTab, shownPage, signInInGerman, signInWithPin, tapPin } from './journeys';
import { lowestContrast } from './support/contrast';
import { handoverHtmlWriter } from './support/handover-html';
import { revealRow, seedHtmlRow } from './support/html-row';

/**
 * One reading of the moment, with no waiting: after a change that reaches the app with a delay it
 * has to be polled, or read once something visible shows the change has landed.
 */
const dark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
const statusBar = (page: Page) => page.locator('meta[name="theme-color"]');
const alert = (page: Page): Locator => page.locator('ion-alert');

async function openSettings(page: Page, menuLabel: string, title: string): Promise<void> {
  const menu = page.locator('ion-menu');
  // Below 992 pixels the menu has to be opened by its button first; from there up it is used as it
  // stands and menuLabel goes unused. An unknown viewport size counts as 0, so as narrow.
  if ((page.viewportSize()?.width ?? 0) < 992) {
    await shownPage(page).getByRole('button', { name: menuLabel }).click();
    await expect(menu).toHaveClass(/show-menu/);
  }
  await menu.getByTestId('menu-settings').click();
  await expect(shownPage(page).locator('ion-title', { hasText: title })).toBeVisible();
  // The page left stays on screen for a moment while the new one comes in.
  await expect(shownPage(page)).toHaveCount(1);
}

/** Opens the scheme choice, checks what it offers, picks `label` and saves. */
async function chooseScheme(page: Page, label: string, save: string): Promise<string[]> {
  await shownPage(page).getByTestId('settings-color-scheme').click();
  await expect(alert(page).getByRole('radio', { name: label, exact: true })).toBeVisible();
  // allTextContents does not wait for anything, so the radio awaited just above is what keeps this
  // list from being read before the dialog is there. The order is kept, and callers compare it
  // too.
  const offered = (await alert(page).getByRole('radio').allTextContents()).map((t) => t.trim());
  await alert(page).getByRole('radio', { name: label, exact: true }).click();
  await alert(page).getByRole('button', { name: save, exact: true }).click();
  // Until the dialog has gone it would still match alert(page), and the next opening could be
  // mistaken for this one.
  await expect(alert(page)).toHaveCount(0);
  return offered;
}

test.describe('dark scheme', () => {
  test('follows the phone until chosen in Settings; the choice outlasts a restart and the status bar follows', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInWithPin(page);
    expect(await dark(page)).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    // The app hears of the new scheme through a media query, so the class may change a moment
    // after emulateMedia returns; a single reading could still find the old one.
    await expect.poll(() => dark(page)).toBe(false);

    await openSettings(page, 'Menu', 'Settings');
    await expect(shownPage(page).getByTestId('settings-color-scheme')).toHaveText('Colour scheme: System');
    expect(await chooseScheme(page, 'Dark', 'Save')).toEqual(['System', 'Light', 'Dark']);
    await expect(page.locator('ion-toast', { hasText: 'Successfully saved.' })).toBeVisible();
    await expect(shownPage(page).getByTestId('settings-color-scheme')).toHaveText('Colour scheme: Dark');
    expect(await dark(page)).toBe(true);
    await expect(statusBar(page)).toHaveAttribute('content', '#1f1f1f');
    await expectScreenAccessible(page, 'settings, dark chosen');

    // A restart keeps it, under a light phone too, from the unlock screen on.
    await page.reload();
    await expect(page.getByText('Enter your PIN')).toBeVisible();
    expect(await dark(page)).toBe(true);
    await expect(statusBar(page)).toHaveAttribute('content', '#1f1f1f');
    await expectAccessible(page, 'unlock, dark chosen');
    await tapPin(page, '2468', { last: true });
    await expect(page).toHaveURL(/\/home/);

    // Light is light on a dark phone.
    await openSettings(page, 'Menu', 'Settings');
    // The phone turns dark before Light is picked, so the light result below can only come from
    // the choice and not from following the phone.
    await page.emulateMedia({ colorScheme: 'dark' });
    await chooseScheme(page, 'Light', 'Save');
    await expect(shownPage(page).getByTestId('settings-color-scheme')).toHaveText('Colour scheme: Light');
    expect(await dark(page)).toBe(false);
    await expect(statusBar(page)).toHaveAttribute('content', '#446C4F');

    // Cancel changes nothing. (A tap while the save's toast is still coming in is one more tap of that save.)
    await expect(async () => {
      await shownPage(page).getByTestId('settings-color-scheme').click();
      // The short timeout lets toPass tap again soon when a tap opened no dialog.
      await expect(alert(page)).toBeVisible({ timeout: 1000 });
    }).toPass();
    // Dark is picked before Cancel on purpose: leaving Light selected would give the same result
    // even if Cancel saved.
    await alert(page).getByRole('radio', { name: 'Dark', exact: true }).click();
    await alert(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(await dark(page)).toBe(false);
  });

  test('service HTML in its own text colours keeps a light box in a custom-page row', async ({ page, context }) => {
    // A value written on a light page: navy text, as sent.
    await context.route(/action=getCustomPage/, async (route) => {
      const response = await route.fetch();
      // Only the first match is replaced, and a body without this text passes through unchanged;
      // the colour check further down would then fail, so the test cannot pass on unaltered HTML.
      const body = (await response.text()).replace('<strong>Scratches on the outer wall</strong>', "<strong style='color: #000080'>Scratches on the outer wall</strong>");
      await route.fulfill({ response, body });
    });
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInWithPin(page);
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    const words = shownPage(page).getByText('Scratches on the outer wall', { exact: true });
    // rgb(0, 0, 128) is the #000080 put in above: the dark scheme must leave the sender's colour
    // alone and put a light box behind it instead.
    await expect(words).toHaveCSS('color', 'rgb(0, 0, 128)');
    await expect(words.locator('xpath=ancestor::div[contains(@class, "html-value")]')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expectScreenAccessible(page, 'custom page with coloured service HTML');

  });

  test('service HTML that sets its own colours reads in the dark on every screen that shows it', async ({ page, standIn }, testInfo) => {
    // Nine forms on seven surfaces make 63 readings, most of them behind a dialog that has to open
    // and close.
    test.setTimeout(180_000);
    const words = 'Pump P-102 seal leaking';
    // As service HTML comes: office pastes, the web front end, old editors; one without colours of its own.
    const forms: [string, string][] = [
      ['office paste, white paragraph', `<p class="MsoNormal" style="background:white">${words}</p>`],
      ['office paste, windowtext', `<p><span style="color:windowtext">${words}</span></p>`],
      ['cell with bgcolor', `<table><tbody><tr><td bgcolor="#ffffff">${words}</td></tr></tbody></table>`],
      ['upper-case COLOR', `<p><span style="COLOR: #000080">${words}</span></p>`],
      ['pale yellow background', `<p><span style="background:#fffbcc">${words}</span></p>`],
      ['navy color', `<p><span style="color: #000080">${words}</span></p>`],
      ['nested, mixed case', `<div><ul><li><b><span style="Background-Color: WHITE">${words}</span></b></li></ul></div>`],
      ['font color', `<p><font color="#333333">${words}</font></p>`],
      ['no colours of its own', `<p>${words}</p>`],
    ];
    // Both lists follow the order of forms, so index i stands for the same markup in columns[i]
    // and in the i-th comment of the row.
    const { rowId, columns } = seedHtmlRow(
      standIn,
      'coloured',
      forms.map(([, html]) => html),
      forms.map(([, html]) => ({ message: html })),
    );
    const handover = handoverHtmlWriter(page, standIn.url);
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInWithPin(page);
    const modal = page.locator('ion-modal');
    const editor = page.locator('ion-modal app-rich-text-editor .ql-editor');
    // Form first, then surface, then the lowest ratio measured there.
    const figures: Record<string, Record<string, number>> = {};
    // Waits for the text before measuring, so an empty or half-loaded surface is not taken for a
    // readable one. The form's entry is created on its first reading; a surface name used twice
    // for one form would overwrite the earlier figure.
    const measure = async (form: string, surface: string, root: Locator, shows: string | RegExp = words) => {
      await expect(root).toContainText(shows);
      (figures[form] ??= {})[surface] = await lowestContrast(root);
    };

    await openTab(page, 'Extrusion line 1', 'Maintenance log');
    let row = await revealRow(page, rowId);
    for (const [i, [form]] of forms.entries()) await measure(form, 'custom row', row.locator(`[data-column="${columns[i]}"] .html-value`));
    for (const [i, [form]] of forms.entries()) {
      // The row is looked up anew before each use rather than relying on the locator from before a
      // dialog was opened and closed.
      row = await revealRow(page, rowId);
      // dispatchEvent fires the click on the element itself, without the visibility and overlap
      // checks of a normal click.
      await row.locator(`[data-column="${columns[i]}"]`).getByTestId('column-open').dispatchEvent('click');
      await measure(form, 'column viewer', modal.getByTestId('html-column-html'));
      await modal.getByTestId('html-column-close').click();
      await expect(modal).toHaveCount(0);

      row = await revealRow(page, rowId);
      await row.getByTestId('row-comment-item').nth(i).dispatchEvent('click');
      await measure(form, 'comment viewer', modal.getByTestId('comment-html'));
      await modal.getByRole('button', { name: 'Change' }).click();
      // The editor stands a notice in for a table.
      await measure(form, 'text editor', editor, new RegExp(`${words}|There is a table`));
      // The editor lies over the comment viewer, so they close in turn: one modal left after the
      // editor, none after the viewer. Waiting for each count keeps the next step from acting on a
      // dialog that is still leaving.
      await page.locator('ion-modal app-rich-text-editor').getByTestId('rte-close').click();
      await expect(modal).toHaveCount(1);
      await modal.getByTestId('comment-viewer-close').click();
      await expect(modal).toHaveCount(0);
    }

    // The shift handover: a row value and the note, on the page and in the note's editor.
    for (const [form, html] of forms) {
      // Each write comes before the tab is opened, and the returned id picks out this form's row,
      // so rows written for earlier forms are not measured by mistake.
      const { rowId: handoverRow } = await handover.write(html);
      await openTab(page, 'Extrusion line 1', 'Shift transfer');
      const shown = shownPage(page);
      await measure(form, 'handover row', shown.locator(`[data-testid="handover-row"][data-row-id="${handoverRow}"]`).getByTestId('handover-row-html'));
      await measure(form, 'handover note', shown.getByTestId('handover-note-html'));
      await shown.getByTestId('handover-note-edit').click();
      await expect(editor).toBeVisible();
      await page.getByTestId('rte-close').click();
      await expect(modal).toHaveCount(1);
      // Measured after the text editor has closed, on the note's own dialog that remains beneath
      // it.
      await measure(form, 'note editor', modal.getByTestId('page-note-html'));
      await page.getByTestId('page-note-close').click();
      await expect(modal).toHaveCount(0);
    }

    // Attached before the checks, so the figures are in the report even when one of them fails.
    await testInfo.attach('contrast in the dark scheme', { body: JSON.stringify(figures, null, 2), contentType: 'application/json' });
    // Turns each ratio under 4.5 into a line such as "navy color in the handover note: 2.1", so a
    // failure names the form and the screen.
    const unreadable = Object.entries(figures).flatMap(([form, surfaces]) =>
      Object.entries(surfaces)
        .filter(([, ratio]) => ratio < 4.5)
        .map(([surface, ratio]) => `${form} in the ${surface}: ${ratio}`),
    );
    expect(unreadable).toEqual([]);
    // Every form was read on each of the seven screens.
    expect(Object.values(figures).map((surfaces) => Object.keys(surfaces).length)).toEqual(forms.map(() => 7));
  });

  test.describe('in German on a wide screen', () => {
    // 1280 is above the 992 limit in openSettings, so the menu is used without its button and is
    // still at hand after saving.
    test.use({ locale: 'de-DE', viewport: { width: 1280, height: 800 } });

    test('the choice reads in German, and the menu with its process colours reads in the dark', async ({ page }) => {
      await page.goto('/');
      await signInInGerman(page, 'demonopin');
      await expect(page).toHaveURL(/\/home/);

      await openSettings(page, 'Menü', 'Einstellungen');
      await expect(shownPage(page).getByTestId('settings-color-scheme')).toHaveText('Farbschema: Wie das Gerät');
      expect(await chooseScheme(page, 'Dunkel', 'Speichern')).toEqual(['Wie das Gerät', 'Hell', 'Dunkel']);
      await expect(page.locator('ion-toast', { hasText: 'Erfolgreich gespeichert.' })).toBeVisible();
      expect(await dark(page)).toBe(true);

      // Process names keep their service colours on a light backdrop; the open process's tabs stand on its colour.
      const menu = page.locator('ion-menu');
      await menu.getByText('Warehouse', { exact: true }).click();
      await expect(menu.getByTestId('menu-tabs')).toBeVisible();
      const name = menu.locator('.process-name', { hasText: 'Warehouse' });
      await expect(name).toHaveCSS('color', 'rgb(106, 27, 154)');
      // White behind the name, although the scheme is dark: the service's purple was not chosen
      // for a dark backdrop.
      await expect(name).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await expectScreenAccessible(page, 'menu with a process open, dark chosen');
    });
  });
});
