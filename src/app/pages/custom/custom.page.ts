import { Component, DestroyRef, computed, effect, inject, linkedSignal, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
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
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, chevronDown, chevronUp, funnel, funnelOutline } from 'ionicons/icons';
import { DisplayPreferences } from '../../core/display-preferences';
import { AppLanguage } from '../../core/language';
import { Nav } from '../../core/nav';
import { sendWithRetry } from '../../core/send-with-retry';
import { BOTTOM_TOAST, ToastOptions, Ui } from '../../core/ui';
import { underOverlay } from '../../core/under-overlay';
import { CachedCopyNoteComponent } from '../../components/cached-copy-note/cached-copy-note.component';
import { PageDateToolbarComponent } from '../../components/page-date-toolbar/page-date-toolbar.component';
import { PageErrorCardComponent } from '../../components/page-error-card/page-error-card.component';
import { PullRefreshComponent } from '../../components/pull-refresh/pull-refresh.component';
import { WorkPageHeaderComponent } from '../../components/work-page-header/work-page-header.component';
import { AddRowResult } from '../../components/add-custom-page-row-modal/add-row.view';
import { ApiService } from '../../services/api.service';
import { DataProcessService } from '../../services/data-process.service';
import { FormFactor } from '../../services/form-factor.service';
import { ColumnOperations } from './column-operations';
import { CustomPageStore } from './custom-page.store';
import { CustomTreeComponent } from './custom-tree/custom-tree.component';
import { FindOptions, findRows, folded, prepareFind, stepHit } from './find-in-page.view';
import { RowOperations } from './row-operations';
import { allRows, filterChoices, treeItems } from './custom.view';
import { RowLayout, groupColumns, rowCountText } from './table-view';

/** Said once a row was added: it has more to read than the page's other outcomes. */
const ROW_ADDED_TOAST: ToastOptions = { ms: 2500, position: 'bottom' };
/** How long a row just added stays marked. */
const ADDED_MARK_MS = 2500;
/** The find field's steps through the rows found: back and on. */
const FIND_STEPS = [
  { direction: -1, testId: 'find-previous', label: 'CUSTOM_PAGE_FIND_PREVIOUS', icon: 'chevron-up' },
  { direction: 1, testId: 'find-next', label: 'CUSTOM_PAGE_FIND_NEXT', icon: 'chevron-down' },
] as const;

/** One custom page of a process: the rows of one shift, or of a window of days as one flat table. */
@Component({
  selector: 'page-custom',
  templateUrl: './custom.page.html',
  styleUrl: './custom.page.scss',
  providers: [CustomPageStore, RowOperations, ColumnOperations],
  imports: [
    CachedCopyNoteComponent,
    CustomTreeComponent,
    IonButton,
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
    IonToolbar,
    PageDateToolbarComponent,
    PageErrorCardComponent,
    PullRefreshComponent,
    WorkPageHeaderComponent,
  ],
})
export class CustomPage {
  protected readonly ui = inject(Ui);
  protected readonly findSteps = FIND_STEPS;
  private readonly data = inject(DataProcessService);
  private readonly api = inject(ApiService);
  readonly store = inject(CustomPageStore);
  readonly rows = inject(RowOperations);
  readonly columns = inject(ColumnOperations);
  private readonly prefs = inject(DisplayPreferences).prefs;

  readonly gereedGemeld = signal(false);
  readonly items = computed(() => treeItems(this.store.page()?.topCategories, this.gereedGemeld()));
  /** Text to find in the rows; only the rows that contain it are shown. */
  readonly findText = signal('');
  private readonly findOptions = computed<FindOptions>(() => ({
    hiddenColumns: this.store.hiddenColumns(),
    employees: this.store.employees(),
    comments: this.store.showComments(),
    prefs: this.prefs(),
  }));
  readonly found = computed(() => findRows(this.items(), this.findText(), this.findOptions()));
  /** The text looked for as it is matched, for the marks in the rows. */
  readonly needle = computed(() => folded(this.findText().trim()));
  /** The rows found, in screen order, that the steps go through. */
  private readonly hits = computed(() => this.found().items.filter((item) => item.kind === 'row').map((item) => item.key), {
    // A value saved while finding keeps the step where it is.
    equal: (a, b) => a.length === b.length && a.every((key, i) => key === b[i]),
  });
  /** The hit stepped to; none after each new find. */
  readonly hit = linkedSignal<string[], number>({ source: this.hits, computation: () => -1 });
  readonly currentHit = computed(() => (this.needle() === '' ? undefined : this.hits()[this.hit()]));
  readonly wide = inject(FormFactor).wide;
  readonly layout = computed<RowLayout>(() => (this.wide() ? 'table' : this.store.compactRows() ? 'compact' : 'blocks'));
  readonly tableColumns = computed(() => groupColumns(this.store.page()?.topCategories, this.store.hiddenColumns()));
  private readonly language = inject(AppLanguage).code;
  readonly rowCount = computed(() => {
    const total = allRows(this.store.page()?.topCategories).length;
    const found = this.found();
    const shown = found.count ?? this.items().filter((item) => item.kind === 'row').length;
    return rowCountText(shown, total, found.count !== undefined, this.language(), (key) => this.ui.text(key));
  });
  /** The row just added, marked for a moment. */
  readonly justAdded = signal<string | undefined>(undefined);
  private readonly tree = viewChild(CustomTreeComponent);
  /** Settles when the load started at creation has run (for callers that wait on it). */
  readonly started: Promise<void>;
  /** Opened from home to add a row: settles when the wizard that came up then has closed. */
  readonly arrived: Promise<void>;

  constructor() {
    addIcons({ add, chevronDown, chevronUp, funnel, funnelOutline });
    this.started = this.loadPage();
    // A page already replaced (a second tap on home's line) opens no wizard.
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    const addRow = inject(Nav).paramsOf('CustomPage').addRow === true;
    this.arrived = this.started.then(() => (addRow && !gone ? this.addRowOnArrival() : undefined));
    // Another shift or window length is another page: what was being looked for there does not carry over. (A reload
    // moves the window's end to now and keeps the find.)
    effect(() => {
      this.store.pageDate.current();
      this.store.bereik();
      this.findText.set('');
    });
  }

  /** A pull from the top reloads the shift or window shown, as after a change. */
  protected readonly refresh = (): Promise<void> => this.loadPage();

  async loadPage(): Promise<void> {
    await this.store.loadPage();
  }

  /** The find field got the focus: the rows' texts are read before the first letter comes. */
  prepareFind(): void {
    prepareFind(this.items(), this.findOptions());
  }

  /** To the next or previous row found, round from the last to the first. */
  stepFind(direction: -1 | 1): void {
    this.hit.update((current) => stepHit(current, this.hits().length, direction));
    const key = this.currentHit();
    // The same row stepped to again (one hit) is still brought back on screen.
    if (key !== undefined) this.tree()?.reveal(key);
  }

  /** Enter steps on, Shift+Enter back, as in a browser's find. */
  findKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    this.stepFind(event.shiftKey ? -1 : 1);
  }

  setCompactRows(compact: boolean): void {
    void this.store.setCompactRows(compact);
  }

  async openDateSelector(): Promise<void> {
    await this.store.ops.run(() => this.store.askWindow());
  }

  meldGereed(): void {
    this.gereedGemeld.update((shown) => !shown);
  }

  // ---- date navigation: a step or a pick moves the page-date cursor, and the page date it lands on is loaded

  async changeShift(direction: -1 | 1): Promise<void> {
    await this.store.ops.run(() => this.landOn(() => this.store.pageDate.step(direction)));
  }

  async openDatePickerModal(): Promise<void> {
    await this.store.ops.run(() => this.landOn(() => this.store.pageDate.pick()));
  }

  private async landOn(move: () => Promise<boolean>): Promise<void> {
    if (await move()) await this.loadPage();
  }

  // ---- column filter ------------------------------------------------------------------------------------

  async showFilter(): Promise<void> {
    await this.store.ops.run(() => this.askFilter());
  }

  private async askFilter(): Promise<void> {
    const choices = filterChoices(this.store.page()?.topCategories);
    if (choices.length === 0) {
      void this.ui.toast('CUSTOM_PAGE_FITLER_NO_ITEMS', BOTTOM_TOAST);
      return;
    }
    const hidden = this.store.hiddenColumns();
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
    await this.store.hideColumns(Array.isArray(answer.values) ? answer.values.map(String) : []);
  }

  // ---- adding a row -------------------------------------------------------------------------------------

  async addRow(): Promise<void> {
    await this.store.ops.run(() => this.chooseNewRow());
  }

  /** The wizard, once the page is there and its Add button would be offered. */
  private async addRowOnArrival(): Promise<void> {
    const page = this.store.page();
    if (page?.canAddItems && this.store.online()) await this.addRow();
  }

  private async chooseNewRow(): Promise<void> {
    const page = this.store.page()!;
    // Without the categories the wizard has nothing to offer: it does not open.
    const categories = await underOverlay(this.ui, 'GENERAL_LOADING', () => this.data.getCategoriesByCustomPageId(page.pageId), undefined);
    if (!categories) return;
    const result = await this.ui.modal<AddRowResult>(
      'AddCustomPageRowModalComponent',
      {
        categories: categories.value,
        shifts: page.shifts,
        teams: page.teams,
        employees: page.employees,
        currentShift: page.currentShiftId,
        currentTeam: page.currentTeamId,
      },
      { backdropDismiss: false, label: 'ADD_CUSTOM_PAGE_ROW_MODAL_TITLE' },
    );
    if (!result) {
      void this.ui.toast('CUSTOM_PAGE_ADD_ROW_FAILED', BOTTOM_TOAST);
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
    // The newest row before the first send: a retry after a lost answer asks whether a newer one has come since.
    let newest: number | undefined;
    const send = async () => {
      newest ??= await this.data.getLatestRowId(this.store.pageId()).catch(() => undefined);
      await this.api.addCustomPageRow(this.store.processId, customPageId, categoryId, teamId, teamName, shiftId, shiftName, employeeIds);
    };
    const landed = async () => newest !== undefined && (await this.data.getLatestRowId(this.store.pageId())) > newest;
    const outcome = await sendWithRetry(this.ui, send, { busy: 'CUSTOM_PAGE_ADD_ROW_BUSY', landed });
    if (!outcome) return;
    if (outcome === 'sent') void this.ui.toast('CUSTOM_PAGE_ADD_ROW_DONE', ROW_ADDED_TOAST);
    const before = new Set(allRows(this.store.page()?.topCategories).map((row) => row.id));
    if (!(await this.store.loadPage())) return;
    const added = allRows(this.store.page()?.topCategories).find((row) => !before.has(row.id));
    const key = added && `r${added.id}`;
    this.justAdded.set(key);
    try {
      await this.columns.editFirstRowValue();
    } finally {
      // Marked until a moment after its first value's editor has gone, so that it is seen.
      if (key) setTimeout(() => this.justAdded.update((marked) => (marked === key ? undefined : marked)), ADDED_MARK_MS);
    }
  }
}
