import { Component, computed, effect, inject, signal } from '@angular/core';
import { PullRefreshComponent } from '../../components/pull-refresh/pull-refresh.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, calendar, funnel, funnelOutline, menu } from 'ionicons/icons';
import { AppMenu } from '../../core/app-menu';
import { AppPreferences } from '../../core/app-preferences';
import { Connectivity } from '../../core/connectivity';
import { EventBus } from '../../core/event-bus';
import { Nav } from '../../core/nav';
import { OneAtATime } from '../../core/one-at-a-time';
import { PageType } from '../../core/page-type';
import { Ui } from '../../core/ui';
import { CachedCopyNoteComponent } from '../../components/cached-copy-note/cached-copy-note.component';
import { PageDateToolbarComponent } from '../../components/page-date-toolbar/page-date-toolbar.component';
import { ApiService } from '../../services/api.service';
import { DataProcessService } from '../../services/data-process.service';
import { PageDateNavigation } from '../../services/page-date-navigation.service';
import { CustomPage as CustomPageRecord, Employee, ProcessEntry } from '../../services/page-records';
import type { CommentRecord } from '../../components/html-comment-viewer-modal/comment-record';
import { AddRowResult } from '../../components/add-custom-page-row-modal/add-row.view';
import { CustomTreeComponent } from './custom-tree/custom-tree.component';
import { FindOptions, findRows, prepareFind } from './find-in-page.view';
import { RowOperations } from './row-operations';
import {
  CustomColumn,
  CustomRow,
  TopCategory,
  allRows,
  canViewComments,
  filterChoices,
  flatWindow,
  isFinished,
  isYes,
  knownWindow,
  treeItems,
  typedDays,
} from './custom.view';

export interface CustomPageParams {
  selectedProcessId: number;
  pageId: number;
  plat?: unknown;
  bereik?: unknown;
  selectedPageDateId?: number;
  [key: string]: unknown;
}

const DEFAULT_WINDOW_DAYS = 2;
export const DATA_READY_MARK = 'custom-page:data-ready';

/** One custom page of a process: the rows of one shift, or of a window of days as one flat table. */
@Component({
  selector: 'page-custom',
  templateUrl: './custom.page.html',
  styleUrl: './custom.page.scss',
  imports: [
    CachedCopyNoteComponent,
    CustomTreeComponent,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    PageDateToolbarComponent,
    PullRefreshComponent,
  ],
})
export class CustomPage {
  protected readonly ui = inject(Ui);
  protected readonly menu = inject(AppMenu);
  protected readonly isYes = isYes;
  private readonly data = inject(DataProcessService);
  private readonly api = inject(ApiService);
  private readonly preferences = inject(AppPreferences);
  private readonly events = inject(EventBus);
  private readonly pageDates = inject(PageDateNavigation);
  private readonly params = inject(Nav).paramsOf<CustomPageParams>('CustomPage');

  readonly selectedProcessId = this.params.selectedProcessId;
  readonly selectedPageId = this.params.pageId;
  readonly plat = isYes(this.params.plat);

  readonly customPage = signal<CustomPageRecord | undefined>(undefined);
  readonly selectedPageDateId = signal<number | undefined>(this.params.selectedPageDateId);
  readonly startDate = signal<Date | undefined>(undefined);
  readonly endDate = signal<Date | undefined>(undefined);
  /** How many days back the flat table's window reaches, once it has one. */
  readonly windowDays = signal<number | undefined>(undefined);
  readonly bereik = signal<unknown>(this.params.bereik);
  readonly hiddenColums = signal<string[]>([]);
  readonly gereedGemeld = signal(false);
  readonly isOnline = inject(Connectivity).online;
  readonly showError = signal(false);
  /** The page on screen came from the phone's copy. */
  readonly fromCache = signal(false);
  /** Bumped when a shown value changed in place, so the rows show it. */
  readonly revision = signal(0);

  readonly isFlatTable = computed(() => this.customPage()?.isPlatteTabel === 1);
  readonly items = computed(() => treeItems(this.customPage()?.topCategories as TopCategory[] | undefined, this.gereedGemeld()));
  readonly showComments = computed(() => canViewComments(this.customPage()?.canViewComment));
  /** The names employee columns are shown by: the page's people, then those its employee columns offer. */
  readonly employees = computed(() => {
    const page = this.customPage();
    return [...(page?.employees ?? []), ...((page?.['selectMedewerkers'] as Employee[] | undefined) ?? [])];
  });
  /** Every tapped operation runs through it: a second tap while one runs opens nothing. */
  private readonly ops = new OneAtATime();
  /** Text to find in the rows; only the rows that contain it are shown. */
  readonly findText = signal('');
  private readonly findOptions = computed<FindOptions>(() => ({
    hiddenColumns: this.hiddenColums(),
    employees: this.employees(),
    comments: this.showComments(),
    revision: this.revision(),
  }));
  readonly found = computed(() => findRows(this.items(), this.findText(), this.findOptions()));
  /** Settles when the load started at creation has run (for callers that wait on it). */
  readonly started: Promise<void>;

  constructor() {
    addIcons({ add, calendar, funnel, funnelOutline, menu });
    this.started = this.loadPage(false);
    // Another shift or window length is another page: what was being looked for there does not carry over. (A reload
    // moves the window's end to now and keeps the find.)
    effect(() => {
      this.selectedPageDateId();
      this.bereik();
      this.findText.set('');
    });
  }

  // ---- loading ------------------------------------------------------------------------------------------

  /** A pull from the top reloads the shift or window shown, as after a change. */
  protected readonly refresh = (): Promise<void> => this.loadPage(false);

  async loadPage(editFirstRow = false): Promise<void> {
    if (this.plat) return this.checkIfDatePickerNeeded(editFirstRow);
    await this.load(editFirstRow, () =>
      this.data.getCustomPageByPageDateIdAndPageId(this.selectedPageId, this.selectedProcessId, this.selectedPageDateId()),
    );
  }

  async checkIfDatePickerNeeded(editFirstRow: boolean): Promise<void> {
    const days = knownWindow(this.bereik());
    if (days === undefined) return this.showDatePicker(editFirstRow);
    this.setWindow(days);
    await this.loadPlattePage(editFirstRow);
  }

  async showDatePicker(editFirstRow: boolean): Promise<void> {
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
    await this.loadPlattePage(editFirstRow);
  }

  async loadPlattePage(editFirstRow: boolean): Promise<void> {
    const start = this.startDate()!;
    const end = this.endDate()!;
    await this.load(editFirstRow, () =>
      this.data.getCustomPagePlatByPageDateIdAndPageId(this.selectedPageId, start, end, this.selectedProcessId, this.selectedPageDateId()),
    );
  }

  async openDateSelector(): Promise<void> {
    await this.ops.run(() => this.showDatePicker(false));
  }

  private setWindow(days: number): void {
    const { startDate, endDate } = flatWindow(new Date(), days);
    this.startDate.set(startDate);
    this.endDate.set(endDate);
    this.windowDays.set(days);
  }

  private async load(editFirstRow: boolean, fetch: () => Promise<CustomPageRecord>): Promise<void> {
    const overlay = await this.ui.loading('GENERAL_LOADING_PAGE');
    let page: CustomPageRecord;
    try {
      page = await fetch();
    } catch {
      await overlay.close();
      this.showError.set(true);
      return;
    }
    this.customPage.set(page);
    // The benchmark times the rendering of a large page from here.
    performance.mark(DATA_READY_MARK);
    this.fromCache.set(this.data.cameFromCache(page));
    this.showError.set(false);
    await this.getFilterSettings();
    await overlay.close();
    if (editFirstRow) await this.editFirstRowValue();
  }

  /** The find field got the focus: the rows' texts are read before the first letter comes. */
  prepareFind(): void {
    prepareFind(this.items(), this.findOptions());
  }

  // ---- date navigation ----------------------------------------------------------------------------------

  async changeShift(direction: -1 | 1): Promise<void> {
    await this.ops.run(() => this.stepShift(direction));
  }

  private async stepShift(direction: -1 | 1): Promise<void> {
    const id = await this.pageDates.changeShift(direction, {
      typePagina: PageType.Custom,
      pageDateId: this.selectedPageDateId() ?? this.customPage()?.pageId,
      pageId: this.customPage() ? this.selectedPageId : undefined,
      processId: this.selectedProcessId,
    });
    if (id === undefined) return;
    this.selectedPageDateId.set(id);
    await this.loadPage(false);
  }

  async openDatePickerModal(): Promise<void> {
    await this.ops.run(() => this.pickPageDate());
  }

  private async pickPageDate(): Promise<void> {
    const id = await this.pageDates.openDatePickerModal(this.selectedPageId, this.selectedPageDateId());
    if (id === undefined) return;
    this.selectedPageDateId.set(id);
    await this.loadPage(false);
  }

  // ---- column filter ------------------------------------------------------------------------------------

  async showFilter(): Promise<void> {
    await this.ops.run(() => this.askFilter());
  }

  private async askFilter(): Promise<void> {
    const choices = filterChoices(this.customPage()?.topCategories as TopCategory[] | undefined);
    if (choices.length === 0) {
      void this.ui.toast('CUSTOM_PAGE_FITLER_NO_ITEMS', { ms: 1500, position: 'bottom' });
      return;
    }
    const hidden = this.hiddenColums();
    const answer = await this.ui.alert({
      title: 'CUSTOM_PAGE_FITLER_TITLE',
      subtitle: 'CUSTOM_PAGE_FITLER_SUB_TITLE',
      inputs: choices.map((c) => ({ type: 'checkbox', label: { text: c.label }, value: c.name, checked: hidden.includes(c.name) })),
      buttons: [
        { id: 'dismiss', text: 'GENERAL_DISMISS', role: 'cancel' },
        { id: 'hide', text: 'CUSTOM_PAGE_FITLER_CONFIRM' },
      ],
    });
    if (answer.button !== 'hide') return;
    const checked = Array.isArray(answer.values) ? answer.values.map(String) : [];
    this.hiddenColums.set(checked);
    const pageName = String(this.customPage()?.pageName ?? '');
    // The filter still applies on this page when it cannot be kept.
    await this.preferences.store('saveFilter', pageName, checked).catch(() => undefined);
  }

  async getFilterSettings(): Promise<void> {
    try {
      const enabled = await this.preferences.fetch('saveFilter', 'enabled');
      if (enabled !== 1 && enabled !== true) return;
      const saved = await this.preferences.fetch<unknown>('saveFilter', String(this.customPage()?.pageName ?? ''));
      if (Array.isArray(saved) && saved.length > 0) this.hiddenColums.set(saved.map(String));
    } catch {
      // Without the saved filter the page starts unfiltered.
    }
  }

  meldGereed(): void {
    this.gereedGemeld.update((shown) => !shown);
  }

  // ---- columns ------------------------------------------------------------------------------------------

  async editColumn(rowId: number, column: CustomColumn): Promise<void> {
    await this.ops.run(() => this.openColumn(rowId, column));
  }

  private async openColumn(rowId: number, column: CustomColumn): Promise<void> {
    if (!isYes(column.canChange)) return;
    if (column.type === 'TEXT') return this.openHtmlViewer(rowId, column);
    const page = this.customPage()!;
    const result = await this.ui.modal<{ newValue: unknown }>(
      'ColumnValueEditorModalComponent',
      {
        column,
        customPageId: page.pageId,
        rowId,
        employees: (page['selectMedewerkers'] as Employee[] | undefined) ?? [],
        valueChanged: () => this.revision.update((n) => n + 1),
      },
      { backdropDismiss: false, label: 'COLUMN_VALUE_EDITOR_MODAL_EDIT' },
    );
    if (result) column.value = result.newValue;
    this.revision.update((n) => n + 1);
  }

  async viewHtml(rowId: number, column: CustomColumn): Promise<void> {
    await this.ops.run(() => this.openHtmlViewer(rowId, column));
  }

  /** The viewer writes a saved value into the column itself. */
  private async openHtmlViewer(rowId: number, column: CustomColumn): Promise<void> {
    await this.ui.modal(
      'HtmlColumnViewerModalComponent',
      { htmlColumn: column, pageId: this.customPage()?.pageId, rowId },
      { backdropDismiss: false, label: { key: 'COLUMN_VALUE_EDITOR_MODAL_EDIT', suffix: column.name ? `: ${column.name}` : '' } },
    );
    this.revision.update((n) => n + 1);
  }

  // ---- adding a row -------------------------------------------------------------------------------------

  async addRow(): Promise<void> {
    await this.ops.run(() => this.chooseNewRow());
  }

  private async chooseNewRow(): Promise<void> {
    const page = this.customPage()!;
    const overlay = await this.ui.loading('GENERAL_LOADING');
    let categories: unknown[];
    try {
      categories = await this.data.getCategoriesByCustomPageId(page.pageId);
    } catch {
      await overlay.close();
      return;
    }
    await overlay.close();
    const result = await this.ui.modal<AddRowResult>(
      'AddCustomPageRowModalComponent',
      {
        categories,
        shifts: page.shifts,
        teams: page.teams,
        employees: page.employees,
        currentShift: page.currentShiftId,
        currentTeam: page.currentTeamId,
      },
      { backdropDismiss: false, label: 'ADD_CUSTOM_PAGE_ROW_MODAL_TITLE' },
    );
    if (!result) {
      void this.ui.toast('CUSTOM_PAGE_ADD_ROW_FAILED', { ms: 1500, position: 'bottom' });
      return;
    }
    const { selectedCategory: category, selectedShift: shift, selectedTeam: team } = result;
    await this.uploadRow(page.pageId, category.id, shift.id, shift.name, team.id, team.name, result.selectedEmployees);
  }

  async uploadRow(
    customPageId: number,
    categoryId: number,
    shiftId: number,
    shiftName: string,
    teamId: number,
    teamName: string,
    employeeIds: readonly number[],
  ): Promise<void> {
    const overlay = await this.ui.loading('CUSTOM_PAGE_ADD_ROW_BUSY');
    try {
      await this.api.addCustomPageRow(this.selectedProcessId, customPageId, categoryId, teamId, teamName, shiftId, shiftName, employeeIds);
    } catch {
      await overlay.close();
      const answer = await this.ui.alert({
        title: 'GENERAL_SAVE_FAILED_TITLE',
        message: 'GENERAL_SAVE_FAILED_MESSAGE',
        buttons: [
          { id: 'no', text: 'GENERAL_NO', role: 'cancel' },
          { id: 'yes', text: 'GENERAL_YES' },
        ],
      });
      if (answer.button === 'yes') return this.uploadRow(customPageId, categoryId, shiftId, shiftName, teamId, teamName, employeeIds);
      void this.ui.toast('GENERAL_NOT_SAVED', { ms: 1500, position: 'bottom' });
      return;
    }
    await overlay.close();
    void this.ui.toast('CUSTOM_PAGE_ADD_ROW_DONE', { ms: 2500, position: 'bottom' });
    await this.loadPage(true);
  }

  async editFirstRowValue(): Promise<void> {
    const overlay = await this.ui.loading('APP_EDIT_ROW_PROGRESS');
    let row: CustomRow | undefined;
    try {
      const { latestRowId } = JSON.parse(await this.api.getLatestRowId(this.customPage()!.pageId)) as { latestRowId?: unknown };
      row = allRows(this.customPage()?.topCategories as TopCategory[] | undefined).find((r) => r.id === latestRowId);
    } catch {
      // No editor opens; the new row stays as added.
    }
    await overlay.close();
    const first = row?.columns?.[0];
    if (row && first) await this.openColumn(row.id, first);
  }

  // ---- row operations: entry points of the row buttons -------------------------------------------------

  private readonly rowOperations = new RowOperations({
    pageId: () => this.customPage()!.pageId,
    loadPage: () => this.loadPage(false),
    loadProcesses: () => this.loadProcesses(),
    fetchShownPage: () => this.fetchShownPage(),
    replacePage: (page) => {
      this.customPage.set(page);
      this.fromCache.set(false);
    },
    changedInPlace: () => this.revision.update((n) => n + 1),
  });

  async addComment(rowId: number): Promise<void> {
    await this.ops.run(() => this.rowOperations.addComment(rowId));
  }

  async viewComment(rowId: number, comment: CommentRecord): Promise<void> {
    await this.ops.run(() => this.rowOperations.viewComment(rowId, comment));
  }

  async showMoreOptionsPopover(event: Event, row: CustomRow): Promise<void> {
    await this.ops.run(() => this.rowOperations.showMoreOptionsPopover(event, row));
  }

  async readRow(rowId: number): Promise<void> {
    await this.ops.run(() => this.rowOperations.readRow(rowId));
  }

  async finishRow(rowId: number, finished: 0 | 1): Promise<void> {
    await this.ops.run(() => this.rowOperations.finishRow(rowId, finished));
  }

  async deleteRow(rowId: number): Promise<void> {
    await this.ops.run(() => this.rowOperations.deleteRow(rowId));
  }

  /** A tablet button's operation; a finished row's Finished button unfinishes it. */
  async runRowAction(action: 'read' | 'finish' | 'delete', row: CustomRow): Promise<void> {
    if (action === 'read') return this.readRow(row.id);
    if (action === 'finish') return this.finishRow(row.id, isFinished(row) ? 0 : 1);
    return this.deleteRow(row.id);
  }

  /** The request of the page load of the current mode, without its overlay. */
  private fetchShownPage(): Promise<CustomPageRecord> {
    if (!this.plat) return this.data.getCustomPageByPageDateIdAndPageId(this.selectedPageId, this.selectedProcessId, this.selectedPageDateId());
    return this.data.getCustomPagePlatByPageDateIdAndPageId(this.selectedPageId, this.startDate()!, this.endDate()!, this.selectedProcessId, this.selectedPageDateId());
  }

  // ---- menu ---------------------------------------------------------------------------------------------

  async loadProcesses(): Promise<ProcessEntry[]> {
    const processes = await this.data.getProcesses();
    this.addProcessesToMenu(processes);
    return processes;
  }

  addProcessesToMenu(processes: ProcessEntry[]): void {
    this.events.publish('menu:processes', { processes });
  }
}
