/*
 * Works the action/KPI page at the speed of hurried hands and on a slow network, and checks that
 * each value is saved once and for the shift it was typed on. A test opens the page as demonopin,
 * starts collecting requests with `writes` or `reads`, acts, and then compares the collected
 * requests with what the screen shows. Collecting has to start before the action it measures.
 * Where timing decides the outcome, routes hold back chosen requests by fixed delays, so the order
 * of the answers is set by the test.
 */
import { Locator, Page } from '@playwright/test';
import { boxOf, expect, test } from './fixtures';
import { openTab, shownPage, signIn } from './journeys';
import { ENDPOINT, atPhoneSpeed, form, reads, tapTwice, writes } from './support/shift-pace';


/**
 * Waits until no loading, alert or toast element is left in the document. An overlay still there
 * could take the next tap, and an old toast would spoil the checks that count exactly one.
 */
async function overlaysGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading, ion-alert, ion-toast')).toHaveCount(0);
}

/**
 * Signs in with the user who has no PIN, which keeps the way to the page short. A date in the day
 * line shows that the shift has loaded; before that there are no rows to act on.
 */
async function openActionKpi(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'demonopin');
  await expect(page).toHaveURL(/\/home/);
  await openTab(page, 'Extrusion line 1', 'Action / KPI');
  await expect(shownPage(page).getByTestId('page-date-text')).toContainText(/\d{2}-\d{2}-\d{4}/);
  await overlaysGone(page);
}

async function openKpiSlide(page: Page): Promise<Locator> {
  await shownPage(page).getByTestId('segment-kpi').click();
  const slide = shownPage(page).getByTestId('slide-kpi');
  // The slides scroll into place after the tap. Waiting for 90 percent of the slide to be in view
  // keeps the next click from landing while it still moves.
  await expect(slide).toBeInViewport({ ratio: 0.9 });
  return slide;
}

/**
 * The row is found by a part of its text, so the label passed in must fit one row only; with two
 * matches, typing into the field would fail.
 */
const kpiField = (slide: Locator, row: string): Locator => slide.getByTestId('kpi-row').filter({ hasText: row }).locator('input');

/** Taps into a field and types over what it holds, as a user does at typing speed. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  // Selecting everything first makes the typed text replace the old value instead of being added
  // to it.
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(text, { delay: 60 });
}

test.describe('action/KPI page at the pace of a shift', () => {
  // Which keys a save's overlay swallows depends on how fast it comes up: both speeds are tried.
  for (const [pause, phone] of [[0, false], [300, false], [0, true], [300, true]] as const) {
    test(`KPI values typed one after another (${pause} ms before typing on${phone ? ', at phone speed' : ''}) are each saved once, exactly as typed`, async ({ page }) => {
      await openActionKpi(page);
      const slide = await openKpiSlide(page);
      // Collecting starts before the first field is left, because leaving it is what sends the
      // save.
      const saved = writes(page, 'saveKpi');
      const pressure = kpiField(slide, 'Screen pack pressure (bar)');
      const diameter = kpiField(slide, 'Outer diameter (mm)');
      // Slowed down only now, so that signing in and opening the page do not take the test's time.
      if (phone) await atPhoneSpeed(page);

      await typeInto(pressure, '181');
      // This click takes the focus from the pressure field and so starts the save of 181, while
      // the typing below goes on in the next field.
      await diameter.click();
      if (pause) await page.waitForTimeout(pause);
      await diameter.press('ControlOrMeta+a');
      await diameter.pressSequentially('32.5', { delay: 60 });
      // The field typed in keeps the focus and every character, whatever the save of the first one does.
      await expect(diameter).toBeFocused();
      await expect(diameter).toHaveValue('32.5');
      // A click on plain text leaves the field without entering another one, which saves 32.5.
      await slide.getByText('Quality sampling').click();

      // Polls until both saves have left, in the order they were typed. The same list is compared
      // once more at the end, when a late repeat or a half-typed value would have shown up.
      await expect.poll(() => saved.map((f) => f.get('rowValue'))).toEqual(['181', '32.5']);
      await overlaysGone(page);
      await expect(pressure).toHaveValue('181');
      await expect(diameter).toHaveValue('32.5');
      expect(saved.map((f) => f.get('rowValue'))).toEqual(['181', '32.5']);
    });
  }

  test('a value typed while the save of the one before is slow is kept when the reload comes', async ({ page }) => {
    await openActionKpi(page);
    const slide = await openKpiSlide(page);
    const saved = writes(page, 'saveKpi');
    await page.route(ENDPOINT, async (route) => {
      // Saves are held for 700 ms and other requests pass at once. Five characters at 60 ms take
      // about 300 ms, so 48213 is typed while the save of 179 is still under way.
      if (form(route.request()).get('action') === 'saveKpi') await new Promise((r) => setTimeout(r, 700));
      await route.continue();
    });
    const pressure = kpiField(slide, 'Screen pack pressure (bar)');
    const meter = kpiField(slide, 'Main meter reading (kWh)');
    await typeInto(pressure, '179');
    await typeInto(meter, '48213');
    await expect(page.locator('ion-toast').filter({ hasText: 'Successfully saved.' })).toHaveCount(1);
    // The reload after the first save has come and gone: what is typed in the second field stays.
    await overlaysGone(page);
    await expect(meter).toBeFocused();
    await expect(meter).toHaveValue('48213');
    // Typed on without a click, so the text lands where the caret was left: 48213 becomes 48213.5.
    // A reload that had replaced the value or taken the focus would show here.
    await meter.pressSequentially('.5', { delay: 60 });
    await meter.blur();
    // Two saves and no more: 48213 on its own must not have been sent, since its field was not
    // left until the end.
    await expect.poll(() => saved.map((f) => f.get('rowValue'))).toEqual(['179', '48213.5']);
    await overlaysGone(page);
    await expect(meter).toHaveValue('48213.5');
  });
});

/** Where a finger taps the control. */
async function centre(control: Locator): Promise<[number, number]> {
  // Gives page coordinates for `page.mouse`, which clicks a point without looking for an element.
  // They hold as long as the control does not move.
  const box = await boxOf(control);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** Resolves once the slides have stood still for a few frames, so a late scroll event has had its chance. */
async function slidesAtRest(page: Page): Promise<void> {
  await shownPage(page)
    .getByTestId('actionkpi-slides')
    .evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          let last = el.scrollLeft;
          let still = 0;
          const look = () => {
            // Counts frames without movement and starts again at 0 as soon as the position
            // changes. Twenty in a row are about a third of a second at 60 frames per second.
            still = el.scrollLeft === last ? still + 1 : 0;
            last = el.scrollLeft;
            if (still >= 20) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
}

test.describe('action/KPI page: steps, taps and the network', () => {
  test('a KPI field left by tapping the back arrow: the late reload of the old shift never wins, and the next value goes to the shift shown', async ({ page }) => {
    await openActionKpi(page);
    const slide = await openKpiSlide(page);
    const saved = writes(page, 'saveKpi');
    const kpiReads = reads(page, 'getKpiPage');
    const dayLine = shownPage(page).getByTestId('page-date-text');
    const current = (await dayLine.textContent())!;
    // Stays undefined until the first save, so the reads made while the page opens are not held
    // back. It is set once, and the later save for the other shift does not change it.
    let slowShift: string | undefined;
    await page.route(ENDPOINT, async (route) => {
      const url = new URL(route.request().url());
      // The shift the save goes to is known before the service sees the save, so its reload is caught.
      if (form(route.request()).get('action') === 'saveKpi') slowShift ??= form(route.request()).get('kpiPageId')!;
      // The step is slow enough for the save's reload to begin first; that reload of the old shift is slower still.
      if (url.searchParams.get('action') === 'getNeighbourPageDates') await new Promise((r) => setTimeout(r, 2000));
      // Holds only reads of the shift that was saved. Leaving the field sends the save, whose
      // reload then waits 3 s, while the step takes 2 s; the old shift's answer thus arrives after
      // the new shift is on the screen.
      if (slowShift && url.searchParams.get('action') === 'getKpiPage' && url.searchParams.get('pageDate') === slowShift) {
        await new Promise((r) => setTimeout(r, 3000));
      }
      await route.continue();
    });
    const pressure = kpiField(slide, 'Screen pack pressure (bar)');
    await typeInto(pressure, '183');
    // Starts waiting before the tap and is awaited further down, so the answer cannot be missed.
    // The shift is looked up when a response arrives, by which time the save has set it.
    const lateAnswer = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return slowShift !== undefined && url.searchParams.get('action') === 'getKpiPage' && url.searchParams.get('pageDate') === slowShift;
    });
    await shownPage(page).getByTestId('page-date-previous').click();
    await expect.poll(() => slowShift).toBeDefined();
    await expect(dayLine).not.toHaveText(current);
    // Once the day line has changed, the latest read is the one for the shift stepped to. The
    // check below makes sure it is not the reload of the old shift.
    const previousShift = kpiReads.at(-1)!.searchParams.get('pageDate');
    expect(previousShift).not.toBe(slowShift);
    // Wait for the late answer to come and go.
    await expect.poll(() => kpiReads.filter((u) => u.searchParams.get('pageDate') === slowShift).length).toBe(1);
    await lateAnswer;
    await overlaysGone(page);
    await expect(dayLine).not.toHaveText(current);
    // 183 belongs to the shift left behind; seeing it here would mean the late answer had
    // overwritten the shift shown.
    await expect(pressure).not.toHaveValue('183');

    const diameter = kpiField(slide, 'Outer diameter (mm)');
    await typeInto(diameter, '31.9');
    await diameter.blur();
    await expect.poll(() => saved.length).toBe(2);
    // Compares shift and value as pairs, so a right value sent to the wrong shift fails too.
    expect(saved.map((f) => [f.get('kpiPageId'), f.get('rowValue')])).toEqual([
      [slowShift, '183'],
      [previousShift, '31.9'],
    ]);
  });

  test('a KPI value typed and left only as the page goes to another shift reaches the shift it was typed on', async ({ page }) => {
    const shiftsRead: number[] = [];
    await page.route(/action=getKpiPage/, async (route) => {
      // Fetches the answer itself to note its shift and then hands the same response to the page,
      // which gets what the service sent.
      const response = await route.fetch();
      shiftsRead.push((await response.json()).pageId);
      await route.fulfill({ response });
    });
    await openActionKpi(page);
    const slide = await openKpiSlide(page);
    // The page's own read comes first; the KPI trends read the shifts before it after.
    const typedOn = String(shiftsRead[0]);
    const saved = writes(page, 'saveKpi');
    const dayLine = shownPage(page).getByTestId('page-date-text');
    const current = (await dayLine.textContent())!;
    const pressure = kpiField(slide, 'Screen pack pressure (bar)');
    await typeInto(pressure, '177');
    // A step that leaves the focus in the field (a click, not a tap of the finger): the field is left as its
    // shift goes off the screen.
    await shownPage(page).getByTestId('page-date-previous').dispatchEvent('click');
    await expect(dayLine).not.toHaveText(current);
    await expect.poll(() => saved.length).toBe(1);
    // The form holds text, which is why the shift's number was turned into a string before it is
    // compared.
    expect([saved[0].get('kpiPageId'), saved[0].get('rowValue')]).toEqual([typedOn, '177']);
    await expect(page.locator('ion-toast').filter({ hasText: 'Successfully saved.' })).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await overlaysGone(page);
    await shownPage(page).getByTestId('page-date-next').click();
    await expect(dayLine).toHaveText(current);
    // Coming back reads the shift again, so 177 here shows that the value arrived. The count below
    // shows that neither step sent it a second time.
    await expect(pressure).toHaveValue('177');
    expect(saved).toHaveLength(1);
  });

  for (const gap of [10, 300]) {
    test(`"Execute" tapped twice ${gap} ms apart asks once and executes once`, async ({ page }) => {
      await openActionKpi(page);
      const slide = await openKpiSlide(page);
      const executed = writes(page, 'executeKpiCategory');
      const operatorReads = reads(page, 'getOperators');
      // Each gap works on a category of its own, so the two runs do not need the same one to be
      // still open.
      const category = slide.getByTestId('kpi-category').filter({ hasText: gap === 10 ? 'Quality sampling' : 'Start-of-shift checks' });
      await tapTwice(page, category.getByTestId('kpi-category-execute'), gap);
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Choose your operator');
      await alert.getByRole('radio', { name: 'Ben Okafor' }).click();
      await alert.getByRole('button', { name: 'Select' }).click();
      await expect(page.locator('ion-toast').filter({ hasText: 'Succesfully executed' })).toHaveCount(1);
      await overlaysGone(page);
      // A single read of the operators shows that the second tap did not start a second question,
      // which the number of executions alone would not reveal.
      expect(operatorReads).toHaveLength(1);
      expect(executed).toHaveLength(1);
      await expect(category.getByTestId('kpi-category-executed-by')).toHaveText('Executed by: Ben Okafor');
    });
  }

  test('segment taps KPI, Action, KPI 250 to 350 ms apart end on the KPI slide', async ({ page }) => {
    await openActionKpi(page);
    const screen = shownPage(page);
    // The two points are measured once, before the tapping. Clicking through a locator would first
    // wait for the button to be ready and could stretch the short gaps.
    const segment = { actie: await centre(screen.getByTestId('segment-actie')), kpi: await centre(screen.getByTestId('segment-kpi')) };
    // A late scroll event of the move before lands only now and then: each pace is tapped a few times.
    for (const gap of [250, 300, 350, 250, 300, 350, 250, 300, 350]) {
      await page.mouse.click(...segment.kpi);
      await page.waitForTimeout(gap);
      await page.mouse.click(...segment.actie);
      await page.waitForTimeout(gap);
      await page.mouse.click(...segment.kpi);
      await slidesAtRest(page);
      await expect(screen.getByTestId('slide-kpi'), `taps ${gap} ms apart`).toBeInViewport({ ratio: 0.9 });
      await expect(screen.getByTestId('segment-kpi')).toHaveClass(/segment-button-checked/);
      // Back to the actions, so that the next round starts from the same slide.
      await page.mouse.click(...segment.actie);
      await slidesAtRest(page);
      await expect(screen.getByTestId('slide-actie')).toBeInViewport({ ratio: 0.9 });
    }
  });

  test('offline, a KPI field left sends nothing: the value is kept on the phone and sent once the field is left online', async ({ page, context }) => {
    await openActionKpi(page);
    const slide = await openKpiSlide(page);
    const saved = writes(page, 'saveKpi');
    const meter = kpiField(slide, 'Main meter reading (kWh)');
    await typeInto(meter, '50120');
    // The connection goes after the typing but before the field is left, so the value is complete
    // and its save is what meets the missing network.
    await context.setOffline(true);
    await slide.getByText('Energy meters').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'the service cannot be reached' })).toHaveCount(1);
    const row = slide.getByTestId('kpi-row').filter({ hasText: 'Main meter reading (kWh)' });
    await expect(row.getByTestId('kpi-row-draft')).toHaveText('Not saved yet: this value is kept on the phone.');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(saved).toHaveLength(0);
    await expect(meter).toHaveValue('50120');

    await context.setOffline(false);
    // The field must be usable again before it can take the focus, without which the blur below
    // would leave nothing.
    await expect(meter).toBeEnabled();
    // Nothing is typed here. Entering and leaving the field is enough to send the value kept on
    // the phone.
    await meter.focus();
    await meter.blur();
    await expect(page.locator('ion-toast').filter({ hasText: 'Successfully saved.' })).toHaveCount(1);
    expect(saved.map((f) => f.get('rowValue'))).toEqual(['50120']);
    await expect(row.getByTestId('kpi-row-draft')).toHaveCount(0);
  });
});
