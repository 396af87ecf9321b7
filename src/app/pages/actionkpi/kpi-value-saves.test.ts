/*
 * These tests drive the value fields of the KPI page as a user would and check what reaches the
 * service and the screen. Each one builds a fresh fixture, opens the page, then types into or
 * leaves a field, and compares the fixture's log of service calls and its record of loading
 * overlays, alerts and toasts with what is expected. Most clear the log after opening, so the
 * page's first loads don't count. A logged save reads page id, category id, row id, value.
 */
import { TestBed } from '@angular/core/testing';
import { Connectivity } from '../../core/connectivity';
import { KPI_DRAFT } from './kpi-value-drafts';
import { allByTestId as all, textOf as text } from '../../testing/page-queries';
import { actionPage, kpiPage, setup, type, blur } from './testing/actionkpi-page.fixture';

describe('ActionkpiPage KPI values', () => {
  describe('KPI values', () => {
    // Looks the element up again on each call, so a test gets the field that is drawn now, even
    // after a reload or a shift change. The index runs over the fields of the whole page, not of
    // one category.
    const field = (el: HTMLElement, index: number) => all(el, 'kpi-row-value')[index];

    it('leaving a field empty sends nothing; leaving it unchanged sends the same value again', async () => {
      const s = setup();
      const { el, render } = await s.open();
      s.log.length = 0;
      // No value is passed here, so the field keeps what it holds, which is nothing; the next line
      // leaves it with an explicit empty text. Both must end as "nothing to save".
      blur(field(el, 0));
      blur(field(el, 0), '');
      await render();
      expect(s.log).toEqual([]);
      // This pair comes from opening the page, so the two blurs added neither an overlay nor a
      // toast. Later tests skip it with `slice(2)`.
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
      blur(field(el, 1));
      await render();
      blur(field(el, 1));
      await render();
      expect(s.log.filter((l) => l.startsWith('saveKpi'))).toEqual(['saveKpi(100,5,52,180)', 'saveKpi(100,5,52,180)']);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_SAVE_SUCCES', 'GENERAL_SAVE_SUCCES']);
    });

    it('a field typed in on one shift and left after the page went to another is saved to the shift it was typed on', async () => {
      const s = setup();
      const { page, el, render } = await s.open();
      const other = kpiPage(99, {
        categories: [{ categoryId: 8, categoryName: 'Start-of-shift checks', time: '06:30:00', canExecute: true, rows: [{ rowId: 81, rowName: 'Melt temperature', canReset: true }] }],
      });
      // Set only after the page was opened, so page 100 is on screen first and the shift change is
      // what brings in page 99.
      s.answers.kpi = [other];
      s.answers.action = [actionPage(99)];
      type(field(el, 0), '218');
      // Taken before the change, because the store then holds page 99 and these records of page
      // 100 can no longer be reached through it.
      const [category] = page.store.kpiPage()!.categories!;
      const [typedIn, untouched] = category.rows!;
      s.navigation.changeShift.mockResolvedValueOnce(99);
      await page.changeShift(-1);
      await render();
      expect(page.store.kpiPage()!.pageId).toBe(99);
      s.log.length = 0;
      // The fields of the shift left go as the new one comes in: their blur comes after the change.
      await page.updateRow(category, untouched, '180');
      // Row 51 was typed in while page 100 was shown, so its save carries 100 although 99 is now
      // open. The call before it passes 180 for a row nobody typed in, and must send nothing.
      await page.updateRow(category, typedIn, '218');
      expect(s.log.filter((l) => l.startsWith('saveKpi'))).toEqual(['saveKpi(100,5,51,218)']);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_SAVE_SUCCES']);
      // Back on that shift, the field typed in again goes there too; nothing stays bound to the shift left.
      s.log.length = 0;
      blur(field(el, 0), '75');
      await render();
      expect(s.log.filter((l) => l.startsWith('saveKpi'))).toEqual(['saveKpi(99,8,81,75)']);
    });

    it('saves a typed value with "Sending..." on its own row instead of an overlay, then reloads the KPI side quietly', async () => {
      const s = setup();
      const { el, render } = await s.open();
      s.log.length = 0;
      // Assigned only when the mocked save runs, so it may be called only after a blur has started
      // that save. Until then the row stays in its sending state, which the checks below need.
      let answer!: () => void;
      s.api.saveKpi.mockImplementationOnce(async (...args: unknown[]) => {
        s.log.push(`saveKpi(${args.join(',')})`);
        await new Promise<void>((r) => (answer = r));
        return '';
      });
      blur(field(el, 0), '218');
      await render();
      expect(all(el, 'kpi-row-sending').map(text)).toEqual(['GENERAL_BUSY_SENDING']);
      expect((field(el, 0) as HTMLElement & { readonly?: boolean }).readonly).toBe(true);
      answer();
      await render();
      // Only the KPI side is read again: a load of the action page would add an entry here.
      expect(s.log).toEqual(['saveKpi(100,5,51,218)', 'kpi(1,100)']);
      // Nothing covers the page, so the field the user moved to keeps the focus.
      expect(s.ui.kinds().slice(2)).toEqual(['toast']);
      expect(all(el, 'kpi-row-sending')).toHaveLength(0);
    });

    it('values left one after another are sent in that order, each once; what is typed meanwhile stays through the reload', async () => {
      const s = setup();
      const { page, el, render } = await s.open();
      s.log.length = 0;
      // Holds one resolver per save under way; `shift()` answers the oldest first.
      const answers: (() => void)[] = [];
      s.api.saveKpi.mockImplementation(async (...args: unknown[]) => {
        s.log.push(`saveKpi(${args.join(',')})`);
        await new Promise<void>((r) => answers.push(r));
        return '';
      });
      blur(field(el, 0), '181');
      // Leaves the same field again with 181 unchanged while its save is pending; the log must not
      // show a second save for it.
      blur(field(el, 0));
      blur(field(el, 1), '32.5');
      await render();
      expect(s.log).toEqual(['saveKpi(100,5,51,181)']);
      answers.shift()!();
      await render();
      expect(s.log).toEqual(['saveKpi(100,5,51,181)', 'saveKpi(100,5,52,32.5)']);
      // Typed into the first field again while the second is on its way, not yet left.
      type(field(el, 0), '1815');
      answers.shift()!();
      await render();
      expect(s.log.at(-1)).toBe('kpi(1,100)');
      // The reload puts the service's 180 back in row 52, whose 32.5 was already sent, but must
      // not overwrite the 1815 still being typed in row 51.
      expect(page.store.kpiPage()!.categories[0].rows.map((r) => r.rowValue)).toEqual(['1815', '180']);
    });

    it('a field the retry question blurred is saved once the question is answered; the question itself is asked once', async () => {
      const s = setup();
      const { el, render } = await s.open();
      // The number is how many of the next calls fail, so the save of row 52 further down
      // succeeds.
      s.failing.set('saveKpi', 1);
      s.log.length = 0;
      blur(field(el, 0), '181');
      await render();
      await vi.waitFor(() => expect(s.ui.openAlerts()).toBe(1));
      // The question took the focus from the second field, which the user had typed in.
      blur(field(el, 1), '32');
      await render();
      expect(s.log).toEqual(['saveKpi(100,5,51,181)']);
      s.ui.pressAlert('no', undefined, 'cancel');
      await vi.waitFor(() => expect(s.log).toContain('saveKpi(100,5,52,32)'));
      expect(s.log.filter((l) => l.startsWith('saveKpi'))).toEqual(['saveKpi(100,5,51,181)', 'saveKpi(100,5,52,32)']);
      expect(s.ui.alerts()).toHaveLength(1);
    });

    it('offline, a value left is not sent: it is kept on the phone and its row says so', async () => {
      const s = setup();
      const { el, render } = await s.open();
      s.log.length = 0;
      // Switched off only after opening, so the page has its rows and just the save meets the lost
      // connection.
      TestBed.inject(Connectivity).set(false);
      blur(field(el, 0), '181');
      await render();
      expect(s.log).toEqual([]);
      expect(s.ui.alerts()).toEqual([]);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['ACTION_KPI_PAGE_OFFLINE_KEPT']);
      // The id is page, category and row joined by colons, as `kpiDraftId` builds it.
      expect(await s.drafts.take(KPI_DRAFT, '100:5:51')).toBe('181');
      expect(all(el, 'kpi-row-draft')).toHaveLength(1);
    });

    it('a preset choice goes into the first row with that id and is saved', async () => {
      const s = setup();
      const twice = kpiPage();
      // Row id 51 now occurs in both categories, so a lookup by row id alone could fill the wrong
      // one. The value must land in the first category and leave this row undefined.
      twice.categories[1].rows = [{ rowId: 51, rowName: 'Same id elsewhere', canReset: true }];
      s.answers.kpi = [twice, kpiPage()];
      const { page, el, render } = await s.open();
      // The save is held open so the chosen 220 can be checked in the store before a reload
      // replaces the page.
      let release!: () => void;
      s.api.saveKpi.mockImplementationOnce(async () => new Promise<string>((r) => (release = () => r(''))));
      s.ui.alertAnswers.push({ button: 'select', values: '220' });
      all(el, 'kpi-row-presets')[0].click();
      await render();
      expect(s.ui.alerts()[0]).toEqual({
        title: 'ACTION_KPI_PAGE_PRESETVALUE_TITLE',
        inputs: [
          { type: 'radio', label: { text: '215' }, value: '215', checked: false },
          { type: 'radio', label: { text: '220' }, value: '220', checked: false },
        ],
        buttons: [
          { id: 'cancel', text: 'ACTION_KPI_PAGE_PRESETVALUE_CANCEL', role: 'cancel' },
          { id: 'select', text: 'ACTION_KPI_PAGE_PRESETVALUE_SELECT' },
        ],
      });
      expect(page.store.kpiPage()!.categories.map((c) => c.rows.map((r) => r.rowValue))).toEqual([['220', '180'], [undefined]]);
      expect(s.api.saveKpi).toHaveBeenCalledWith(100, 5, 51, '220');
      release();
    });

    it('cancelling the presets changes nothing', async () => {
      const s = setup();
      const { page } = await s.open();
      const category = page.store.kpiPage()!.categories[0];
      s.ui.alertAnswers.push({ button: 'cancel', role: 'cancel' });
      await page.openPresetValues(category, category.rows[1], ['170', '180'], '180');
      // 180 is ticked because it equals the current value passed in; the comparison is made on
      // texts.
      expect(s.ui.alerts()[0].inputs?.map((i) => i.checked)).toEqual([false, true]);
      expect(s.api.saveKpi).not.toHaveBeenCalled();
    });

    it('"Yes" after a failed save resends the same value; "No" keeps it as a draft that comes back in its field', async () => {
      const s = setup();
      const { page, el, render } = await s.open();
      s.failing.set('saveKpi', 2);
      // The first failure is answered with a resend, which fails as well; the second is answered
      // with "No", which leaves 219 as a draft.
      s.ui.alertAnswers.push({ button: 'yes' }, { button: 'no', role: 'cancel' });
      blur(field(el, 0), '219');
      await render();
      await vi.waitFor(() => expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']));
      expect(s.log.filter((l) => l.startsWith('saveKpi'))).toEqual(['saveKpi(100,5,51,219)', 'saveKpi(100,5,51,219)']);
      expect(s.ui.alerts().map((a) => [a.title, a.message, a.buttons.map((b) => b.id)])).toEqual([
        ['GENERAL_SAVE_FAILED_TITLE', 'GENERAL_SAVE_FAILED_MESSAGE', ['no', 'yes']],
        ['GENERAL_SAVE_FAILED_TITLE', 'GENERAL_SAVE_FAILED_MESSAGE', ['no', 'yes']],
      ]);
      expect(s.ui.kinds().slice(2)).toEqual(['alert', 'alert', 'toast']);
      await render();
      expect(all(el, 'kpi-row-draft')).toHaveLength(1);

      // The page read again shows the kept value in its field, and keeps it until it is saved.
      await page.loadPages(2);
      await render();
      expect(page.store.kpiPage()!.categories[0].rows[0].rowValue).toBe('219');
      expect(all(el, 'kpi-row-draft')).toHaveLength(1);
      // Still kept: the page is read again before the value is saved.
      await page.loadPages(2);
      // A second read still finds the draft because `restore` saves back each value it takes.
      expect(page.store.kpiPage()!.categories[0].rows[0].rowValue).toBe('219');
      // Left without a new value, the field sends the restored 219; both failures are used up, so
      // this save succeeds and the draft goes.
      blur(field(el, 0));
      await render();
      await vi.waitFor(() => expect(s.ui.toasts().at(-1)?.text).toBe('GENERAL_SAVE_SUCCES'));
      expect(await s.drafts.take(KPI_DRAFT, '100:5:51')).toBeUndefined();
      await render();
      expect(all(el, 'kpi-row-draft')).toHaveLength(0);
    });

    it('resets a recorded value without asking, then reloads the KPI side; a failure only toasts', async () => {
      const s = setup();
      const { page, el, render } = await s.open();
      s.log.length = 0;
      // The first reset button belongs to row 52, not 51, since a row offers one only when it has
      // an executed time.
      all(el, 'kpi-row-reset')[0].click();
      await render();
      await vi.waitFor(() => expect(s.log).toEqual(['resetKpi(100,5,52)', 'kpi(1,100)']));
      expect(s.ui.alerts()).toEqual([]);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['ACTION_KPI_PAGE_PRESETVALUE_RESETTING_SUCCES']);
      s.failing.set('resetKpi', 1);
      s.log.length = 0;
      const category = page.store.kpiPage()!.categories[0];
      await page.resetRow(category, category.rows[1]);
      // No KPI load follows a failed reset, so the page keeps showing the recorded value.
      expect(s.log).toEqual(['resetKpi(100,5,52)']);
      expect(s.ui.toasts().at(-1)?.text).toBe('ACTION_KPI_PAGE_PRESETVALUE_RESETTING_FAILED');
    });
  });
});
