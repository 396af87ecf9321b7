/* eslint-disable max-lines -- the two slides of one shift share its loads, its page date and one line of operations: apart, each would reach into the other. */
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
import { LoadNumbers } from '../../core/load-numbers';
import { Nav } from '../../core/nav';
import { OneAtATime } from '../../core/one-at-a-time';
import { PageType } from '../../core/page-type';
import { RetryTexts, sendWithRetry } from '../../core/send-with-retry';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { underOverlay } from '../../core/under-overlay';
import { ApiService } from '../../services/api.service';
import { DataProcessService } from '../../services/data-process.service';
import { SignedInUser } from '../../services/signed-in-user.service';
import { actionDone, kpiEntered, progressOf } from '../../services/records/actionkpi-page';
import { DraftStore } from '../../services/draft-store.service';
import { KpiTrendMap } from '../../services/kpi-trend';
import { KpiTrends } from '../../services/kpi-trends.service';
import { Operator } from '../../services/page-records';
import { PageDateNavigation } from '../../services/page-date-navigation.service';
import { ActionRowComponent } from './action-row.component';
import {
  ActionCategory,
  ActionPage,
  ActionRow,
  KpiCategory,
  KpiPage,
  KpiRow,
  LoadMode,
  Loaded,
  Slide,
  actionOperatorInputs,
  chosenOperator,
  afterLoad,
  kpiOperatorInputs,
  loadedSides,
  sidesOf,
  withExecutor,
  withRowValue,
} from './actionkpi.view';
import { KpiCategoryCardComponent } from './kpi-category-card.component';
import { KpiValueDrafts } from './kpi-value-drafts';
import { KpiValueSaves } from './kpi-value-saves';
import { SegmentSlides } from './segment-slides';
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
  private readonly host = inject(ElementRef<HTMLElement>);

  private readonly self = inject(SignedInUser).employee;
  readonly selectedProcessId = Number(inject(Nav).paramsOf('ActionkpiPage').selectedProcessId);
  readonly isOnline = inject(Connectivity).online;
  /** Absent until the first load: the service then shows its current shift. */
  readonly pageDate = this.navigation.cursor(
    {
      kind: PageType.ActionKpi,
      processId: this.selectedProcessId,
      calendarId: this.selectedProcessId,
      shown: () => {
        const id = this.pageDate.current();
        return id === undefined ? undefined : { pageDateId: id, stepWithinId: id };
      },
    },
    undefined,
  );
  readonly actionPage = signal<ActionPage | undefined>(undefined);
  readonly kpiPage = signal<KpiPage | undefined>(undefined);
  /** "4 of 9 done" above each slide; nothing for a slide without rows. */
  protected readonly actionProgress = computed(() => this.progressText(progressOf(this.actionPage()?.categories, actionDone)));
  protected readonly kpiProgress = computed(() => this.progressText(progressOf(this.kpiPage()?.categories, kpiEntered)));
  readonly activeSlide = signal<Slide>('actie');
  readonly showErrorAction = signal(false);
  readonly showErrorKpi = signal(false);
  private readonly draftsFound = new WeakMap<KpiPage, ReadonlySet<number>>();
  private readonly actionFromCache = signal(false);
  private readonly kpiFromCache = signal(false);
  readonly shownFromCache = computed(() => this.actionFromCache() || this.kpiFromCache());
  /** The last readings of the KPI rows shown: from the phone's copy at once, then completed from the service. */
  readonly trends = signal<KpiTrendMap>(new Map());
  private readonly trendReader = inject(KpiTrends);
  private trendRun = 0;
  private trendsOf: number | undefined;
  /** Settles when the latest `loadPages` has run. */
  loaded: Promise<void>;

  /** Every tap's operation, one at a time; the KPI values left are saved in their own line. */
  private readonly ops = new OneAtATime();
  private readonly loads = new LoadNumbers<'action' | 'kpi'>();
  readonly saves = new KpiValueSaves({
    ui: this.ui,
    drafts: inject(DraftStore),
    kpiDrafts: this.drafts,
    online: () => this.isOnline(),
    save: (kpiPageId, categoryId, rowId, value) => this.api.saveKpi(kpiPageId, categoryId, rowId, value),
    editing: (rowId) => this.editing(rowId),
    saved: (kpiPageId) => (this.kpiPage()?.pageId === kpiPageId ? this.load(2, false) : Promise.resolve()),
  });
  /** KPI rows whose field holds a value kept on the phone. */
  readonly draftRows = this.saves.draftRows;

  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');
  protected readonly slider = new SegmentSlides(this.activeSlide);

  constructor() {
    effect(() => this.slider.follow(this.slides()?.nativeElement, this.activeSlide()));
    this.loaded = this.loadPages(0);
  }

  /** A pull from the top reloads both sides of the shift shown, as after a change. */
  protected readonly refresh = (): Promise<void> => this.loadPages();

  loadPages(mode: LoadMode = 0): Promise<void> {
    return this.load(mode, true);
  }

  /** A numbered load: an answer to a load older than the last one of its side is dropped. */
  private async load(mode: LoadMode, withOverlay: boolean): Promise<void> {
    const sides = sidesOf(mode);
    const number = this.loads.begin(...(sides.action ? (['action'] as const) : []), ...(sides.kpi ? (['kpi'] as const) : []));
    const processId = this.selectedProcessId;
    const pageDate = this.pageDate.current();
    const overlay = withOverlay ? await this.ui.loading('GENERAL_LOADING_PAGE') : undefined;
    const latest = () => ({ action: sides.action && this.loads.isLatest(number, 'action'), kpi: sides.kpi && this.loads.isLatest(number, 'kpi') });
    try {
      const [actionPage, kpiPage] = await Promise.all([
        sides.action ? this.data.getActionPageByPageDateId(processId, pageDate) : undefined,
        sides.kpi ? this.readKpiPage(pageDate) : undefined,
      ]);
      const shown = loadedSides(latest());
      if (shown !== undefined) this.show(shown, { actionPage, kpiPage });
      await overlay?.close();
    } catch {
      await overlay?.close();
      const failed = latest();
      if (!failed.action && !failed.kpi) return;
      if (failed.action) this.showErrorAction.set(true);
      if (failed.kpi) this.showErrorKpi.set(true);
      await this.ui.toast('ACTION_KPI_COULD_NOT_REFRESH', BOTTOM_TOAST);
    }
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
    const fromCopy = await this.trendReader.fromCopy(this.selectedProcessId, page).catch(() => undefined);
    if (fromCopy && still()) this.trends.set(fromCopy);
    if (!this.isOnline() || !still()) return;
    const completed = await this.trendReader.completed(this.selectedProcessId, page).catch(() => undefined);
    if (completed && still()) this.trends.set(completed);
  }

  /** The KPI page with the values kept on the phone, and what is typed and not yet saved, in their fields. */
  private async readKpiPage(pageDate: number | undefined): Promise<KpiPage> {
    const page = await this.data.getKpiPageByPageDateId(this.selectedProcessId, pageDate);
    const found = await this.drafts.restore(page);
    this.saves.keepTyped(page);
    this.draftsFound.set(page, found);
    return page;
  }

  /** Whether the value field of a KPI row has the focus. */
  private editing(rowId: number): boolean {
    const focused = document.activeElement?.closest('[data-kpi-row]');
    return !!focused && this.host.nativeElement.contains(focused) && focused.getAttribute('data-kpi-row') === String(rowId);
  }

  changeShift(direction: -1 | 1): Promise<void> {
    return this.stepTo(() => this.pageDate.step(direction));
  }

  openDatePickerModal(): Promise<void> {
    return this.stepTo(() => this.pageDate.pick());
  }

  /** A step runs alone; the load it leads to is numbered, so the next step may begin while that load runs. */
  private async stepTo(step: () => Promise<boolean>): Promise<void> {
    if (!(await this.ops.run(step))) return;
    this.loaded = this.loadPages(0);
    await this.loaded;
  }

  segmentChanged(value: unknown): void {
    if (value === 'actie' || value === 'kpi') this.activeSlide.set(value);
  }

  onSlideChanged(index: number): void {
    this.activeSlide.set(index === 0 ? 'actie' : 'kpi');
  }

  private alone(operation: () => Promise<void>): Promise<void> {
    return this.ops.run(operation).then(() => undefined);
  }

  // KPI side

  showExecuteCategoryDialog(category: KpiCategory): Promise<void> {
    return this.alone(async () => {
      const page = this.kpiPage();
      if (!page) return;
      const operators = await this.operators(() => this.data.getOperatorsByKpiPageId(page.pageId, category.categoryId));
      if (!operators) return;
      const choice = await this.ui.alert(selectOperatorAlert(kpiOperatorInputs(operators, this.self()), this.data.cameFromCache(operators)));
      const operator = choice.button === 'select' ? chosenOperator(operators, choice.values) : undefined;
      if (operator) await this.execute(category, operator);
    });
  }

  executeCategory(category: KpiCategory, operator: Operator): Promise<void> {
    return this.alone(() => this.execute(category, operator));
  }

  private async execute(category: KpiCategory, operator: Operator): Promise<void> {
    const page = this.kpiPage();
    if (!page) return;
    if (!(await sendWithRetry(this.ui, () => this.api.executeKpiCategory(page.pageId, category.categoryId, operator.employeeId), EXECUTION))) return;
    void this.reloadKpiQuietly(category.categoryId, operator.name);
    await this.ui.toast('ACTION_KPI_LOADING_EXECUTING_DONE_SUCCES', BOTTOM_TOAST);
  }

  /** After an execution: without an overlay; when the service cannot tell, the executor is shown from memory. */
  private async reloadKpiQuietly(categoryId: number, executor: string): Promise<void> {
    const number = this.loads.begin('kpi');
    try {
      const page = await this.readKpiPage(this.pageDate.current());
      if (!this.loads.isLatest(number, 'kpi')) return;
      // The phone's copy predates the execution that just succeeded.
      if (!this.data.cameFromCache(page)) return this.showKpi(page);
      const shown = withExecutor(page, categoryId, executor);
      this.draftsFound.set(shown, this.draftsFound.get(page) ?? new Set());
      this.showKpi(shown, true);
    } catch {
      const page = this.kpiPage();
      if (page && this.loads.isLatest(number, 'kpi')) this.kpiPage.set(withExecutor(page, categoryId, executor));
    }
  }

  /** A character typed into a KPI field: kept there through every reload until the field is left. */
  valueTyped(category: KpiCategory, row: KpiRow, value: string): void {
    const page = this.kpiPage();
    if (page) this.saves.typedIn(page, category, row, value);
  }

  /** A KPI field left: its value is saved in turn, behind the values left before it. */
  updateRow(category: KpiCategory, row: KpiRow, value: string | null | undefined): Promise<void> {
    const page = this.kpiPage();
    return page ? this.saves.left(page, category, row, value) : Promise.resolve();
  }

  openPresetValues(category: KpiCategory, row: KpiRow, presetValues: string[], currentValue: string | null | undefined): Promise<void> {
    return this.alone(async () => {
      const choice = await this.ui.alert(presetAlert(presetValues, currentValue));
      if (choice.button !== 'select' || typeof choice.values !== 'string') return;
      const page = this.kpiPage();
      if (!page) return;
      const shown = withRowValue(page, row.rowId, choice.values);
      this.draftsFound.set(shown, this.draftsFound.get(page) ?? new Set());
      this.kpiPage.set(shown);
      await this.saves.left(shown, category, row, choice.values);
    });
  }

  resetRow(category: KpiCategory, row: KpiRow): Promise<void> {
    return this.alone(async () => {
      const page = this.kpiPage();
      if (!page) return;
      const reset = () => this.api.resetKpi(page.pageId, category.categoryId, row.rowId);
      if (!(await underOverlay(this.ui, 'ACTION_KPI_PAGE_PRESETVALUE_RESETTING_BUSY', reset, 'ACTION_KPI_PAGE_PRESETVALUE_RESETTING_FAILED'))) return;
      await this.saves.dropDraft(page, category, row);
      await this.ui.toast('ACTION_KPI_PAGE_PRESETVALUE_RESETTING_SUCCES', BOTTOM_TOAST);
      await this.loadPages(2);
    });
  }

  // Action side

  showExecuteActionDialog(category: ActionCategory, row: ActionRow): Promise<void> {
    return this.alone(async () => {
      const page = this.actionPage();
      if (!page) return;
      const operators = await this.operators(() => this.data.getOperatorsByActionPageId(page.pageId, category.categoryId, row.rowId));
      if (!operators) return;
      if (!operators.length) {
        await this.ui.toast('ACTION_KPI_LOADING_OPERATORS_NONE_FOUND', BOTTOM_TOAST);
        return;
      }
      const choice = await this.ui.alert(selectOperatorAlert(actionOperatorInputs(operators, this.self()), this.data.cameFromCache(operators)));
      if (choice.button === 'select' && choice.values !== undefined) await this.executeAction(category, row, Number(choice.values));
    });
  }

  executeActionRow(category: ActionCategory, row: ActionRow, employeeId: number): Promise<void> {
    return this.alone(() => this.executeAction(category, row, employeeId));
  }

  private async executeAction(category: ActionCategory, row: ActionRow, employeeId: number): Promise<void> {
    const page = this.actionPage();
    if (!page) return;
    if (!(await sendWithRetry(this.ui, () => this.api.executeActionRow(page.pageId, category.categoryId, row.rowId, employeeId), EXECUTION))) return;
    await this.ui.toast('ACTION_KPI_LOADING_EXECUTING_DONE_SUCCES', BOTTOM_TOAST);
    await this.loadPages(1);
  }

  resetActionRow(category: ActionCategory, row: ActionRow): Promise<void> {
    return this.alone(async () => {
      const page = this.actionPage();
      if (!page) return;
      const confirm = await this.ui.alert(RESET_ACTION_ROW_ALERT);
      if (confirm.button !== 'yes') return;
      const reset = () => this.api.resetActionRow(page.pageId, category.categoryId, row.rowId);
      if (!(await underOverlay(this.ui, 'GENERAL_BUSY_SENDING', reset, 'ACTION_KPI_PAGE_RESET_FAILED'))) return;
      await this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
      await this.loadPages(1);
    });
  }

  // Shared steps

  /** The operator list behind its overlay; undefined (after its toast) when it could not be read. */
  private async operators(read: () => Promise<Operator[]>): Promise<Operator[] | undefined> {
    return (await underOverlay(this.ui, 'ACTION_KPI_LOADING_OPERATORS', read, 'ACTION_KPI_LOADING_OPERATORS_FAILED'))?.value;
  }

  private progressText({ done, total }: { done: number; total: number }): string | undefined {
    return total === 0 ? undefined : `${done} ${this.ui.text('GENERAL_OF')} ${total} ${this.ui.text('GENERAL_DONE')}`;
  }
}
