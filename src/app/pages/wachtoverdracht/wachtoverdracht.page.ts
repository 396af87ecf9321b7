import { Component, computed, inject, signal } from '@angular/core';
import { PullRefreshComponent } from '../../components/pull-refresh/pull-refresh.component';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageErrorCardComponent } from '../../components/page-error-card/page-error-card.component';
import { WorkPageHeaderComponent } from '../../components/work-page-header/work-page-header.component';
import { Connectivity } from '../../core/connectivity';
import { LoadNumbers } from '../../core/load-numbers';
import { DisplayPreferences } from '../../core/display-preferences';
import { Nav } from '../../core/nav';
import { OneAtATime } from '../../core/one-at-a-time';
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
import type { HtmlValueResult } from '../../components/html-value-modal/html-value-modal.component';
import { HandoverCategoryCardComponent } from './handover-category-card.component';
import { noteModal, rowValueModal } from './handover-editors';
import { HandoverNoteCardComponent } from './handover-note-card.component';
import { HandoverStatusCardComponent } from './handover-status-card.component';
import { HandoverRow, afterStart, afterStop, categoriesOf, isSet, noteAfterEditor, shiftHas, statusForm } from './wachtoverdracht.view';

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

  private readonly params = inject(Nav).paramsOf('WachtoverdrachtPage');
  readonly selectedProcessId = this.params.selectedProcessId;
  readonly page = signal<HandoverPage | undefined>(undefined);
  readonly pageDate = this.navigation.cursor(
    {
      kind: PageType.Wachtoverdracht,
      processId: this.selectedProcessId,
      calendarId: this.selectedProcessId,
      shown: () => {
        const page = this.page();
        return page && { pageDateId: page.pageId, stepWithinId: page.pageId };
      },
    },
    this.params.selectedPageDate,
  );
  readonly showError = signal(false);
  /** The shown page came from the phone's copy because the service could not be reached. */
  readonly fromCache = signal(false);

  readonly status = computed(() => (this.page() ? statusForm(this.page()!) : undefined));
  readonly categories = computed(() => (this.page() ? categoriesOf(this.page()!) : []));
  readonly canEdit = computed(() => isSet(this.page()?.canEdit));

  /** Settles when the latest load has run (for callers that need to wait on it). */
  loaded: Promise<void>;

  /** Every tap's operation, one at a time: a second tap while one runs opens and sends nothing. */
  private readonly ops = new OneAtATime();
  private readonly loads = new LoadNumbers();

  constructor() {
    this.loaded = this.loadPage();
  }

  /** A pull from the top reloads the shift shown, as after a change. */
  protected readonly refresh = (): Promise<void> => this.loadPage();

  /** A numbered load: the answer to an older load than the last one begun is dropped. */
  async loadPage(): Promise<void> {
    const pageDate = this.pageDate.current();
    await this.loads.run({
      overlay: { ui: this.ui, text: 'GENERAL_LOADING_PAGE' },
      read: () => this.data.getWachtoverdrachtPage(this.selectedProcessId, pageDate),
      show: (page: HandoverPage) => {
        this.page.set(page);
        this.fromCache.set(this.data.cameFromCache(page));
        this.showError.set(false);
      },
      failed: () => this.showError.set(true),
    });
  }

  changeShift(direction: -1 | 0 | 1): Promise<void> {
    return this.stepTo(() => this.pageDate.step(direction));
  }

  openDatePickerModal(): Promise<void> {
    return this.stepTo(() => this.pageDate.pick());
  }

  /** A step runs alone; the load it leads to is numbered, so the next step may begin while that load runs. */
  private async stepTo(step: () => Promise<boolean>): Promise<void> {
    if (!(await this.ops.run(step))) return;
    this.loaded = this.loadPage();
    await this.loaded;
  }

  private alone(operation: () => Promise<void>): Promise<void> {
    return this.ops.run(operation).then(() => undefined);
  }

  startShift(): Promise<void> {
    return this.thenReadStarted(() => this.chooseOperator((employee) => this.upload(employee, 'start')));
  }

  stopShift(): Promise<void> {
    return this.alone(() => this.chooseOperator((employee) => this.upload(employee, 'stop')).then(() => undefined));
  }

  /** Resolves whether `upload` sent the chosen operator's change. */
  private async chooseOperator(upload: (employee: Operator) => Promise<boolean>): Promise<boolean> {
    const page = this.page();
    if (!page) return false;
    const read = () => this.data.getOperatorsByWachtoverdrachtId(page.pageId);
    const found = await underOverlay(this.ui, 'ACTION_KPI_LOADING_OPERATORS', read, 'ACTION_KPI_LOADING_OPERATORS_FAILED');
    if (!found) return false;
    const employees = found.value;
    const title = this.ui.text('ACTION_KPI_SELECT_OPERATOR_ALERT_TITLE');
    const chosen = await this.ui.modal<{ employee?: Operator }>(
      'EmployeeSelectorModalComponent',
      { title, employees, fromCache: this.data.cameFromCache(employees) },
      { backdropDismiss: false, label: { text: title } },
    );
    return chosen?.employee ? upload(chosen.employee) : false;
  }

  uploadStartShift(employee: Operator): Promise<void> {
    return this.thenReadStarted(() => this.upload(employee, 'start'));
  }

  /**
   * A start runs alone; the read of the started shift after it does not: the page shows the start already, so a
   * tap meanwhile (the back arrow, Stop) goes through instead of being dropped for as long as that read takes.
   */
  private async thenReadStarted(start: () => Promise<boolean>): Promise<void> {
    if (await this.ops.run(start)) await this.reloadAfterStart();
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

  uploadStopShift(employee: Operator): Promise<void> {
    return this.alone(() => this.upload(employee, 'stop').then(() => undefined));
  }

  /** Resolves true once the service has the change and the page shows it. */
  private async upload(employee: Operator, change: 'start' | 'stop'): Promise<boolean> {
    const page = this.page();
    if (!page) return false;
    const send = () => (change === 'start' ? this.api.startShift(page.pageId, employee) : this.api.stopShift(page.pageId, employee));
    const outcome = await sendWithRetry(this.ui, send, { landed: () => this.shiftChanged(page.pageId, change) });
    if (!outcome) return false;
    const after = change === 'start' ? afterStart : afterStop;
    this.page.update((p) => p && after(p, employee.name, new Date()));
    // The page shows the outcome already: the next tap need not wait for the toast.
    if (outcome === 'sent') void this.ui.toast(change === 'start' ? 'WACHTOVERDRACHTPAGE_TARTED_MESSAGE' : 'WACHTOVERDRACHTPAGE_STOPPED_MESSAGE', BOTTOM_TOAST);
    return true;
  }

  /** Whether the service shows the shift started (or stopped) already; only its own answer can tell. */
  private async shiftChanged(pageId: number, change: 'start' | 'stop'): Promise<boolean> {
    const fresh = await this.data.getWachtoverdrachtPage(this.selectedProcessId, pageId);
    if (this.data.cameFromCache(fresh)) throw new Error('The service could not be reached');
    return shiftHas(fresh, change);
  }

  /** The editor changes the row itself; whatever it ends with, the page shows the service's version after. */
  openRow(row: HandoverRow, rowNumber: 1 | 2): Promise<void> {
    return this.reloadAfter(async () => {
      const page = this.page();
      if (!page) return false;
      const label = { text: row.rowName };
      if (rowNumber === 1) await this.ui.modal('HtmlValueModal', rowValueModal(this.api, row, isSet(page.canAddData)), { backdropDismiss: false, label });
      else await this.ui.modal('RowValueDetailModalComponent', { row, canAddData: isSet(page.canAddData) }, { backdropDismiss: false, label });
      return true;
    });
  }

  openPageNote(comment: string | null | undefined): Promise<void> {
    return this.reloadAfter(async () => {
      const page = this.page();
      if (!page) return false;
      const result = await this.ui.modal<HtmlValueResult>('HtmlValueModal', noteModal(this.api, comment, page.pageId), {
        backdropDismiss: false,
        label: 'PAGE_NOTE_MODAL_TITLE',
      });
      const note = noteAfterEditor(comment, result?.html);
      if (note === undefined) return false;
      this.page.update((p) => p && { ...p, comment: note });
      return true;
    });
  }

  /**
   * An editor runs alone; the reload after it, when it asks for one, is numbered like every load, so a tap
   * as the editor closes is not lost.
   */
  private async reloadAfter(editor: () => Promise<boolean>): Promise<void> {
    if (!(await this.ops.run(editor))) return;
    this.loaded = this.loadPage();
    await this.loaded;
  }
}
