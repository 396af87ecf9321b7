import { Component, computed, inject, signal } from '@angular/core';
import { PullRefreshComponent } from '../../components/pull-refresh/pull-refresh.component';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageErrorCardComponent } from '../../components/page-error-card/page-error-card.component';
import { WorkPageHeaderComponent } from '../../components/work-page-header/work-page-header.component';
import { Connectivity } from '../../core/connectivity';
import { DisplayPreferences } from '../../core/display-preferences';
import { Nav } from '../../core/nav';
import { PageType } from '../../core/page-type';
import { sendWithRetry } from '../../core/send-with-retry';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { underOverlay } from '../../core/under-overlay';
import { CachedCopyNoteComponent } from '../../components/cached-copy-note/cached-copy-note.component';
import { PageDateToolbarComponent } from '../../components/page-date-toolbar/page-date-toolbar.component';
import { ApiService } from '../../services/api.service';
import { DataProcessService } from '../../services/data-process.service';
import { Operator, WachtoverdrachtPage as HandoverPage } from '../../services/page-records';
import { PageDateNavigation } from '../../services/page-date-navigation.service';
import { HandoverCategoryCardComponent } from './handover-category-card.component';
import { HandoverNoteCardComponent } from './handover-note-card.component';
import { HandoverStatusCardComponent } from './handover-status-card.component';
import { HandoverRow, afterStart, afterStop, categoriesOf, isSet, present, statusForm } from './wachtoverdracht.view';

export type WachtoverdrachtParams = {
  selectedProcessId: number;
  selectedPageDate?: number;
};

/** The shift handover of one process and one page date: status, the note for the next shift, the rows. */
@Component({
  selector: 'app-wachtoverdracht',
  templateUrl: './wachtoverdracht.page.html',
  imports: [
    IonContent, IonHeader,
    CachedCopyNoteComponent, PageDateToolbarComponent, PageErrorCardComponent, PullRefreshComponent, WorkPageHeaderComponent,
    HandoverCategoryCardComponent, HandoverNoteCardComponent, HandoverStatusCardComponent,
  ],
})
export class WachtoverdrachtPage {
  protected readonly ui = inject(Ui);
  private readonly data = inject(DataProcessService);
  private readonly api = inject(ApiService);
  private readonly navigation = inject(PageDateNavigation);
  protected readonly prefs = inject(DisplayPreferences).prefs;
  readonly isOnline = inject(Connectivity).online;

  private readonly params = inject(Nav).paramsOf<WachtoverdrachtParams>('WachtoverdrachtPage');
  readonly selectedProcessId = this.params.selectedProcessId;
  readonly selectedPageDateId = signal<number | undefined>(this.params.selectedPageDate);
  readonly page = signal<HandoverPage | undefined>(undefined);
  readonly showError = signal(false);
  /** The shown page came from the phone's copy because the service could not be reached. */
  readonly fromCache = signal(false);

  readonly status = computed(() => (this.page() ? statusForm(this.page()!) : undefined));
  readonly categories = computed(() => (this.page() ? categoriesOf(this.page()!) : []));
  readonly canEdit = computed(() => isSet(this.page()?.canEdit));

  /** Settles when the latest load has run (for callers that need to wait on it). */
  loaded: Promise<void>;

  constructor() {
    this.loaded = this.loadPage();
  }

  /** A pull from the top reloads the shift shown, as after a change. */
  protected readonly refresh = (): Promise<void> => this.loadPage();

  async loadPage(): Promise<void> {
    const overlay = await this.ui.loading('GENERAL_LOADING_PAGE');
    try {
      const page = await this.data.getWachtoverdrachtPage(this.selectedProcessId, this.selectedPageDateId());
      this.page.set(page);
      this.fromCache.set(this.data.cameFromCache(page));
      this.showError.set(false);
    } catch {
      this.showError.set(true);
    }
    await overlay.close();
  }

  async changeShift(direction: -1 | 0 | 1): Promise<void> {
    const page = this.page();
    if (!page) return;
    if (this.selectedPageDateId() === undefined) this.selectedPageDateId.set(page.pageId);
    const id = await this.navigation.changeShift(direction, {
      typePagina: PageType.Wachtoverdracht,
      pageDateId: this.selectedPageDateId(),
      pageId: page.pageId,
      processId: this.selectedProcessId,
    });
    await this.goTo(id);
  }

  async openDatePickerModal(): Promise<void> {
    const current = this.selectedPageDateId() ?? this.page()?.pageId;
    await this.goTo(await this.navigation.openDatePickerModal(this.selectedProcessId, current));
  }

  private async goTo(pageDateId: number | undefined): Promise<void> {
    if (pageDateId === undefined) return;
    this.selectedPageDateId.set(pageDateId);
    this.loaded = this.loadPage();
    await this.loaded;
  }

  startShift(): Promise<void> {
    return this.chooseOperator((employee) => this.uploadStartShift(employee));
  }

  stopShift(): Promise<void> {
    return this.chooseOperator((employee) => this.uploadStopShift(employee));
  }

  private async chooseOperator(upload: (employee: Operator) => Promise<void>): Promise<void> {
    const page = this.page();
    if (!page) return;
    const read = () => this.data.getOperatorsByWachtoverdrachtId(page.pageId);
    const found = await underOverlay(this.ui, 'ACTION_KPI_LOADING_OPERATORS', read, 'ACTION_KPI_LOADING_OPERATORS_FAILED');
    if (!found) return;
    const employees = found.value;
    const title = this.ui.text('ACTION_KPI_SELECT_OPERATOR_ALERT_TITLE');
    const chosen = await this.ui.modal<{ employee?: Operator }>(
      'EmployeeSelectorModalComponent',
      { title, employees },
      { backdropDismiss: false, label: { text: title } },
    );
    if (chosen?.employee) await upload(chosen.employee);
  }

  async uploadStartShift(employee: Operator): Promise<void> {
    const page = this.page();
    if (!page || !(await sendWithRetry(this.ui, () => this.api.startShift(page.pageId, employee)))) return;
    this.page.update((p) => p && afterStart(p, employee.name, new Date()));
    await this.ui.toast('WACHTOVERDRACHTPAGE_TARTED_MESSAGE', BOTTOM_TOAST);
    await this.reloadAfterStart();
  }

  /**
   * The service decides what a started shift allows (its Stop button among it): read the shift again without
   * covering the page. Only a fresh answer replaces the started form, and only while nothing else was loaded.
   */
  private async reloadAfterStart(): Promise<void> {
    const started = this.page();
    if (!started) return;
    let fresh: HandoverPage;
    try {
      fresh = await this.data.getWachtoverdrachtPage(this.selectedProcessId, started.pageId);
    } catch {
      return;
    }
    if (this.page() !== started || this.data.cameFromCache(fresh)) return;
    this.page.set(fresh);
  }

  async uploadStopShift(employee: Operator): Promise<void> {
    const page = this.page();
    if (!page || !(await sendWithRetry(this.ui, () => this.api.stopShift(page.pageId, employee)))) return;
    this.page.update((p) => p && afterStop(p, employee.name, new Date()));
    await this.ui.toast('WACHTOVERDRACHTPAGE_STOPPED_MESSAGE', BOTTOM_TOAST);
  }

  /** The editor changes the row itself; whatever it ends with, the page shows the service's version after. */
  async openRow(row: HandoverRow, rowNumber: 1 | 2): Promise<void> {
    const page = this.page();
    if (!page) return;
    await this.ui.modal(
      'RowValueDetailModalComponent',
      { row, canAddData: isSet(page.canAddData), rowNumber },
      { backdropDismiss: false, label: { text: row.rowName } },
    );
    this.loaded = this.loadPage();
    await this.loaded;
  }

  async openPageNote(comment: string | null | undefined): Promise<void> {
    const page = this.page();
    if (!page) return;
    const result = await this.ui.modal<{ comment?: string | null }>(
      'PageNoteModal',
      { comment, canAddData: isSet(page.canAddData), pageDateId: page.pageId },
      { backdropDismiss: false, label: 'PAGE_NOTE_MODAL_TITLE' },
    );
    if (!present(result?.comment)) return;
    this.page.update((p) => p && { ...p, comment: result.comment });
    this.loaded = this.loadPage();
    await this.loaded;
  }
}
