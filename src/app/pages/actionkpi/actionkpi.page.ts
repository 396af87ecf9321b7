/*
 * Turns taps, date steps and field edits on a shift into operations on objects provided for this
 * page alone. Records live in the store's signals, and the KPI methods do nothing while
 * `store.kpiPage()` is undefined. Date steps, dialogs, executions and resets pass through
 * `store.ops`, whereas typing in a field or leaving it goes straight to `saves`. The constructor
 * starts the first load and, once that has settled, lets `actions` deal with the row that
 * navigation asked to execute.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, ElementRef, computed, effect, inject, viewChild } from '@angular/core';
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
import { sendWithRetry } from '../../core/send-with-retry';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { underOverlay } from '../../core/under-overlay';
import { ApiService } from '../../services/api.service';
import { DataProcessService } from '../../services/data-process.service';
import { SignedInUser } from '../../services/signed-in-user.service';
import { actionDone, kpiEntered, progressOf } from '../../services/records/actionkpi-page';
import { Operator } from '../../services/page-records';
import { Nav } from '../../core/nav';
import { ActionRowComponent } from './action-row.component';
import { ActionRows, EXECUTION } from './action-rows';
import { ActionKpiStore } from './actionkpi.store';
import { KpiCategory, KpiRow, LoadMode, chosenOperator, kpiOperatorInputs, withRowValue } from './actionkpi.view';
import { KpiCategoryCardComponent } from './kpi-category-card.component';
import { KPI_SAVED, KpiValueSaves } from './kpi-value-saves';
import { SegmentSlides } from './segment-slides';
import { presetAlert, selectOperatorAlert } from './actionkpi.alerts';

/** One shift of a process: its action rows and its KPI values, on two slides under one segment. */
@Component({
  selector: 'app-actionkpi',
  templateUrl: './actionkpi.page.html',
  styleUrl: './actionkpi.page.scss',
  providers: [
    ActionKpiStore,
    KpiValueSaves,
    ActionRows,
    {
      provide: KPI_SAVED,
      // `inject` works here because the factory runs in an injection context; inside the returned
      // callback, which is called later, it would throw. The callback reloads the KPI side while
      // the saved page is still shown: with page 21 on screen, a call for page 20 resolves without
      // a load.
      useFactory: () => {
        const store = inject(ActionKpiStore);
        return (kpiPageId: number) => store.kpiSaved(kpiPageId);
      },
    },
  ],
  imports: [
    IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonLabel,
    IonSegment, IonSegmentButton, IonToolbar, NgTemplateOutlet,
    ActionRowComponent, CachedCopyNoteComponent, KpiCategoryCardComponent, PageDateToolbarComponent, PageErrorCardComponent, PullRefreshComponent, WorkPageHeaderComponent,
  ],
})
export class ActionkpiPage {
  protected readonly ui = inject(Ui);
  private readonly data = inject(DataProcessService);
  private readonly api = inject(ApiService);
  private readonly self = inject(SignedInUser).employee;
  readonly store = inject(ActionKpiStore);
  readonly saves = inject(KpiValueSaves);
  readonly actions = inject(ActionRows);

  /** "4 of 9 done" above each slide; nothing for a slide without rows. */
  protected readonly actionProgress = computed(() => this.progressText(progressOf(this.store.actionPage()?.categories, actionDone)));
  protected readonly kpiProgress = computed(() => this.progressText(progressOf(this.store.kpiPage()?.categories, kpiEntered)));
  /** Settles when the latest `loadPages` has run. */
  loaded: Promise<void>;
  /** Opened from home to execute an action: settles when its question has been answered. */
  readonly arrived: Promise<void>;

  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');
  /**
   * Must stay below `store`, as field initializers run in order. It receives the signal itself,
   * not its present value.
   */
  protected readonly slider = new SegmentSlides(this.store.activeSlide);

  constructor() {
    // Both signals are read inside the effect, so it runs again when the slides element appears or
    // the active slide changes. Until the view exists the element is undefined.
    effect(() => this.slider.follow(this.slides()?.nativeElement, this.store.activeSlide()));
    this.loaded = this.loadPages(0);
    const { executeRow } = inject(Nav).paramsOf('ActionkpiPage');
    // A page already replaced (a second tap on home's line) asks nothing.
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    // Chained to the first load: a later date step replaces `loaded` but leaves `arrived` tied to
    // this one. `gone` is read when the load settles, so leaving the page in the meantime counts.
    this.arrived = this.loaded.then(() => (gone ? undefined : this.actions.executeOnArrival(executeRow)));
  }

  /** A pull from the top reloads both sides of the shift shown, as after a change. */
  protected readonly refresh = (): Promise<void> => this.loadPages();

  /**
   * Mode 0 loads both sides, 1 the action side, 2 the KPI side; from here the load runs with the
   * overlay.
   */
  loadPages(mode: LoadMode = 0): Promise<void> {
    return this.store.load(mode, true);
  }

  changeShift(direction: -1 | 1): Promise<void> {
    return this.stepTo(() => this.store.pageDate.step(direction));
  }

  openDatePickerModal(): Promise<void> {
    return this.stepTo(() => this.store.pageDate.pick());
  }

  /** A step runs alone; the load it leads to is numbered, so the next step may begin while that load runs. */
  private async stepTo(step: () => Promise<boolean>): Promise<void> {
    // Without a true result no load starts, and `loaded` keeps its earlier promise.
    if (!(await this.store.ops.run(step))) return;
    this.loaded = this.loadPages(0);
    await this.loaded;
  }

  segmentChanged(value: unknown): void {
    if (value === 'actie' || value === 'kpi') this.store.activeSlide.set(value);
  }

  onSlideChanged(index: number): void {
    this.store.activeSlide.set(index === 0 ? 'actie' : 'kpi');
  }

  private alone(operation: () => Promise<void>): Promise<void> {
    // Drops the result of the run so callers get a plain `Promise<void>`; a rejection still
    // reaches them.
    return this.store.ops.run(operation).then(() => undefined);
  }

  // KPI side

  showExecuteCategoryDialog(category: KpiCategory): Promise<void> {
    return this.alone(async () => {
      const page = this.store.kpiPage();
      if (!page) return;
      const operators = await this.store.operators(() => this.data.getOperatorsByKpiPageId(page.pageId, category.categoryId));
      if (!operators) return;
      const choice = await this.ui.alert(selectOperatorAlert(kpiOperatorInputs(operators, this.self()), this.data.cameFromCache(operators)));
      // The choice is matched by employee id, so a copy of an offered record is accepted. An id
      // that was not offered gives undefined, and nothing is executed.
      const operator = choice.button === 'select' ? chosenOperator(operators, choice.values) : undefined;
      // Calls `execute` directly because this code already runs inside `store.ops`;
      // `executeCategory` would ask for the same line again from within it.
      if (operator) await this.execute(category, operator);
    });
  }

  executeCategory(category: KpiCategory, operator: Operator): Promise<void> {
    return this.alone(() => this.execute(category, operator));
  }

  private async execute(category: KpiCategory, operator: Operator): Promise<void> {
    // Read again here, since a load may have replaced the page while the dialog was open. The
    // constant then keeps every retry on the same page id.
    const page = this.store.kpiPage();
    if (!page) return;
    if (!(await sendWithRetry(this.ui, () => this.api.executeKpiCategory(page.pageId, category.categoryId, operator.employeeId), EXECUTION))) return;
    // Not awaited, so the success toast doesn't wait for the reload. The name is passed along for
    // the case where the service can't supply a fresh page.
    void this.store.reloadKpiQuietly(category.categoryId, operator.name);
    await this.ui.toast('ACTION_KPI_LOADING_EXECUTING_DONE_SUCCES', BOTTOM_TOAST);
  }

  /** A character typed into a KPI field: kept there through every reload until the field is left. */
  valueTyped(category: KpiCategory, row: KpiRow, value: string): void {
    const page = this.store.kpiPage();
    if (page) this.saves.typedIn(page, category, row, value);
  }

  /** A KPI field left: its value is saved in turn, behind the values left before it. */
  updateRow(category: KpiCategory, row: KpiRow, value: string | null | undefined): Promise<void> {
    const page = this.store.kpiPage();
    return page ? this.saves.left(page, category, row, value) : Promise.resolve();
  }

  openPresetValues(category: KpiCategory, row: KpiRow, presetValues: string[], currentValue: string | null | undefined): Promise<void> {
    return this.alone(async () => {
      const choice = await this.ui.alert(presetAlert(presetValues, currentValue));
      // Closing the alert another way, or selecting without a choice, leaves the page and its
      // drafts as they were.
      if (choice.button !== 'select' || typeof choice.values !== 'string') return;
      const page = this.store.kpiPage();
      if (!page) return;
      // Draft marks are kept per page object, not per page id. `withRowValue` returns a new object
      // for a known row, so the marks must be carried over or later copies would start with none.
      const shown = this.store.keepingDrafts(page, withRowValue(page, row.rowId, choice.values));
      // Shown before the save, so the field has the preset while the value waits its turn. `row`
      // is still the record from before the choice, hence the value passed separately.
      this.store.kpiPage.set(shown);
      await this.saves.left(shown, category, row, choice.values);
    });
  }

  resetRow(category: KpiCategory, row: KpiRow): Promise<void> {
    return this.alone(async () => {
      const page = this.store.kpiPage();
      if (!page) return;
      const reset = () => this.api.resetKpi(page.pageId, category.categoryId, row.rowId);
      // A failed reset ends here after its toast, with the draft and the shown page untouched.
      if (!(await underOverlay(this.ui, 'ACTION_KPI_PAGE_PRESETVALUE_RESETTING_BUSY', reset, 'ACTION_KPI_PAGE_PRESETVALUE_RESETTING_FAILED'))) return;
      // Must come before the reload: reading the KPI page restores kept drafts into their fields,
      // which would bring the value just reset back.
      await this.saves.dropDraft(page, category, row);
      await this.ui.toast('ACTION_KPI_PAGE_PRESETVALUE_RESETTING_SUCCES', BOTTOM_TOAST);
      await this.loadPages(2);
    });
  }

  private progressText({ done, total }: { done: number; total: number }): string | undefined {
    return total === 0 ? undefined : `${done} ${this.ui.text('GENERAL_OF')} ${total} ${this.ui.text('GENERAL_DONE')}`;
  }
}
