import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { DisplayPreferences } from '../../core/display-preferences';
import { EventBus } from '../../core/event-bus';
import { Ui } from '../../core/ui';
import { DateDisplayPipe } from '../../filters/date-display.pipe';
import { ApiService } from '../../services/api.service';
import { offerDraft } from '../../services/draft-offer';
import { DraftStore } from '../../services/draft-store.service';
import { Employee } from '../../services/page-records';
import { CustomColumn, isYes } from '../../services/records/custom-page';
import {
  dateTimeInputValue,
  editorKind,
  formatWithTokens,
  isoFromDateTimeInput,
  openDate,
  openDateTime,
  rollMenuId,
  savedDate,
  savedDateTime,
  savedEmployee,
  setDateFormats,
} from './column-value-editor.view';

interface RollMenu {
  name: string;
  values: { value: unknown }[];
}

export const COLUMN_DRAFT = 'customColumn';

/** Changes the value of one column of one row; the page behind shows the value while it is being edited. */
@Component({
  selector: 'app-column-value-editor-modal',
  templateUrl: './column-value-editor-modal.component.html',
  styleUrl: './column-value-editor-modal.component.scss',
  imports: [
    DateDisplayPipe,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCheckbox,
    IonChip,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonRange,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
  ],
})
export class ColumnValueEditorModalComponent implements OnInit {
  protected readonly ui = inject(Ui);
  protected readonly prefs = inject(DisplayPreferences).prefs;
  private readonly api = inject(ApiService);
  private readonly drafts = inject(DraftStore);

  readonly column = input.required<CustomColumn>();
  readonly customPageId = input.required<number>();
  readonly rowId = input.required<number>();
  readonly employees = input<Employee[]>([]);
  /** Told whenever the column's value changed in place. */
  readonly valueChanged = input<() => void>(() => undefined);

  protected readonly kind = computed(() => editorKind(this.column().type));
  readonly value = signal<unknown>(undefined);
  readonly dateFormatted = signal<string | undefined>(undefined);
  readonly dateTimeFormatted = signal<string | undefined>(undefined);
  readonly rollMenu = signal<RollMenu | undefined>(undefined);
  readonly currentDate = new Date();
  readonly formats = computed(() => setDateFormats(this.prefs(), this.currentDate));
  private originalValue: unknown;
  private dateYearFirst = false;

  protected readonly isYes = isYes;
  protected readonly dateTimeInputValue = dateTimeInputValue;

  constructor() {
    addIcons({ checkmark, close });
    const closing = inject(EventBus).subscribe('closeAllModals', () => this.restore());
    inject(DestroyRef).onDestroy(() => closing.unsubscribe());
  }

  async ngOnInit(): Promise<void> {
    const column = this.column();
    this.originalValue = column.value;
    this.value.set(column.value);
    if (this.kind() === 'date') {
      const opened = openDate(column.value);
      this.dateFormatted.set(opened.dateFormatted);
      this.dateYearFirst = opened.dateYearFirst;
    }
    if (this.kind() === 'date-time') this.dateTimeFormatted.set(openDateTime(column.value));
    await this.offerDraft();
    if (this.kind() === 'roll-menu') await this.loadRollMenu();
  }

  private draftId(): string {
    return `${this.customPageId()}:${this.rowId()}:${this.column().id}`;
  }

  /** A value whose save failed earlier is offered back into the input. */
  private async offerDraft(): Promise<void> {
    const kind = this.kind();
    const current = kind === 'date' ? this.dateFormatted() : kind === 'date-time' ? this.dateTimeFormatted() : this.value();
    const draft = await offerDraft(this.ui, this.drafts, COLUMN_DRAFT, this.draftId(), current === undefined || current === null ? '' : String(current));
    if (draft === undefined) return;
    if (kind === 'date') this.dateFormatted.set(draft || undefined);
    else if (kind === 'date-time') this.dateTimeFormatted.set(draft || undefined);
    else this.setValue(draft);
  }

  private async loadRollMenu(): Promise<void> {
    const overlay = await this.ui.loading('GENERAL_LOADING');
    try {
      this.rollMenu.set(JSON.parse(await this.api.getRollMenuItems(rollMenuId(this.column().type))) as RollMenu);
      await overlay.close();
    } catch {
      await overlay.close();
      await this.dismiss();
    }
  }

  setValue(value: unknown): void {
    this.value.set(value);
    this.column().value = value;
    this.valueChanged()();
  }

  protected setDate(text: string): void {
    this.dateFormatted.set(text || undefined);
  }

  protected setDateTime(text: string): void {
    this.dateTimeFormatted.set(isoFromDateTimeInput(text));
  }

  /** The chosen date in the format of the display preferences, for the line under the input. */
  protected shownDate(): string | undefined {
    const text = this.kind() === 'date' ? this.dateFormatted() : this.dateTimeFormatted()?.replace('Z', '');
    if (!text) return undefined;
    const date = this.kind() === 'date' ? new Date(`${text}T00:00:00`) : new Date(text);
    if (Number.isNaN(date.getTime())) return undefined;
    return formatWithTokens(date, this.kind() === 'date' ? this.formats().dateFormat : this.formats().dateTimeFormat);
  }

  async save(): Promise<void> {
    const kind = this.kind();
    if (kind === 'date') this.setValue(this.dateFormatted());
    if (kind === 'date-time') this.setValue(this.dateTimeFormatted());
    const value = this.value();
    try {
      await this.api.updateCustomPageColumn(this.customPageId(), this.rowId(), this.column().id, wireValue(value));
    } catch {
      const answer = await this.ui.alert({
        title: 'GENERAL_SAVE_FAILED_TITLE',
        message: 'GENERAL_SAVE_FAILED_MESSAGE',
        buttons: [
          { id: 'no', text: 'GENERAL_NO', role: 'cancel' },
          { id: 'yes', text: 'GENERAL_YES' },
        ],
      });
      if (answer.button === 'yes') return this.save();
      await this.drafts.save(COLUMN_DRAFT, this.draftId(), value === undefined || value === null ? '' : String(value)).catch(() => undefined);
      this.setValue(this.originalValue);
      return;
    }
    void this.ui.toast('GENERAL_SAVE_SUCCES', { ms: 1500, position: 'bottom' });
    let shown = value;
    if (kind === 'date') shown = savedDate(this.dateFormatted(), this.dateYearFirst, this.originalValue);
    if (kind === 'date-time') shown = savedDateTime(this.dateTimeFormatted(), this.originalValue);
    if (this.column().type === 'SELECT_MEDEWERKER') shown = savedEmployee(value, this.employees());
    await this.ui.closeModal({ newValue: shown });
  }

  async dismiss(): Promise<void> {
    this.restore();
    await this.ui.closeModal();
  }

  private restore(): void {
    this.setValue(this.originalValue);
  }
}

/** Booleans and numbers travel as their text; no value leaves the parameter out, which clears the column. */
function wireValue(value: unknown): string | number | boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  return String(value);
}
