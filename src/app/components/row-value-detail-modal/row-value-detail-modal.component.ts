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
import { OneAtATime } from '../../core/one-at-a-time';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { ApiService } from '../../services/api.service';
import type { HandoverRow } from '../../services/records/handover-page';
import { draftedEdit } from '../drafted-edit/drafted-edit';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/**
 * Names the kind of draft by value number: 2 gives handover-row-value-2. Together with the row id
 * this keeps the drafts of a row's two values apart.
 */
export const ROW_VALUE_DRAFT = (rowNumber: number) => `handover-row-value-${rowNumber}`;

/**
 * The second value of a handover row, plain text in a field (the first is rich text, in the HTML value modal). It
 * changes the page's own row object, and hands that row back. After "No" at the retry question the field keeps
 * what was typed, kept as the draft too, and the modal stays open.
 */
@Component({
  selector: 'app-row-value-detail-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonInput, IonItem, ModalHeaderComponent],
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
          @if (row()) {
            <ion-item>
              <!-- Which of the row's values this is: its second name, as the page shows it above the value. -->
              <ion-input
                data-testid="row-value-2-field"
                labelPlacement="stacked"
                [label]="row()?.rowNameTwo || ui.text('ROW_VALUE_DETAIL_SECOND_VALUE')"
                [value]="valueTwo()"
                [placeholder]="ui.text('GENERAL_NO_VALUE')"
                [disabled]="!editable() || !isOnline()"
                (ionInput)="typeValueTwo($event.detail.value)"
              ></ion-input>
            </ion-item>
            @if (editable()) {
              <ion-button data-testid="row-value-save" expand="block" [disabled]="!isOnline()" (click)="uploadRowValue(valueTwo())">{{ ui.text('ACTION_KPI_PAGE_SAVE_VALUE') }}</ion-button>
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
  readonly isOnline = inject(Connectivity).online;
  /** "Save" and X one at a time: a second tap sends nothing twice. */
  private readonly ops = new OneAtATime();

  readonly row = input<HandoverRow | undefined>(undefined);
  readonly canAddData = input<boolean>(false);
  private readonly edit = draftedEdit(ROW_VALUE_DRAFT(2), () => this.row()!.rowId);

  readonly editable = computed(() => this.canAddData() === true);
  /** A mirror of the row's value, so the view follows changes made to the row object. */
  readonly valueTwo = signal('');

  ngOnInit(): void {
    this.valueTwo.set(this.row()?.rowValueTwo ?? '');
    if (this.row() && this.editable()) void this.ops.run(() => this.offerDraft());
  }

  private async offerDraft(): Promise<void> {
    const draft = await this.edit.offer(this.valueTwo());
    if (draft !== undefined) this.typeValueTwo(draft);
  }

  /** Typing changes the row object itself. */
  typeValueTwo(value: string | null | undefined): void {
    const row = this.row();
    if (!row) return;
    // Setting a property on the row does not notify the row input's signal, since the object stays
    // the same. The mirror therefore has to be set as well, or the view would keep the old text.
    row.rowValueTwo = value ?? '';
    this.valueTwo.set(row.rowValueTwo);
  }

  /**
   * The guarded way into upload for the save button. The editor path calls upload directly,
   * because it holds the guard by then.
   */
  async uploadRowValue(text: string): Promise<void> {
    await this.ops.run(() => this.upload(text));
  }

  private async upload(text: string): Promise<void> {
    const row = this.row();
    if (!row) return;
    if (!(await this.edit.send(text, () => this.api.updateRow(row.rowId, text, 2)))) return;
    // An outcome: the next tap is free while it shows.
    void this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
    await this.closeWithRow();
  }

  async close(): Promise<void> {
    await this.ops.run(() => this.closeWithRow());
  }

  /**
   * Takes no guard itself, because rewrite and upload call it while they hold it. The close button
   * comes in through close, which does take it.
   */
  private closeWithRow(): Promise<void> {
    return this.ui.closeModal({ row: this.row() });
  }
}
