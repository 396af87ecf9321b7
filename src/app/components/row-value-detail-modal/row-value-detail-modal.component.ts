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
import { HtmlValueCardComponent } from '../html-value-card/html-value-card.component';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

export const ROW_VALUE_DRAFT = (rowNumber: number) => `handover-row-value-${rowNumber}`;

/**
 * One value of a handover row: the first as rich text through the text editor, the second as plain text.
 * It changes the page's own row object, and always hands that row back.
 */
@Component({
  selector: 'app-row-value-detail-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HtmlValueCardComponent, IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonInput, IonItem, ModalHeaderComponent],
  template: `
    <ion-header>
      <app-modal-header [heading]="row()?.rowName ?? ''" closeTestId="row-value-close" (closed)="close()"></app-modal-header>
    </ion-header>
    <ion-content>
      @if (rowNumber() === 2) {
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
      } @else {
        <app-html-value-card
          testId="row-value"
          [heading]="ui.text('GENERAL_ADDED_VALUE')"
          [filled]="!!row()"
          [html]="valueOne()"
          [emptyText]="ui.text('GENERAL_NO_VALUE')"
          [canEdit]="editable()"
          [online]="isOnline()"
          (edit)="openEditor()"
        />
      }
    </ion-content>
  `,
})
export class RowValueDetailModalComponent implements OnInit {
  protected readonly ui = inject(Ui);
  private readonly api = inject(ApiService);
  readonly isOnline = inject(Connectivity).online;
  /** "Change", "Save" and X one at a time: a second tap opens no second editor and sends nothing twice. */
  private readonly ops = new OneAtATime();

  readonly row = input<HandoverRow | undefined>(undefined);
  readonly canAddData = input<boolean>(false);
  readonly rowNumber = input<1 | 2>(1);
  /** Each of the row's values keeps a draft of its own. */
  private readonly edits = { 1: draftedEdit(ROW_VALUE_DRAFT(1), () => this.row()!.rowId), 2: draftedEdit(ROW_VALUE_DRAFT(2), () => this.row()!.rowId) };

  readonly editable = computed(() => this.canAddData() === true);
  /** Mirrors of the row's values, so the view follows changes made to the row object. */
  readonly valueOne = signal<string | null | undefined>(undefined);
  readonly valueTwo = signal('');

  ngOnInit(): void {
    this.valueOne.set(this.row()?.rowValue);
    this.valueTwo.set(this.row()?.rowValueTwo ?? '');
    if (this.row() && this.editable()) void this.ops.run(() => this.openAtOnce());
  }

  private async openAtOnce(): Promise<void> {
    if (this.rowNumber() === 2) {
      const draft = await this.edits[2].offer(this.valueTwo());
      if (draft !== undefined) this.typeValueTwo(draft);
    } else if (this.isOnline()) {
      await this.rewrite();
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
    await this.ops.run(() => this.rewrite());
  }

  private async rewrite(): Promise<void> {
    const row = this.row();
    if (!row) return;
    const text = await this.edits[1].open(row.rowValue, { disableMedia: true });
    if (text !== undefined) await this.upload(text);
    else await this.closeWithRow();
  }

  async uploadRowValue(text: string): Promise<void> {
    await this.ops.run(() => this.upload(text));
  }

  private async upload(text: string): Promise<void> {
    const row = this.row();
    if (!row) return;
    const rowNumber = this.rowNumber();
    if (await this.edits[rowNumber].send(text, () => this.api.updateRow(row.rowId, text, rowNumber))) {
      if (rowNumber === 1) {
        row.rowValue = text;
        this.valueOne.set(text);
      } else {
        row.rowValueTwo = text;
        this.valueTwo.set(text);
      }
      // An outcome: the next tap is free while it shows.
      void this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
    }
    await this.closeWithRow();
  }

  async close(): Promise<void> {
    await this.ops.run(() => this.closeWithRow());
  }

  private closeWithRow(): Promise<void> {
    return this.ui.closeModal({ row: this.row() });
  }
}
