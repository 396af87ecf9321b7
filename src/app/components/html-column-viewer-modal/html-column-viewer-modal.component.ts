/*
 * Shows one column's HTML in a card and runs its edit, send and close steps one after another. A
 * tap on edit opens the drafted editor with the value on screen; a returned text is sent, then
 * handed to the page and to the `value` signal the card reads. A send that does not go through
 * closes the viewer instead. The edit and the header's close button both pass through `ops`, while
 * the `closed` flag keeps `closeModal` from being called twice or after the component is
 * destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Connectivity } from '../../core/connectivity';
import { OneAtATime } from '../../core/one-at-a-time';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { ApiService } from '../../services/api.service';
import { CustomColumn, isYes } from '../../services/records/custom-page';
import { draftedEdit } from '../drafted-edit/drafted-edit';
import { HtmlValueCardComponent } from '../html-value-card/html-value-card.component';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

export const HTML_COLUMN_DRAFT = 'customHtmlColumn';

/**
 * The whole HTML value of one column of a row, rewritten in the rich text editor where the column may change.
 * Each saved value is reported to `valueSaved`, so the page shows it too.
 */
@Component({
  selector: 'app-html-column-viewer-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HtmlValueCardComponent, IonContent, IonHeader, ModalHeaderComponent],
  template: `
    <ion-header>
      <app-modal-header [heading]="title()" closeTestId="html-column-close" (closed)="dismiss()" />
    </ion-header>
    <ion-content>
      @if (htmlColumn(); as column) {
        <app-html-value-card
          testId="html-column"
          [heading]="column.name"
          [html]="value()"
          emptyText="Geen waarde"
          [canEdit]="canAddData()"
          [online]="isOnline()"
          (edit)="editColumnValue(value())"
        />
      }
    </ion-content>
  `,
})
export class HtmlColumnViewerModalComponent implements OnInit {
  protected readonly ui = inject(Ui);
  private readonly api = inject(ApiService);
  /**
   * The key is built by a function because required inputs cannot be read yet while fields are
   * initialised. Page 13, row 101 and column 5 give `13:101:5`, so drafts of different cells stay
   * apart.
   */
  private readonly edit = draftedEdit(HTML_COLUMN_DRAFT, () => `${this.pageId()}:${this.rowId()}:${this.htmlColumn().id}`);
  readonly isOnline = inject(Connectivity).online;
  private readonly ops = new OneAtATime();

  readonly htmlColumn = input.required<CustomColumn>();
  readonly pageId = input.required<number>();
  readonly rowId = input.required<number>();
  /** Told each value the service has kept. */
  readonly valueSaved = input<(html: string) => void>(() => undefined);

  /** The value on screen: the column's, then each saved one. */
  readonly value = signal<string | undefined>(undefined);
  readonly canAddData = computed(() => isYes(this.htmlColumn()?.canChange));
  protected readonly title = computed(() => {
    const name = this.htmlColumn()?.name;
    return this.ui.text('COLUMN_VALUE_EDITOR_MODAL_EDIT') + (name ? `: ${name}` : '');
  });
  private closed = false;

  constructor() {
    // A send may finish after the modal is gone; the flag then stops `close` from asking for a
    // modal to be closed again.
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    const value = this.htmlColumn()?.value;
    // Undefined, null and the empty string count as no value. Other falsy values are kept: a
    // numeric 0 becomes the text "0".
    this.value.set(value === undefined || value === null || value === '' ? undefined : String(value));
  }

  async editColumnValue(html: string | undefined): Promise<void> {
    await this.ops.run(() => this.rewrite(html));
  }

  private async rewrite(html: string | undefined): Promise<void> {
    const text = await this.edit.open(html, { disableMedia: false });
    // Undefined means the editor gave no text, so nothing is sent. An empty string is a real
    // answer and is sent, which is how a value gets cleared.
    if (text !== undefined) await this.uploadColumnValue(text);
  }

  async uploadColumnValue(html: string): Promise<void> {
    const column = this.htmlColumn();
    const sent = await this.edit.send(html, () => this.api.updateCustomPageColumn(this.pageId(), this.rowId(), column.id, html));
    // Calls `close` and not `dismiss`, since an edit is already running inside `ops` here.
    if (!sent) return this.close();
    this.valueSaved()(html);
    // The page is told the exact text, but an emptied value becomes undefined here, as it would on
    // opening.
    this.value.set(html || undefined);
    // An outcome: the next tap is free while it shows.
    void this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
  }

  async dismiss(): Promise<void> {
    await this.ops.run(() => this.close());
  }

  private async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.ui.closeModal();
  }
}
