import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { Connectivity } from '../../core/connectivity';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { TrustedHtmlFilter } from '../../filters/trusted-html.filter';
import { ApiService } from '../../services/api.service';
import { offerDraft } from '../../services/draft-offer';
import { sendKeepingDraft } from '../../services/send-keeping-draft';
import { DraftStore } from '../../services/draft-store.service';
import type { HandoverRow } from '../../services/records/handover-page';
import type { RichTextResult } from '../rich-text-editor/rich-text-editor.component';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

export const ROW_VALUE_DRAFT = (rowNumber: number) => `handover-row-value-${rowNumber}`;

/**
 * One value of a handover row: the first as rich text through the text editor, the second as plain text.
 * It changes the page's own row object, and always hands that row back.
 */
@Component({
  selector: 'app-row-value-detail-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonInput, IonItem, TrustedHtmlFilter, ModalHeaderComponent],
  template: `
    <ion-header>
      <app-modal-header [heading]="row()?.rowName ?? ''" closeTestId="row-value-close" (closed)="close()"></app-modal-header>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ ui.text('GENERAL_ADDED_VALUE') }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          @if (row(); as row) {
            @if (rowNumber() === 2) {
              <ion-item>
                <!-- Which of the row's values this is: its second name, as the page shows it above the value. -->
                <ion-input
                  data-testid="row-value-2-field"
                  labelPlacement="stacked"
                  [label]="row.rowNameTwo || ui.text('ROW_VALUE_DETAIL_SECOND_VALUE')"
                  [value]="valueTwo()"
                  [placeholder]="ui.text('GENERAL_NO_VALUE')"
                  [disabled]="!editable() || !isOnline()"
                  (ionInput)="typeValueTwo($event.detail.value)"
                ></ion-input>
              </ion-item>
              @if (editable()) {
                <ion-button data-testid="row-value-save" expand="block" [disabled]="!isOnline()" (click)="uploadRowValue(valueTwo())">{{ ui.text('ACTION_KPI_PAGE_SAVE_VALUE') }}</ion-button>
              }
            } @else {
              @if (valueOne()) {
                <div class="service-html" data-testid="row-value-html" [innerHTML]="valueOne() | trustedHtml"></div>
              } @else {
                <p><i data-testid="row-value-empty">{{ ui.text('GENERAL_NO_VALUE') }}</i></p>
              }
              @if (editable()) {
                <ion-button data-testid="row-value-edit" expand="block" [disabled]="!isOnline()" (click)="openEditor()">{{ ui.text('GENERAL_EDIT') }}</ion-button>
              }
            }
          }
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class RowValueDetailModalComponent implements OnInit {
  protected readonly ui = inject(Ui);
  private readonly api = inject(ApiService);
  private readonly drafts = inject(DraftStore);
  readonly isOnline = inject(Connectivity).online;

  readonly row = input<HandoverRow | undefined>(undefined);
  readonly canAddData = input<boolean>(false);
  readonly rowNumber = input<1 | 2>(1);

  readonly editable = computed(() => this.canAddData() === true);
  /** Mirrors of the row's values, so the view follows changes made to the row object. */
  readonly valueOne = signal<string | null | undefined>(undefined);
  readonly valueTwo = signal('');

  ngOnInit(): void {
    this.valueOne.set(this.row()?.rowValue);
    this.valueTwo.set(this.row()?.rowValueTwo ?? '');
    if (this.row() && this.editable()) void this.openAtOnce();
  }

  private async openAtOnce(): Promise<void> {
    if (this.rowNumber() === 2) {
      const draft = await offerDraft(this.ui, this.drafts, ROW_VALUE_DRAFT(2), this.row()!.rowId, this.valueTwo());
      if (draft !== undefined) this.typeValueTwo(draft);
    } else if (this.isOnline()) {
      await this.openEditor();
    }
  }

  /** Typing changes the row object itself. */
  typeValueTwo(value: string | null | undefined): void {
    const row = this.row();
    if (!row) return;
    row.rowValueTwo = value ?? '';
    this.valueTwo.set(row.rowValueTwo);
  }

  async openEditor(): Promise<void> {
    const row = this.row();
    if (!row) return;
    const draft = await offerDraft(this.ui, this.drafts, ROW_VALUE_DRAFT(1), row.rowId, row.rowValue);
    const result = await this.ui.modal<RichTextResult>(
      'RichTextEditorModal',
      { text: draft ?? row.rowValue, disableAllFormats: false, disableMedia: true },
      { backdropDismiss: false, label: 'RICHTEXTEDITOR_TITLE' },
    );
    if (result) await this.uploadRowValue(result.text);
    else await this.close();
  }

  async uploadRowValue(text: string): Promise<void> {
    const row = this.row();
    if (!row) return;
    const rowNumber = this.rowNumber();
    const typed = { kind: ROW_VALUE_DRAFT(rowNumber), id: row.rowId, text };
    if (await sendKeepingDraft(this.ui, this.drafts, typed, () => this.api.updateRow(row.rowId, text, rowNumber))) {
      if (rowNumber === 1) {
        row.rowValue = text;
        this.valueOne.set(text);
      } else {
        row.rowValueTwo = text;
        this.valueTwo.set(text);
      }
      await this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
    }
    await this.close();
  }

  close(): Promise<void> {
    return this.ui.closeModal({ row: this.row() });
  }
}
