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
import { OneAtATime } from '../../core/one-at-a-time';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { underOverlay } from '../../core/under-overlay';
import { DateDisplayPipe } from '../../filters/date-display.pipe';
import { ApiService } from '../../services/api.service';
import type { RollMenu } from '../../services/answer-shapes';
import { DataProcessService } from '../../services/data-process.service';
import { draftedEdit } from '../drafted-edit/drafted-edit';
import { Employee } from '../../services/page-records';
import { CustomColumn, isYes } from '../../services/records/custom-page';
import {
  dateTimeInputValue,
  draftText,
  editorKind,
  formatWithTokens,
  isoFromDateTimeInput,
  openDate,
  openDateTime,
  rollMenuId,
  savedDate,
  savedDateTime,
  setDateFormats,
  valueFromDraft,
  wireValue,
} from './column-value-editor.view';

export const COLUMN_DRAFT = 'customColumn';

/**
 * Changes the value of one column of one row; the page behind shows the value while it is being edited (each
 * value is reported to `valueShown`) and takes the saved one from the result.
 */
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
  private readonly data = inject(DataProcessService);
  private readonly edit = draftedEdit(COLUMN_DRAFT, () => `${this.customPageId()}:${this.rowId()}:${this.column().id}`);
  /** ✓ and X one at a time, so X under a save or a second ✓ does nothing. */
  private readonly ops = new OneAtATime();
  /** Settles once a draft was offered and the roll menu loaded; ✓ and X tapped before wait for it. */
  private opened: Promise<void> = Promise.resolve();

  readonly column = input.required<CustomColumn>();
  readonly customPageId = input.required<number>();
  readonly rowId = input.required<number>();
  readonly employees = input<Employee[]>([]);
  /** Told each value the page behind is to show while editing, and the stored one again when the edit is undone. */
  readonly valueShown = input<(value: unknown) => void>(() => undefined);

  protected readonly kind = computed(() => editorKind(this.column().type));
  readonly value = signal<unknown>(undefined);
  readonly dateFormatted = signal<string | undefined>(undefined);
  readonly dateTimeFormatted = signal<string | undefined>(undefined);
  /** The date input was changed since opening, so the line under it no longer shows the stored value. */
  protected readonly dateEdited = signal(false);
  readonly rollMenu = signal<RollMenu | undefined>(undefined);
  readonly currentDate = new Date();
  readonly formats = computed(() => setDateFormats(this.prefs(), this.currentDate));
  private originalValue: unknown;
  private dateYearFirst = false;
  private closed = false;

  protected readonly isYes = isYes;
  protected readonly dateTimeInputValue = dateTimeInputValue;

  constructor() {
    addIcons({ checkmark, close });
    const closing = inject(EventBus).subscribe('closeAllModals', () => this.restore());
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      closing.unsubscribe();
    });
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
    this.opened = this.open();
    await this.opened;
  }

  private async open(): Promise<void> {
    await this.offerDraft();
    if (this.kind() === 'roll-menu') await this.loadRollMenu();
  }

  /** What the input holds, in the form it is sent. */
  private typed(): unknown {
    const kind = this.kind();
    return kind === 'date' ? this.dateFormatted() : kind === 'date-time' ? this.dateTimeFormatted() : this.value();
  }

  /** A value whose save did not reach the service is offered back into the input. */
  private async offerDraft(): Promise<void> {
    const draft = await this.edit.offer(draftText(this.typed()));
    if (draft === undefined) return;
    const kind = this.kind();
    if (kind === 'date') this.setDate(draft);
    else if (kind === 'date-time') this.setDateTime(dateTimeInputValue(draft));
    else this.setValue(valueFromDraft(kind, draft, this.employees()));
  }

  private async loadRollMenu(): Promise<void> {
    const read = () => this.data.getRollMenuItems(rollMenuId(this.column().type));
    const menu = await underOverlay(this.ui, 'GENERAL_LOADING', read, undefined);
    // Without its choices the editor has nothing to offer.
    if (menu) this.rollMenu.set(menu.value);
    else await this.close();
  }

  setValue(value: unknown): void {
    this.value.set(value);
    this.showOnPage(value);
  }

  /** The page behind shows the value while it is being edited. */
  private showOnPage(value: unknown): void {
    this.valueShown()(value);
  }

  protected setDate(text: string): void {
    this.dateEdited.set(true);
    this.dateFormatted.set(text || undefined);
  }

  protected setDateTime(text: string): void {
    this.dateEdited.set(true);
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
    await this.opened;
    await this.ops.run(() => this.send());
  }

  /**
   * Sends the value under the saving overlay, kept as a draft until the service has it. "No" keeps the
   * inputs as typed and puts the stored value back on the page.
   */
  private async send(): Promise<void> {
    if (this.closed) return;
    const kind = this.kind();
    const value = this.typed();
    this.showOnPage(value);
    const send = () => this.api.updateCustomPageColumn(this.customPageId(), this.rowId(), this.column().id, wireValue(value));
    const sent = await this.edit.send(draftText(value), send);
    if (this.closed) return;
    if (!sent) {
      this.showOnPage(this.originalValue);
      return;
    }
    void this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
    let shown = value;
    if (kind === 'date') shown = savedDate(this.dateFormatted(), this.dateYearFirst);
    if (kind === 'date-time') shown = savedDateTime(this.dateTimeFormatted());
    await this.close({ newValue: shown });
  }

  async dismiss(): Promise<void> {
    await this.opened;
    await this.ops.run(async () => {
      this.restore();
      await this.close();
    });
  }

  private restore(): void {
    this.showOnPage(this.originalValue);
  }

  private async close(result?: { newValue: unknown }): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (!result) this.restore();
    await this.ui.closeModal(result);
  }
}
