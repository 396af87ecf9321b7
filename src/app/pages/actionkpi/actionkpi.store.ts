import { Injectable, computed, inject, signal } from '@angular/core';
import { Connectivity } from '../../core/connectivity';
import { LoadNumbers } from '../../core/load-numbers';
import { Nav } from '../../core/nav';
import { OneAtATime } from '../../core/one-at-a-time';
import { PageType } from '../../core/page-type';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { underOverlay } from '../../core/under-overlay';
import { DataProcessService } from '../../services/data-process.service';
import { KpiTrendMap } from '../../services/kpi-trend';
import { KpiTrends } from '../../services/kpi-trends.service';
import { Operator } from '../../services/page-records';
import { PageDateNavigation } from '../../services/page-date-navigation.service';
import { ActionPage, KpiPage, LoadMode, Loaded, Slide, afterLoad, modeOf, sidesOf, withExecutor } from './actionkpi.view';
import { KpiValueDrafts } from './kpi-value-drafts';
import { KpiValueSaves } from './kpi-value-saves';

/**
 * The state of one shift of a process, shared by the page and its operations: both slides' records, their
 * numbered loads and the page date they belong to, and the one line every tap's operation runs in. Provided by
 * the page.
 */
@Injectable()
export class ActionKpiStore {
  private readonly ui = inject(Ui);
  private readonly data = inject(DataProcessService);
  private readonly drafts = inject(KpiValueDrafts);
  private readonly saves = inject(KpiValueSaves);
  private readonly trendReader = inject(KpiTrends);

  readonly processId = Number(inject(Nav).paramsOf('ActionkpiPage').selectedProcessId);
  readonly online = inject(Connectivity).online;
  /** Absent until the first load: the service then shows its current shift. */
  readonly pageDate = inject(PageDateNavigation).cursor(
    {
      kind: PageType.ActionKpi,
      processId: this.processId,
      calendarId: this.processId,
      shown: () => {
        const id = this.pageDate.current();
        return id === undefined ? undefined : { pageDateId: id, stepWithinId: id };
      },
    },
    undefined,
  );
  readonly actionPage = signal<ActionPage | undefined>(undefined);
  readonly kpiPage = signal<KpiPage | undefined>(undefined);
  readonly activeSlide = signal<Slide>('actie');
  readonly showErrorAction = signal(false);
  readonly showErrorKpi = signal(false);
  private readonly actionFromCache = signal(false);
  private readonly kpiFromCache = signal(false);
  readonly shownFromCache = computed(() => this.actionFromCache() || this.kpiFromCache());
  /** The last readings of the KPI rows shown: from the phone's copy at once, then completed from the service. */
  readonly trends = signal<KpiTrendMap>(new Map());
  private trendRun = 0;
  private trendsOf: number | undefined;
  private readonly draftsFound = new WeakMap<KpiPage, ReadonlySet<number>>();

  /** Every tap's operation, one at a time; the KPI values left are saved in their own line. */
  readonly ops = new OneAtATime();
  private readonly loads = new LoadNumbers<'action' | 'kpi'>();

  /** A numbered load of the sides `mode` names: an answer to a load older than the last one of its side is dropped. */
  async load(mode: LoadMode, withOverlay: boolean): Promise<void> {
    const pageDate = this.pageDate.current();
    const sides = sidesOf(mode);
    await this.loads.run({
      sides,
      overlay: withOverlay ? { ui: this.ui, text: 'GENERAL_LOADING_PAGE' } : undefined,
      read: async (): Promise<Loaded> => {
        const [actionPage, kpiPage] = await Promise.all([
          sides.includes('action') ? this.data.getActionPageByPageDateId(this.processId, pageDate) : undefined,
          sides.includes('kpi') ? this.readKpiPage(pageDate) : undefined,
        ]);
        return { actionPage, kpiPage };
      },
      show: (loaded: Loaded, latest) => this.show(modeOf(latest), loaded),
      failed: async (latest) => {
        if (latest.includes('action')) this.showErrorAction.set(true);
        if (latest.includes('kpi')) this.showErrorKpi.set(true);
        await this.ui.toast('ACTION_KPI_COULD_NOT_REFRESH', BOTTOM_TOAST);
      },
    });
  }

  /** The KPI values left on a page were saved: its KPI side is read again without an overlay, while it is shown. */
  kpiSaved(kpiPageId: number): Promise<void> {
    return this.kpiPage()?.pageId === kpiPageId ? this.load(2, false) : Promise.resolve();
  }

  /** After an execution: without an overlay; when the service cannot tell, the executor is shown from memory. */
  async reloadKpiQuietly(categoryId: number, executor: string): Promise<void> {
    const pageDate = this.pageDate.current();
    await this.loads.run({
      sides: ['kpi'],
      read: () => this.readKpiPage(pageDate),
      show: (page: KpiPage) => {
        // The phone's copy predates the execution that just succeeded.
        if (!this.data.cameFromCache(page)) return this.showKpi(page);
        this.showKpi(this.keepingDrafts(page, withExecutor(page, categoryId, executor)), true);
      },
      failed: () => {
        const page = this.kpiPage();
        if (page) this.kpiPage.set(withExecutor(page, categoryId, executor));
      },
    });
  }

  /** `shown` in place of `page`, with the draft marks found for `page`. */
  keepingDrafts(page: KpiPage, shown: KpiPage): KpiPage {
    this.draftsFound.set(shown, this.draftsFound.get(page) ?? new Set());
    return shown;
  }

  /** The operator list behind its overlay; undefined (after its toast) when it could not be read. */
  async operators(read: () => Promise<Operator[]>): Promise<Operator[] | undefined> {
    return (await underOverlay(this.ui, 'ACTION_KPI_LOADING_OPERATORS', read, 'ACTION_KPI_LOADING_OPERATORS_FAILED'))?.value;
  }

  private show(mode: LoadMode, loaded: Loaded): void {
    const state = { actionPage: this.actionPage(), kpiPage: this.kpiPage(), pageDateId: this.pageDate.current(), activeSlide: this.activeSlide() };
    const next = afterLoad(state, mode, loaded);
    this.actionPage.set(next.actionPage);
    this.kpiPage.set(next.kpiPage);
    this.pageDate.showing(next.pageDateId);
    this.activeSlide.set(next.activeSlide);
    if (mode !== 2 && loaded.actionPage) {
      this.showErrorAction.set(false);
      this.actionFromCache.set(this.data.cameFromCache(loaded.actionPage));
    }
    if (mode !== 1 && loaded.kpiPage) this.showKpi(loaded.kpiPage);
  }

  private showKpi(page: KpiPage, fromCache = this.data.cameFromCache(page)): void {
    this.kpiPage.set(page);
    this.showErrorKpi.set(false);
    this.kpiFromCache.set(fromCache);
    this.saves.showDrafts(this.draftsFound.get(page) ?? new Set());
    void this.showTrends(page);
  }

  /** After the page is up, never before it: the copy's trends, then those over the shifts as the service counts them. */
  private async showTrends(page: KpiPage): Promise<void> {
    const run = ++this.trendRun;
    const still = () => run === this.trendRun && this.kpiPage()?.pageId === page.pageId;
    // Another shift's readings never stand beside this shift's rows, not even for a moment.
    if (this.trendsOf !== page.pageId) this.trends.set(new Map());
    this.trendsOf = page.pageId;
    const fromCopy = await this.trendReader.fromCopy(this.processId, page).catch(() => undefined);
    if (fromCopy && still()) this.trends.set(fromCopy);
    if (!this.online() || !still()) return;
    const completed = await this.trendReader.completed(this.processId, page).catch(() => undefined);
    if (completed && still()) this.trends.set(completed);
  }

  /** The KPI page with the values kept on the phone, and what is typed and not yet saved, in their fields. */
  private async readKpiPage(pageDate: number | undefined): Promise<KpiPage> {
    const page = await this.data.getKpiPageByPageDateId(this.processId, pageDate);
    const found = await this.drafts.restore(page);
    this.saves.keepTyped(page);
    this.draftsFound.set(page, found);
    return page;
  }
}
