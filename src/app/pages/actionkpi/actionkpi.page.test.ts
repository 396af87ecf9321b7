import { TestBed } from '@angular/core/testing';
import { Connectivity } from '../../core/connectivity';
import { PageType } from '../../core/page-type';
import { allByTestId as all, controlStates, isDisabled as disabled, textOf as text } from '../../testing/page-queries';
import { actionPage, kpiPage, setup } from './testing/actionkpi-page.fixture';
import { ActionkpiPage } from './actionkpi.page';
import { ActionPage, KpiPage } from './actionkpi.view';

describe('ActionkpiPage', () => {
  describe('loadPages', () => {
    it('starts both reads at once for the selected process and the service current shift, then keeps the action page id', async () => {
      const s = setup();
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      s.answers.action = [async () => (await gate, actionPage(100))];
      s.answers.kpi = [kpiPage(101)];
      const fixture = TestBed.createComponent(ActionkpiPage);
      await vi.waitFor(() => expect(s.log).toEqual(['action(1,undefined)', 'kpi(1,undefined)']));
      release();
      await fixture.componentInstance.loaded;
      expect(fixture.componentInstance.store.pageDate.current()).toBe(100);
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
      expect(s.ui.calls[0]).toEqual({ kind: 'loading', text: 'GENERAL_LOADING_PAGE' });
    });

    it.each([
      ['the action read', 'action'],
      ['the KPI read', 'kpi'],
    ] as const)('in mode 0 a failure of %s marks both sides, keeps what was shown and toasts after the overlay', async (_name, failing) => {
      const s = setup();
      const { page, el, render } = await s.open();
      s.answers[failing] = [new Error('down')];
      await page.loadPages(0);
      await render();
      expect(page.store.showErrorAction()).toBe(true);
      expect(page.store.showErrorKpi()).toBe(true);
      expect(s.ui.kinds().slice(-3)).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts().at(-1)).toEqual({ text: 'ACTION_KPI_COULD_NOT_REFRESH', options: { ms: 1500, position: 'bottom' } });
      expect(all(el, 'action-error')).toHaveLength(1);
      expect(all(el, 'kpi-error')).toHaveLength(1);
      // The earlier pages stay below the error cards.
      expect(all(el, 'action-category')).toHaveLength(1);
      expect(all(el, 'kpi-category')).toHaveLength(2);
    });

    it('each side clears its error on its own next successful load', async () => {
      const s = setup();
      s.answers.action = [new Error('down'), actionPage()];
      const { page } = await s.open();
      expect([page.store.showErrorAction(), page.store.showErrorKpi()]).toEqual([true, true]);
      await page.loadPages(2);
      expect([page.store.showErrorAction(), page.store.showErrorKpi()]).toEqual([true, false]);
      await page.loadPages(1);
      expect([page.store.showErrorAction(), page.store.showErrorKpi()]).toEqual([false, false]);
    });

    it('mode 1 reads only the action page, mode 2 only the KPI page and takes its id', async () => {
      const s = setup();
      const { page } = await s.open();
      s.log.length = 0;
      s.answers.kpi = [kpiPage(107)];
      await page.loadPages(1);
      await page.loadPages(2);
      expect(s.log).toEqual(['action(1,100)', 'kpi(1,100)']);
      expect(page.store.pageDate.current()).toBe(107);
    });

    it('a shift with KPIs only opens on the KPI slide; later data on the action side does not switch back', async () => {
      const s = setup();
      s.answers.action = [actionPage(100, { categories: [] }), actionPage(100)];
      const { page, el, render } = await s.open();
      expect(page.store.activeSlide()).toBe('kpi');
      expect(text(all(el, 'action-empty')[0])).toMatch(/^ACTION_KPI_PAGE_NO_ACTION_HEADER\s*ACTION_KPI_PAGE_NO_ACTION_MESSAGE$/);
      await page.loadPages(0);
      await render();
      expect(page.store.activeSlide()).toBe('kpi');
    });

    it('says when the pages came from the phone copy, until the service answers again', async () => {
      const s = setup();
      s.answers.action = [s.fromCache(actionPage()), actionPage()];
      s.answers.kpi = [s.fromCache(kpiPage()), kpiPage()];
      const { page, el, render } = await s.open();
      expect(all(el, 'cached-copy-note')).toHaveLength(1);
      await page.loadPages(1);
      await render();
      // The KPI side still shows the copy.
      expect(all(el, 'cached-copy-note')).toHaveLength(1);
      await page.loadPages(2);
      await render();
      expect(all(el, 'cached-copy-note')).toHaveLength(0);
    });
  });

  describe('answers of an odd shape', () => {
    it('a page without a category list, a category without rows and presets that are no list show as empty, without breaking the page', async () => {
      const s = setup();
      s.answers.action = [{ ...actionPage(), categories: null } as unknown as ActionPage];
      s.answers.kpi = [
        kpiPage(100, {
          categories: [
            { categoryId: 5, categoryName: 'No rows', time: '06:30:00', canExecute: true } as unknown as KpiPage['categories'][number],
            { categoryId: 6, categoryName: 'Odd presets', time: '07:00:00', canExecute: true, rows: [{ rowId: 61, rowName: 'Text presets', presetValues: 'OK' as unknown as string[], canReset: true }] },
          ],
        }),
      ];
      const { page, el } = await s.open();
      expect(all(el, 'action-empty')).toHaveLength(1);
      expect(all(el, 'kpi-category').map((c) => text(c.querySelector('ion-card-title')))).toEqual(['No rows', 'Odd presets']);
      expect(all(el, 'kpi-row')).toHaveLength(1);
      expect(all(el, 'kpi-row-presets')).toHaveLength(0);
      expect(page.store.showErrorAction()).toBe(false);
      expect(page.store.activeSlide()).toBe('kpi');
    });
  });

  describe('late answers', () => {
    it('the reload of an old shift answering after the step to a new one is dropped: date, slide and values stay together', async () => {
      const s = setup();
      const { page } = await s.open();
      let release!: () => void;
      s.answers.kpi = [async () => (await new Promise<void>((r) => (release = r)), kpiPage(100, { categories: [] })), kpiPage(99)];
      s.answers.action = [actionPage(99)];
      const reload = page.loadPages(2);
      s.navigation.changeShift.mockResolvedValueOnce(99);
      await page.changeShift(-1);
      release();
      await reload;
      expect(page.store.pageDate.current()).toBe(99);
      expect(page.store.kpiPage()!.pageId).toBe(99);
      expect(page.store.actionPage()!.pageId).toBe(99);
      expect(page.store.showErrorKpi()).toBe(false);
    });

    it('a failure of a load that a later one replaced says nothing', async () => {
      const s = setup();
      const { page } = await s.open();
      let fail!: () => void;
      s.answers.kpi = [async () => (await new Promise<void>((_, reject) => (fail = () => reject(new Error('down')))), kpiPage()), kpiPage()];
      const stale = page.loadPages(2);
      await page.loadPages(2);
      fail();
      await stale;
      expect(page.store.showErrorKpi()).toBe(false);
      expect(s.ui.toasts()).toEqual([]);
    });
  });

  describe('page dates', () => {
    it('steps with the current page-date id as both ids and loads both sides of the new one', async () => {
      const s = setup();
      const { page } = await s.open();
      s.navigation.changeShift.mockResolvedValueOnce(99);
      s.log.length = 0;
      await page.changeShift(-1);
      expect(s.navigation.changeShift).toHaveBeenCalledWith(-1, { typePagina: PageType.ActionKpi, pageDateId: 100, pageId: 100, processId: 1 });
      expect(s.log).toEqual(['action(1,99)', 'kpi(1,99)']);
    });

    it('draws the shift arrows disabled until a first load has succeeded', async () => {
      const s = setup();
      s.answers.action.push(new Error('down'), actionPage());
      const { page, el, render } = await s.open();
      const arrows = () => ['page-date-previous', 'page-date-next'].map((id) => disabled(all(el, id)[0]));
      expect(arrows()).toEqual([true, true]);
      await page.loadPages(0);
      await render();
      expect(arrows()).toEqual([false, false]);
    });

    it('no neighbour and no picker choice load nothing', async () => {
      const s = setup();
      const { page } = await s.open();
      s.log.length = 0;
      await page.changeShift(1);
      await page.openDatePickerModal();
      expect(s.navigation.openDatePickerModal).toHaveBeenCalledWith(1, 100);
      expect(s.log).toEqual([]);
    });

    it('a picked shift is loaded', async () => {
      const s = setup();
      const { page } = await s.open();
      s.navigation.openDatePickerModal.mockResolvedValueOnce(42);
      s.log.length = 0;
      await page.openDatePickerModal();
      expect(s.log).toEqual(['action(1,42)', 'kpi(1,42)']);
    });
  });

  describe('offline', () => {
    it('disables every execute, reset and preset button and the value fields; menu, calendar, arrows and segment stay', async () => {
      const s = setup({ online: false });
      const { el } = await s.open();
      const changing = ['action-row-execute', 'action-row-reset', 'kpi-category-execute', 'kpi-row-presets', 'kpi-row-reset', 'kpi-row-value'];
      for (const id of changing) {
        expect(all(el, id).length, id).toBeGreaterThan(0);
        expect(all(el, id).every(disabled), id).toBe(true);
      }
      expect(controlStates(el, ['menu-button', 'date-picker-button', 'page-date-previous', 'page-date-next', 'actionkpi-segment'])).toEqual({
        'menu-button': 'enabled',
        'date-picker-button': 'enabled',
        'page-date-previous': 'enabled',
        'page-date-next': 'enabled',
        'actionkpi-segment': 'enabled',
      });
    });

    it('enables them again once the phone is online', async () => {
      const s = setup({ online: false });
      const { el, render } = await s.open();
      TestBed.inject(Connectivity).set(true);
      await render();
      expect(controlStates(el, ['action-row-execute', 'action-row-reset', 'kpi-category-execute', 'kpi-row-presets', 'kpi-row-reset'])).toEqual({
        'action-row-execute': 'enabled',
        'action-row-reset': 'enabled',
        'kpi-category-execute': 'enabled',
        'kpi-row-presets': 'enabled',
        'kpi-row-reset': 'enabled',
      });
      expect(all(el, 'kpi-row-value').map(disabled)).toEqual([false, false]);
    });
  });

  describe('slides', () => {
    it('the segment and a settled swipe both set the active slide', async () => {
      const s = setup();
      const { page } = await s.open();
      page.segmentChanged('kpi');
      expect(page.store.activeSlide()).toBe('kpi');
      page.onSlideChanged(0);
      expect(page.store.activeSlide()).toBe('actie');
      page.segmentChanged(undefined);
      expect(page.store.activeSlide()).toBe('actie');
    });
  });
});
