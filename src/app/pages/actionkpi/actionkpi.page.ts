import { Component, ElementRef, computed, effect, inject, signal, viewChild } from '@angular/core';
import { PullRefreshComponent } from '../../components/pull-refresh/pull-refresh.component';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageErrorCardComponent } from '../../components/page-error-card/page-error-card.component';
import { WorkPageHeaderComponent } from '../../components/work-page-header/work-page-header.component';
import { CachedCopyNoteComponent } from '../../components/cached-copy-note/cached-copy-note.component';
import { PageDateToolbarComponent } from '../../components/page-date-toolbar/page-date-toolbar.component';
import { Connectivity } from '../../core/connectivity';
import { Nav } from '../../core/nav';
import { PageType } from '../../core/page-type';
import { RetryTexts, sendWithRetry } from '../../core/send-with-retry';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { underOverlay } from '../../core/under-overlay';
import { ApiService } from '../../services/api.service';
import { DataProcessService } from '../../services/data-process.service';
import { Operator } from '../../services/page-records';
import { PageDateNavigation } from '../../services/page-date-navigation.service';
import { ActionRowComponent } from './action-row.component';
import {
  ActionCategory,
  ActionPageView,
  ActionRow,
  KpiCategory,
  KpiPageView,
  KpiRow,
  LoadMode,
  Loaded,
  SLIDES,
  Slide,
  actionOperatorInputs,
  afterLoad,
  kpiOperatorInputs,
  settledSlide,
  sidesOf,
  withExecutor,
  withRowValue,
} from './actionkpi.view';
import { KpiCategoryCardComponent } from './kpi-category-card.component';
import { KpiValueDrafts } from './kpi-value-drafts';
import { RESET_ACTION_ROW_ALERT, presetAlert, selectOperatorAlert } from './actionkpi.alerts';

const EXECUTION: RetryTexts = {
  busy: 'ACTION_KPI_LOADING_EXECUTING_LOADING',
  title: 'ACTION_KPI_LOADING_EXECUTING_DONE_FAILED_TITLE',
  message: 'ACTION_KPI_LOADING_EXECUTING_DONE_FAILED_MESSAGE',
};

/** One shift of a process: its action rows and its KPI values, on two slides under one segment. */
@Component({
  selector: 'app-actionkpi',
  templateUrl: './actionkpi.page.html',
  styleUrl: './actionkpi.page.scss',
  imports: [
    IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonLabel,
    IonSegment, IonSegmentButton, IonToolbar,
    ActionRowComponent, CachedCopyNoteComponent, KpiCategoryCardComponent, PageDateToolbarComponent, PageErrorCardComponent, PullRefreshComponent, WorkPageHeaderComponent,
  ],
})
export class ActionkpiPage {
  protected readonly ui = inject(Ui);
  private readonly data = inject(DataProcessService);
  private readonly api = inject(ApiService);
  private readonly navigation = inject(PageDateNavigation);
  private readonly drafts = inject(KpiValueDrafts);

  readonly selectedProcessId = Number(inject(Nav).paramsOf<{ selectedProcessId?: unknown }>('ActionkpiPage').selectedProcessId);
  readonly isOnline = inject(Connectivity).online;
  /** Absent until the first load: the service then shows its current shift. */
  readonly pageDateId = signal<number | undefined>(undefined);
  readonly actionPage = signal<ActionPageView | undefined>(undefined);
  readonly kpiPage = signal<KpiPageView | undefined>(undefined);
  readonly activeSlide = signal<Slide>('actie');
  readonly showErrorAction = signal(false);
  readonly showErrorKpi = signal(false);
  /** KPI rows whose field holds a value kept on the phone. */
  readonly draftRows = signal<ReadonlySet<number>>(new Set());
  private readonly draftsFound = new WeakMap<KpiPageView, ReadonlySet<number>>();
  private readonly actionFromCache = signal(false);
  private readonly kpiFromCache = signal(false);
  readonly shownFromCache = computed(() => this.actionFromCache() || this.kpiFromCache());
  /** Settles when the latest `loadPages` has run. */
  loaded: Promise<void>;

  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');

  constructor() {
    // The slides follow the segment; a swipe that ended there already needs no move.
    effect(() => {
      const el = this.slides()?.nativeElement;
      const index = SLIDES.indexOf(this.activeSlide());
      if (el && el.clientWidth > 0 && settledSlide(el.scrollLeft, el.clientWidth) !== index) el.scrollLeft = index * el.clientWidth;
    });
    this.loaded = this.loadPages(0);
  }

  /** A pull from the top reloads both sides of the shift shown, as after a change. */
  protected readonly refresh = (): Promise<void> => this.loadPages();

  async loadPages(mode: LoadMode = 0): Promise<void> {
    const overlay = await this.ui.loading('GENERAL_LOADING_PAGE');
    const sides = sidesOf(mode);
    const processId = this.selectedProcessId;
    const pageDate = this.pageDateId();
    try {
      const [actionPage, kpiPage] = await Promise.all([
        sides.action ? (this.data.getActionPageByPageDateId(processId, pageDate) as Promise<ActionPageView>) : undefined,
        sides.kpi ? this.readKpiPage(pageDate) : undefined,
      ]);
      this.show(mode, { actionPage, kpiPage });
      await overlay.close();
    } catch {
      await overlay.close();
      if (sides.action) this.showErrorAction.set(true);
      if (sides.kpi) this.showErrorKpi.set(true);
      await this.ui.toast('ACTION_KPI_COULD_NOT_REFRESH', BOTTOM_TOAST);
    }
  }

  private show(mode: LoadMode, loaded: Loaded): void {
    const state = { actionPage: this.actionPage(), kpiPage: this.kpiPage(), pageDateId: this.pageDateId(), activeSlide: this.activeSlide() };
    const next = afterLoad(state, mode, loaded);
    this.actionPage.set(next.actionPage);
    this.kpiPage.set(next.kpiPage);
    this.pageDateId.set(next.pageDateId);
    this.activeSlide.set(next.activeSlide);
    if (loaded.actionPage) {
      this.showErrorAction.set(false);
      this.actionFromCache.set(this.data.cameFromCache(loaded.actionPage));
    }
    if (loaded.kpiPage) this.showKpi(loaded.kpiPage);
  }

  private showKpi(page: KpiPageView, fromCache = this.data.cameFromCache(page)): void {
    this.kpiPage.set(page);
    this.showErrorKpi.set(false);
    this.kpiFromCache.set(fromCache);
    this.draftRows.set(this.draftsFound.get(page) ?? new Set());
  }

  /** The KPI page with the values kept on the phone back in their fields. */
  private async readKpiPage(pageDate: number | undefined): Promise<KpiPageView> {
    const page = (await this.data.getKpiPageByPageDateId(this.selectedProcessId, pageDate)) as KpiPageView;
    const found = await this.drafts.restore(page);
    this.draftsFound.set(page, found);
    return page;
  }

  async changeShift(direction: -1 | 1): Promise<void> {
    const id = await this.navigation.changeShift(direction, {
      typePagina: PageType.ActionKpi,
      pageDateId: this.pageDateId(),
      pageId: this.pageDateId(),
      processId: this.selectedProcessId,
    });
    await this.goTo(id);
  }

  async openDatePickerModal(): Promise<void> {
    await this.goTo(await this.navigation.openDatePickerModal(this.selectedProcessId, this.pageDateId()));
  }

  private async goTo(pageDateId: number | undefined): Promise<void> {
    if (pageDateId === undefined) return;
    this.pageDateId.set(pageDateId);
    this.loaded = this.loadPages(0);
    await this.loaded;
  }

  segmentChanged(value: unknown): void {
    if (value === 'actie' || value === 'kpi') this.activeSlide.set(value);
  }

  onSlideChanged(index: number): void {
    this.activeSlide.set(index === 0 ? 'actie' : 'kpi');
  }

  protected slidesScrolled(el: HTMLElement): void {
    const index = settledSlide(el.scrollLeft, el.clientWidth);
    if (index !== undefined && index !== SLIDES.indexOf(this.activeSlide())) this.onSlideChanged(index);
  }

  // KPI side

  async showExecuteCategoryDialog(category: KpiCategory): Promise<void> {
    const page = this.kpiPage();
    if (!page) return;
    const operators = await this.operators(() => this.data.getOperatorsByKpiPageId(page.pageId, category.categoryId));
    if (!operators) return;
    const choice = await this.ui.alert(selectOperatorAlert(kpiOperatorInputs(operators)));
    if (choice.button === 'select' && choice.values) await this.executeCategory(category, choice.values as Operator);
  }

  async executeCategory(category: KpiCategory, operator: Operator): Promise<void> {
    const page = this.kpiPage();
    if (!page) return;
    if (!(await sendWithRetry(this.ui, () => this.api.executeKpiCategory(page.pageId, category.categoryId, operator.employeeId), EXECUTION))) return;
    void this.reloadKpiQuietly(category.categoryId, operator.name);
    await this.ui.toast('ACTION_KPI_LOADING_EXECUTING_DONE_SUCCES', BOTTOM_TOAST);
  }

  /** After an execution: without an overlay; when the service cannot tell, the executor is shown from memory. */
  private async reloadKpiQuietly(categoryId: number, executor: string): Promise<void> {
    try {
      const page = await this.readKpiPage(this.pageDateId());
      // The phone's copy predates the execution that just succeeded.
      if (!this.data.cameFromCache(page)) return this.showKpi(page);
      const shown = withExecutor(page, categoryId, executor);
      this.draftsFound.set(shown, this.draftsFound.get(page) ?? new Set());
      this.showKpi(shown, true);
    } catch {
      const page = this.kpiPage();
      if (page) this.kpiPage.set(withExecutor(page, categoryId, executor));
    }
  }

  async updateRow(category: KpiCategory, row: KpiRow, value: string | null | undefined): Promise<void> {
    if (value === undefined || value === null || value === '') return;
    const page = this.kpiPage();
    if (!page) return;
    if (!(await sendWithRetry(this.ui, () => this.api.saveKpi(page.pageId, category.categoryId, row.rowId, value)))) {
      await this.keepDraft(page, category, row, value);
      return;
    }
    await this.dropDraft(page, category, row);
    await this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
    await this.loadPages(2);
  }

  async openPresetValues(category: KpiCategory, row: KpiRow, presetValues: string[], currentValue: string | null | undefined): Promise<void> {
    const choice = await this.ui.alert(presetAlert(presetValues, currentValue));
    if (choice.button !== 'select' || typeof choice.values !== 'string') return;
    const page = this.kpiPage();
    if (page) this.kpiPage.set(withRowValue(page, row.rowId, choice.values));
    await this.updateRow(category, row, choice.values);
  }

  async resetRow(category: KpiCategory, row: KpiRow): Promise<void> {
    const page = this.kpiPage();
    if (!page) return;
    const reset = () => this.api.resetKpi(page.pageId, category.categoryId, row.rowId);
    if (!(await underOverlay(this.ui, 'ACTION_KPI_PAGE_PRESETVALUE_RESETTING_BUSY', reset, 'ACTION_KPI_PAGE_PRESETVALUE_RESETTING_FAILED'))) return;
    await this.dropDraft(page, category, row);
    await this.ui.toast('ACTION_KPI_PAGE_PRESETVALUE_RESETTING_SUCCES', BOTTOM_TOAST);
    await this.loadPages(2);
  }

  private async keepDraft(page: KpiPageView, category: KpiCategory, row: KpiRow, value: string): Promise<void> {
    await this.drafts.keep(page.pageId, category.categoryId, row.rowId, value);
    this.draftRows.update((rows) => new Set(rows).add(row.rowId));
  }

  private async dropDraft(page: KpiPageView, category: KpiCategory, row: KpiRow): Promise<void> {
    if (!this.draftRows().has(row.rowId)) return;
    this.draftRows.update((rows) => {
      const left = new Set(rows);
      left.delete(row.rowId);
      return left;
    });
    await this.drafts.drop(page.pageId, category.categoryId, row.rowId);
  }

  // Action side

  async showExecuteActionDialog(category: ActionCategory, row: ActionRow): Promise<void> {
    const page = this.actionPage();
    if (!page) return;
    const operators = await this.operators(() => this.data.getOperatorsByActionPageId(page.pageId, category.categoryId, row.rowId));
    if (!operators) return;
    if (!operators.length) {
      await this.ui.toast('ACTION_KPI_LOADING_OPERATORS_NONE_FOUND', BOTTOM_TOAST);
      return;
    }
    const choice = await this.ui.alert(selectOperatorAlert(actionOperatorInputs(operators)));
    if (choice.button === 'select' && choice.values !== undefined) await this.executeActionRow(category, row, Number(choice.values));
  }

  async executeActionRow(category: ActionCategory, row: ActionRow, employeeId: number): Promise<void> {
    const page = this.actionPage();
    if (!page) return;
    if (!(await sendWithRetry(this.ui, () => this.api.executeActionRow(page.pageId, category.categoryId, row.rowId, employeeId), EXECUTION))) return;
    await this.ui.toast('ACTION_KPI_LOADING_EXECUTING_DONE_SUCCES', BOTTOM_TOAST);
    await this.loadPages(1);
  }

  async resetActionRow(category: ActionCategory, row: ActionRow): Promise<void> {
    const page = this.actionPage();
    if (!page) return;
    const confirm = await this.ui.alert(RESET_ACTION_ROW_ALERT);
    if (confirm.button !== 'yes') return;
    const reset = () => this.api.resetActionRow(page.pageId, category.categoryId, row.rowId);
    if (!(await underOverlay(this.ui, 'GENERAL_BUSY_SENDING', reset, 'ACTION_KPI_PAGE_RESET_FAILED'))) return;
    await this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
    await this.loadPages(1);
  }

  // Shared steps

  /** The operator list behind its overlay; undefined (after its toast) when it could not be read. */
  private async operators(read: () => Promise<Operator[]>): Promise<Operator[] | undefined> {
    return (await underOverlay(this.ui, 'ACTION_KPI_LOADING_OPERATORS', read, 'ACTION_KPI_LOADING_OPERATORS_FAILED'))?.value;
  }
}
