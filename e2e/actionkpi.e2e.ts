/*
 * Follows a user through the action/KPI page: values, presets, executing and resetting, swiping,
 * changing shift, working offline and a save that is refused. Steps go through small helpers that
 * open a tab from the side menu, answer an alert and wait for a toast. `overlaysGone` comes
 * between steps, because `toast` expects exactly one match and a leftover would count. The long
 * test builds on itself: the 182 saved near its start is looked for again in the phone's copy at
 * its end.
 */
import { Locator, Page } from '@playwright/test';
import { boxOf, expect, test } from './fixtures';
import { expectScreenAccessible, signInWithPin } from './journeys';

/**
 * The outlet can hold earlier pages that are hidden, so they are left out here. The locator is
 * looked up anew at each use, which lets one `screen` constant keep working after another tab is
 * opened.
 */
const shown = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const menu = (page: Page): Locator => page.locator('ion-menu');

/**
 * Waits for the menu to be open before tapping in it and closed before returning, so that the next
 * tap reaches the page. Names are matched exactly, because a longer label could contain the same
 * words.
 */
async function openTab(page: Page, process: string, tab: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).getByText(process, { exact: true }).click();
  await menu(page).getByText(tab, { exact: true }).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

async function openActionKpiTab(page: Page, process: string): Promise<void> {
  await openTab(page, process, 'Action / KPI');
  // The address carries a visit number and a process id; the pattern accepts any digits for both,
  // as neither is known beforehand.
  await expect(page).toHaveURL(/\/actionkpi;visit=\d+\?selectedProcessId=\d+$/);
}

/** The overlays of the last step have gone, so the next tap reaches the page and the next toast is a new one. */
async function overlaysGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading, ion-alert, ion-toast')).toHaveCount(0);
}

/**
 * Looks for exactly one toast with this text. The same message still standing from an earlier step
 * would be taken for the new one, so that one has to be gone first.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text })).toHaveCount(1);
}

/**
 * The choice is matched by a part of the radio's name, so it must be distinct within the alert.
 * Tapping the radio only marks it; the button confirms it.
 */
async function chooseInAlert(page: Page, choice: string, button = 'Select'): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: choice }).click();
  await alert.getByRole('button', { name: button }).click();
}

/** A finger drawn across the slides: positive `distance` to the right (back to the first slide). */
async function swipe(page: Page, slides: Locator, distance: number): Promise<void> {
  const box = await boxOf(slides);
  const y = Math.round(box.y + 120);
  // Centres the stroke on the slides. For a box starting at 0 and 400 wide, a distance of 300 runs
  // from 50 to 350; a negative distance runs the other way.
  const from = Math.round(box.x + box.width / 2 - distance / 2);
  const cdp = await page.context().newCDPSession(page);
  // The touch is sent through the browser's debugging protocol, since Playwright's own touchscreen
  // offers a tap but no drag.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Twenty small moves make the browser see a drawn finger: a distance of 300 goes in steps of 15
  // pixels, the last one ending exactly at the full distance.
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(from + (distance * step) / 20), y }] });
  }
  // An end event lists the fingers still on the screen, which is none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Every one of them, and at least one. */
async function expectAllDisabled(controls: Locator): Promise<void> {
  // `all()` does not wait and gives an empty list when nothing matches, in which case the loop
  // would pass without checking anything.
  await expect(controls.first()).toBeAttached();
  for (const control of await controls.all()) await expect(control).toBeDisabled();
}

test.describe('action/KPI page', () => {
  test.use({ hasTouch: true });
  test('a shift worked through: a KPI value typed and one picked, a category and an action executed, an action reset, swiping, the previous shift, offline', async ({ page, context }) => {
    // Triples the time limit, as the whole shift is worked through in a single test.
    test.slow();
    await signInWithPin(page);
    await openActionKpiTab(page, 'Extrusion line 1');
    const screen = shown(page);
    const slides = screen.getByTestId('actionkpi-slides');
    const actionSlide = screen.getByTestId('slide-actie');
    const kpiSlide = screen.getByTestId('slide-kpi');

    // A list compares number and order as well as text, so a missing, extra or swapped category
    // fails.
    await expect(actionSlide.getByTestId('action-category').locator('ion-card-title')).toHaveText(['Line checks', 'Housekeeping']);
    const dayLine = screen.getByTestId('page-date-text');
    await expect(dayLine).toContainText(/\d{2}-\d{2}-\d{4}/);
    // Kept to tell later that the page has moved to another shift, and that the tab opened again
    // is back on this one.
    const currentShift = (await dayLine.textContent())!;
    await overlaysGone(page);
    await expectScreenAccessible(page, 'action slide');

    // The segment moves the slides.
    await screen.getByTestId('segment-kpi').click();
    await expect(kpiSlide).toBeInViewport({ ratio: 0.9 });
    await expect(screen.getByTestId('segment-kpi')).toHaveClass(/segment-button-checked/);

    // A typed value is saved when the field is left.
    const pressure = kpiSlide.getByTestId('kpi-row').filter({ hasText: 'Screen pack pressure (bar)' });
    // The state before the save is checked too; otherwise the date expected further down could
    // have been there all along.
    await expect(pressure.getByTestId('kpi-row-date')).toHaveText('Not yet executed.');
    await pressure.locator('input').fill('182');
    // Filling alone sends nothing; leaving the field starts the save.
    await pressure.locator('input').blur();
    await toast(page, 'Successfully saved.');
    await expect(pressure.getByTestId('kpi-row-date')).toHaveText(/\d{2}-\d{2}-\d{4}/);
    await expect(pressure.locator('input')).toHaveValue('182');
    await overlaysGone(page);

    // A preset goes into its field and is saved at once.
    const wall = kpiSlide.getByTestId('kpi-row').filter({ hasText: 'Wall thickness (mm)' });
    await wall.getByRole('button', { name: 'Select a value' }).click();
    await expect(page.locator('ion-alert')).toContainText('Select a value');
    await chooseInAlert(page, '2.2');
    await toast(page, 'Successfully saved.');
    // The field is not typed in or left here: picking 2.2 in the alert both fills and saves it.
    await expect(wall.locator('input')).toHaveValue('2.2');
    await overlaysGone(page);

    // A category executed for an operator.
    const sampling = kpiSlide.getByTestId('kpi-category').filter({ hasText: 'Quality sampling' });
    await sampling.getByRole('button', { name: 'Execute' }).click();
    await expect(page.locator('ion-alert')).toContainText('Choose your operator');
    await chooseInAlert(page, 'Ben Okafor');
    await toast(page, 'Succesfully executed');
    await expect(sampling.getByTestId('kpi-category-executed-by')).toHaveText('Executed by: Ben Okafor');
    // A category that has been executed no longer offers the button, so it cannot be executed a
    // second time from here.
    await expect(sampling.getByRole('button', { name: 'Execute' })).toHaveCount(0);
    await overlaysGone(page);
    await expectScreenAccessible(page, 'KPI slide');

    // A swipe moves the segment back to the actions.
    await swipe(page, slides, 300);
    await expect(actionSlide).toBeInViewport({ ratio: 0.9 });
    await expect(screen.getByTestId('segment-actie')).toHaveClass(/segment-button-checked/);

    // An open action row executed for an operator, then reset after the confirmation.
    const filters = actionSlide.getByTestId('action-row').filter({ hasText: 'Clean cooling bath filters' });
    // The row starts without a value, gets an operator and a date when executed, and must return
    // to this same text after the reset.
    await expect(filters.getByTestId('action-row-executed')).toHaveText('No value.');
    await filters.getByRole('button', { name: 'Execute' }).click();
    await chooseInAlert(page, 'Carla Jensen');
    await toast(page, 'Succesfully executed');
    await expect(filters.getByTestId('action-row-operator')).toHaveText('Carla Jensen');
    await expect(filters.getByTestId('action-row-executed')).toHaveText(/\d{2}-\d{2}-\d{4}/);
    await overlaysGone(page);
    await filters.getByRole('button', { name: 'Reset' }).click();
    // The operator's alert has gone by now, so this can only match the question about the reset.
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Reset, are you sure?');
    await expect(confirm.locator('.alert-button')).toHaveText(['Yes', 'No']);
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await toast(page, 'Successfully saved.');
    await expect(filters.getByRole('button', { name: 'Execute' })).toBeVisible();
    await expect(filters.getByTestId('action-row-executed')).toHaveText('No value.');

    // A row that cannot be acted on offers nothing.
    const walk = actionSlide.getByTestId('action-row').filter({ hasText: 'Weekly safety walk' });
    // The row is greyed and has no buttons at all, which is more than having them disabled.
    await expect(walk).toHaveClass(/greyed/);
    await expect(walk.getByRole('button')).toHaveCount(0);
    await overlaysGone(page);

    // The previous shift.
    await screen.getByTestId('page-date-previous').click();
    await expect(dayLine).not.toHaveText(currentShift);
    await expect(actionSlide.getByTestId('action-category').first()).toBeVisible();
    await overlaysGone(page);

    // Offline: the changing controls are disabled at once, and the tab opened again shows the phone's copy.
    await context.setOffline(true);
    // This is still the page loaded online; its controls must react to the lost connection without
    // a reload.
    await expectAllDisabled(actionSlide.getByRole('button'));
    // Going to another tab and back makes the page load anew, which offline can only come from the
    // phone's copy.
    await openTab(page, 'Extrusion line 1', 'Shift transfer');
    await expect(page).toHaveURL(/\/wachtoverdracht/);
    await overlaysGone(page);
    await openActionKpiTab(page, 'Extrusion line 1');
    await expect(screen.getByTestId('cached-copy-note')).toHaveText("Shown from the phone's copy: the service cannot be reached.");
    // The page was left on the previous shift but opens on the current one, so the copy shown is
    // that of the current shift.
    await expect(dayLine).toHaveText(currentShift);
    // Waits for an "Execute" button first, so the check below runs on the actions of the copy and
    // not on a page still being filled.
    await expect(actionSlide.getByRole('button', { name: 'Execute' }).first()).toBeAttached();
    await expectAllDisabled(actionSlide.getByRole('button'));
    await screen.getByTestId('segment-kpi').click();
    await expect(kpiSlide).toBeInViewport({ ratio: 0.9 });
    // The 182 typed at the start is in the copy, so the copy holds the shift as it stood after
    // that save.
    await expect(kpiSlide.getByTestId('kpi-row').filter({ hasText: 'Screen pack pressure (bar)' }).locator('input')).toHaveValue('182');
    await expectAllDisabled(kpiSlide.locator('input'));
    // Every control that changes a value; the last readings beside a field only show, and still open offline.
    await expectAllDisabled(kpiSlide.getByRole('button').and(page.locator(':not([data-testid="kpi-trend"])')));
    await expect(kpiSlide.getByTestId('kpi-trend').first()).toBeEnabled();
    // Choosing a day and stepping back change no values, so both stay usable offline.
    await expect(screen.getByTestId('date-picker-button')).toBeEnabled();
    await expect(screen.getByTestId('page-date-previous')).toBeEnabled();
    await overlaysGone(page);
    await expectScreenAccessible(page, 'phone copy offline');
  });

  test('a shift without actions opens on its KPIs', async ({ page }) => {
    await signInWithPin(page);
    await openActionKpiTab(page, 'Packaging hall');
    const screen = shown(page);
    // Step back until a night shift: packaging plans no actions at night.
    const dayLine = screen.getByTestId('page-date-text');
    // The shift at the start depends on when the test runs, so it steps back up to three times and
    // stops early at a night shift. If none was reached, the check after the loop fails.
    for (let step = 0; step < 3; step++) {
      // A bracket in the day line shows that the shift's name is there; read sooner, a night shift
      // could be passed by.
      await expect(dayLine).toContainText(/\(/);
      if (/Night/.test((await dayLine.textContent()) ?? '')) break;
      await overlaysGone(page);
      const before = await dayLine.textContent();
      await screen.getByTestId('page-date-previous').click();
      // Waits for the text to change, so the next round does not judge the old shift again.
      await expect(dayLine).not.toHaveText(before!);
    }
    await expect(dayLine).toContainText('Night');
    await expect(screen.getByTestId('action-empty')).toContainText('No action page');
    // No segment was tapped: the page itself has moved to the KPIs because there are no actions.
    await expect(screen.getByTestId('slide-kpi')).toBeInViewport({ ratio: 0.9 });
    await expect(screen.getByTestId('segment-kpi')).toHaveClass(/segment-button-checked/);
  });
});

test.describe('action/KPI page, a refused save', () => {
  test.use({ hasTouch: true });
  // Requests the service worker makes are not routed through the test.
  test.use({ serviceWorkers: 'block' });

  test('a KPI value the service did not take is kept on the phone and comes back in its field until it is saved', async ({ page }) => {
    await signInWithPin(page);
    await openActionKpiTab(page, 'Extrusion line 1');
    const screen = shown(page);
    await screen.getByTestId('segment-kpi').click();
    const diameter = () => shown(page).getByTestId('slide-kpi').getByTestId('kpi-row').filter({ hasText: 'Outer diameter (mm)' });
    await overlaysGone(page);

    // Counts the attempts turned away, which tells a true repeat from an alert that merely stays
    // open.
    let refused = 0;
    await page.route('**/cgi-bin/interface_app.pl**', async (route) => {
      // Other requests go on to the service, so the page still loads and changes tabs normally
      // while saves fail as if the connection were refused.
      if (!(route.request().postData() ?? '').includes('action=saveKpi')) return route.continue();
      refused++;
      return route.abort('connectionrefused');
    });
    await diameter().locator('input').fill('110.4');
    await diameter().locator('input').blur();
    const failed = page.locator('ion-alert').filter({ hasText: 'Could not save' });
    // "Yes" sends the same value again: leaving the field was attempt 1 and this is attempt 2,
    // which is refused as well and brings the question back.
    await failed.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => refused).toBe(2);
    // "No" ends the attempts, but the value is kept as a draft on the phone instead of being
    // dropped.
    await failed.getByRole('button', { name: 'No' }).click();
    await toast(page, 'Changes are not saved.');
    await expect(diameter().getByTestId('kpi-row-draft')).toHaveText('Not saved yet: this value is kept on the phone.');
    await overlaysGone(page);

    // Leaving the tab and opening it again makes the page load anew, so the value found below
    // comes from the phone and not from a field left standing.
    await openTab(page, 'Extrusion line 1', 'Shift transfer');
    await overlaysGone(page);
    await openActionKpiTab(page, 'Extrusion line 1');
    await shown(page).getByTestId('segment-kpi').click();
    await expect(diameter().locator('input')).toHaveValue('110.4');
    await expect(diameter().getByTestId('kpi-row-draft')).toBeVisible();
    // The row shows 110.4 but still counts as not executed, since the service has not taken the
    // value.
    await expect(diameter().getByTestId('kpi-row-date')).toHaveText('Not yet executed.');
    await overlaysGone(page);

    // The pattern must be the one given to `route`, or the refusal would stay in force.
    await page.unroute('**/cgi-bin/interface_app.pl**');
    // Entering and leaving the field without typing is enough to send the draft.
    await diameter().locator('input').focus();
    await diameter().locator('input').blur();
    await toast(page, 'Successfully saved.');
    await expect(diameter().getByTestId('kpi-row-date')).toHaveText(/\d{2}-\d{2}-\d{4}/);
    // With the value saved, the draft's note goes while 110.4 stays in the field.
    await expect(diameter().getByTestId('kpi-row-draft')).toHaveCount(0);
    await expect(diameter().locator('input')).toHaveValue('110.4');
  });
});
