import { ChangeDetectionStrategy, Component, OnInit, inject, input, linkedSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Connectivity } from '../../core/connectivity';
import { OneAtATime } from '../../core/one-at-a-time';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { ApiService } from '../../services/api.service';
import { draftedEdit } from '../drafted-edit/drafted-edit';
import { HtmlValueCardComponent } from '../html-value-card/html-value-card.component';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

export const NOTE_DRAFT = 'handover-note';

/** The note for the next shift; stays open across any number of saves until the user closes it. */
@Component({
  selector: 'app-page-note-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HtmlValueCardComponent, IonContent, IonHeader, ModalHeaderComponent],
  template: `
    <ion-header>
      <app-modal-header [heading]="ui.text('PAGE_NOTE_MODAL_TITLE')" closeTestId="page-note-close" (closed)="close()"></app-modal-header>
    </ion-header>
    <ion-content>
      <app-html-value-card
        testId="page-note"
        [heading]="ui.text('PAGE_NOTE_MODAL_HEADER')"
        [html]="note()"
        [emptyText]="ui.text('GENERAL_NO_VALUE')"
        [online]="isOnline()"
        (edit)="openEditor()"
      />
    </ion-content>
  `,
})
export class PageNoteModal implements OnInit {
  protected readonly ui = inject(Ui);
  private readonly api = inject(ApiService);
  private readonly edit = draftedEdit(NOTE_DRAFT, () => this.pageDateId());
  readonly isOnline = inject(Connectivity).online;
  /** "Change" and X one at a time: a second tap opens no second editor. */
  private readonly ops = new OneAtATime();

  readonly comment = input<string | null | undefined>(undefined);
  readonly pageDateId = input.required<number>();
  /** Passed by the page; this editor does not use it. */
  readonly canAddData = input<unknown>(undefined);

  /** The note as last known here: the saved text, or the text of a save that failed. */
  readonly note = linkedSignal(() => this.comment());
  /** The note as it was when the editor opened; every save sends it as the old note. */
  private oldNote: string | null | undefined;

  ngOnInit(): void {
    this.oldNote = this.comment();
    if (this.isOnline()) void this.openEditor();
  }

  async openEditor(): Promise<void> {
    await this.ops.run(() => this.rewrite());
  }

  private async rewrite(): Promise<void> {
    const text = await this.edit.open(this.note(), { disableMedia: true });
    if (text === undefined) return;
    this.note.set(text);
    await this.uploadRowValue(text);
  }

  async uploadRowValue(text: string): Promise<void> {
    if (!(await this.edit.send(text, () => this.api.setPageNote(this.oldNote ?? '', text, this.pageDateId())))) return;
    this.note.set(text);
    // An outcome: the next tap is free while it shows.
    void this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
  }

  async close(): Promise<void> {
    await this.ops.run(() => this.ui.closeModal({ comment: this.note() }));
  }
}
