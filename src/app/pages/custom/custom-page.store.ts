import { Injectable, computed, inject, signal } from '@angular/core';
import { AppPreferences } from '../../core/app-preferences';
import { Connectivity } from '../../core/connectivity';
import { LoadNumbers } from '../../core/load-numbers';
import { Nav } from '../../core/nav';
import { OneAtATime } from '../../core/one-at-a-time';
import { PageType } from '../../core/page-type';
import { Ui } from '../../core/ui';
import { DataProcessService } from '../../services/data-process.service';
import { PageDateNavigation } from '../../services/page-date-navigation.service';
import { CustomPage as CustomPageRecord } from '../../services/page-records';
import { CommentRecord } from '../../services/records/custom-page';
import { flatWindow, knownWindow, typedDays } from './custom.view';
import { withColumnValue, withComment } from './record-updates';

/** The flat table's days: from `startDate` to `endDate`, `days` back from when it was set. */
export interface FlatWindow {
  startDate: Date;
  endDate: Date;
  days: number;
}

const DEFAULT_WINDOW_DAYS = 2;
/** The preferences' dictionary of the compact-rows choice, one key per page name. */
const COMPACT_ROWS = 'compactRows' as const;
export const DATA_READY_MARK = 'custom-page:data-ready';

/**
 * The state of one custom page, shared by the page, its row blocks and its operations: the page record and what
 * is shown of it, its numbered loads, and the changes a saved value makes to the record (each one a new
 * record along the path to the value, so what shows it recomputes). Provided by the page.
 */
@Injectable()
export class CustomPageStore {
  private readonly ui = inject(Ui);
  private readonly data = inject(DataProcessService);
  private readonly preferences = inject(AppPreferences);
  private readonly params = inject(Nav).paramsOf('CustomPage');
  private readonly loads = new LoadNumbers();

  readonly processId = this.params.selectedProcessId;
  /** The tab's page id, which the service knows the custom page by. */
  readonly tabPageId = this.params.pageId;
  readonly plat = this.params.plat === true;

  readonly page = signal<CustomPageRecord | undefined>(undefined);
  /** The shift shown: the page's `pageId` is its page date; the neighbours are found within the tab, whose month the picker shows. */
  readonly pageDate = inject(PageDateNavigation).cursor(
    {
      kind: PageType.Custom,
      processId: this.processId,
      calendarId: this.tabPageId,
      shown: () => {
        const page = this.page();
        return page && { pageDateId: page.pageId, stepWithinId: this.tabPageId };
      },
    },
    this.params.selectedPageDateId,
  );
  readonly bereik = signal<unknown>(this.params.bereik);
  /** The flat table's window, once it has one. */
  readonly window = signal<FlatWindow | undefined>(undefined);
  readonly hiddenColumns = signal<string[]>([]);
  /** The rows whose comments are unfolded under their table line. */
  readonly unfoldedComments = signal<ReadonlySet<number>>(new Set());
  /** The rows as two or three lines on a phone, kept per page name like the column filter. */
  readonly compactRows = signal(false);
  readonly online = inject(Connectivity).online;
  readonly showError = signal(false);
  /** The page on screen came from the phone's copy. */
  readonly fromCache = signal(false);
  /** Every tapped operation of the page runs through it: a second tap while one runs opens nothing. */
  readonly ops = new OneAtATime();

  readonly isFlatTable = computed(() => this.page()?.isPlatteTabel === 1);
  readonly showComments = computed(() => this.page()?.canViewComment === true);
  /** The page's `canComment`, for the tablet comment button. */
  readonly canComment = computed(() => this.page()?.canComment);
  /** The names employee columns are shown by: the page's people, then those its employee columns offer. */
  readonly employees = computed(() => {
    const page = this.page();
    return [...(page?.employees ?? []), ...(page?.selectMedewerkers ?? [])];
  });

  /** The custom page's id as the service knows it (the `pageId` of the shown page). */
  pageId(): number {
    return this.page()!.pageId;
  }

  // ---- loading ------------------------------------------------------------------------------------------

  /** Loads the shift or window shown; a flat table without a known window asks for one first. True once shown. */
  async loadPage(): Promise<boolean> {
    if (!this.plat) return this.load();
    const days = knownWindow(this.bereik());
    if (days === undefined) return this.askWindow();
    this.setWindow(days);
    return this.load();
  }

  /** Asks how many days back the flat table reaches, then loads them. */
  async askWindow(): Promise<boolean> {
    const answer = await this.ui.alert({
      title: 'APP_DATEPICKER_CUSTOMPAGE_TITLE',
      message: 'APP_DATEPICKER_CUSTOMPAGE_MESSAGE',
      inputs: [{ type: 'number', name: 'days', placeholder: { text: String(DEFAULT_WINDOW_DAYS) } }],
      buttons: [{ id: 'select', text: 'APP_DATEPICKER_CUSTOMPAGE_SUBMIT' }],
      backdropDismiss: false,
    });
    const typed = typedDays((answer.values as Record<string, unknown> | undefined)?.['days']);
    if (typed !== undefined) this.bereik.set(typed);
    this.setWindow(typed ?? knownWindow(this.bereik()) ?? DEFAULT_WINDOW_DAYS);
    return this.load();
  }

  private setWindow(days: number): void {
    this.window.set({ ...flatWindow(new Date(), days), days });
  }

  /** A numbered load under its overlay: an answer to an older load than the last one begun is dropped. */
  private load(): Promise<boolean> {
    return this.loads.run({
      overlay: { ui: this.ui, text: 'GENERAL_LOADING_PAGE' },
      read: () => this.fetchShownPage(),
      show: async (page: CustomPageRecord) => {
        this.page.set(page);
        // The benchmark times the rendering of a large page from here.
        performance.mark(DATA_READY_MARK);
        this.fromCache.set(this.data.cameFromCache(page));
        this.showError.set(false);
        await Promise.all([this.readSavedFilter(), this.readCompactRows()]);
      },
      failed: () => this.showError.set(true),
    });
  }

  /**
   * The shown page asked for once more, without an overlay; put on screen only when the service answered
   * (the phone's copy may still hold what just changed) and no later load began. True when it was.
   */
  refetch(): Promise<boolean> {
    return this.loads.run({
      read: () => this.fetchShownPage(),
      show: (page: CustomPageRecord) => {
        if (this.data.cameFromCache(page)) return false;
        this.page.set(page);
        this.fromCache.set(false);
        return true;
      },
    });
  }

  /** The shown shift or window as the service has it now, not shown; fails when only the phone's copy answered. */
  async fromService(): Promise<CustomPageRecord> {
    const page = await this.fetchShownPage();
    if (this.data.cameFromCache(page)) throw new Error('The service could not be reached');
    return page;
  }

  /** The request of the page load of the current mode. */
  private fetchShownPage(): Promise<CustomPageRecord> {
    const window = this.window();
    if (!this.plat || !window) return this.data.getCustomPageByPageDateIdAndPageId(this.tabPageId, this.processId, this.pageDate.current());
    return this.data.getCustomPagePlatByPageDateIdAndPageId(this.tabPageId, window.startDate, window.endDate, this.processId, this.pageDate.current());
  }

  // ---- column filter ------------------------------------------------------------------------------------

  private filterKey(): string {
    return String(this.page()?.pageName ?? '');
  }

  private async readSavedFilter(): Promise<void> {
    try {
      const enabled = await this.preferences.fetch('saveFilter', 'enabled');
      if (enabled !== 1 && enabled !== true) return;
      const saved = await this.preferences.fetch<unknown>('saveFilter', this.filterKey());
      if (Array.isArray(saved) && saved.length > 0) this.hiddenColumns.set(saved.map(String));
    } catch {
      // Without the saved filter the page starts unfiltered.
    }
  }

  async hideColumns(names: string[]): Promise<void> {
    this.hiddenColumns.set(names);
    // The filter still applies on this page when it cannot be kept.
    await this.preferences.store('saveFilter', this.filterKey(), names).catch(() => undefined);
  }

  toggleComments(rowId: number): void {
    this.unfoldedComments.update((rows) => {
      const next = new Set(rows);
      if (!next.delete(rowId)) next.add(rowId);
      return next;
    });
  }

  // ---- compact rows --------------------------------------------------------------------------------------

  private async readCompactRows(): Promise<void> {
    try {
      const saved = await this.preferences.fetch<unknown>(COMPACT_ROWS, this.filterKey());
      if (saved === true || saved === false) this.compactRows.set(saved);
    } catch {
      // Without the saved choice the rows keep the layout they have.
    }
  }

  async setCompactRows(compact: boolean): Promise<void> {
    this.compactRows.set(compact);
    // The choice still applies on this page when it cannot be kept.
    await this.preferences.store(COMPACT_ROWS, this.filterKey(), compact).catch(() => undefined);
  }

  // ---- changes to the shown record ----------------------------------------------------------------------

  setColumnValue(rowId: number, columnId: number, value: unknown): void {
    this.page.update((page) => page && withColumnValue(page, rowId, columnId, value));
  }

  replaceComment(rowId: number, comment: CommentRecord, next: CommentRecord): void {
    this.page.update((page) => page && withComment(page, rowId, comment, next));
  }
}
