import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Connectivity } from '../../core/connectivity';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { TrustedHtmlFilter } from '../../filters/trusted-html.filter';
import { ApiService } from '../../services/api.service';
import { offerDraft } from '../../services/draft-offer';
import { DraftStore } from '../../services/draft-store.service';
import { sendKeepingDraft } from '../../services/send-keeping-draft';
import { CustomColumn, isYes } from '../../services/records/custom-page';
import type { RichTextResult } from '../rich-text-editor/rich-text-editor.component';

export const HTML_COLUMN_DRAFT = 'customHtmlColumn';

/**
 * The whole HTML value of one column of a row, rewritten in the rich text editor where the column may change.
 * A saved value is written into the column record itself, which the page shows.
 */
@Component({
  selector: 'app-html-column-viewer-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, TrustedHtmlFilter],
  styles: ':host ::ng-deep .column-html img { max-width: 100%; height: auto; }',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-testid="html-column-close" [attr.aria-label]="ui.text('GENERAL_DISMISS')" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (htmlColumn(); as column) {
        <ion-card>
          <ion-card-header>
            <ion-card-title>{{ column.name }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            @if (value()) {
              <div class="column-html" data-testid="html-column-value" [innerHTML]="value() | trustedHtml"></div>
            } @else {
              <i data-testid="html-column-empty">Geen waarde</i>
            }
            <br />
            @if (canAddData()) {
              <ion-button data-testid="html-column-edit" expand="block" [disabled]="!isOnline()" (click)="editColumnValue(value())">
                {{ ui.text('GENERAL_EDIT') }}
              </ion-button>
            }
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
export class HtmlColumnViewerModalComponent implements OnInit {
  protected readonly ui = inject(Ui);
  private readonly api = inject(ApiService);
  private readonly drafts = inject(DraftStore);
  readonly isOnline = inject(Connectivity).online;

  readonly htmlColumn = input.required<CustomColumn>();
  readonly pageId = input.required<number>();
  readonly rowId = input.required<number>();

  /** The value on screen: the column's, then each saved one. */
  readonly value = signal<string | undefined>(undefined);
  readonly canAddData = computed(() => isYes(this.htmlColumn()?.canChange));
  protected readonly title = computed(() => {
    const name = this.htmlColumn()?.name;
    return this.ui.text('COLUMN_VALUE_EDITOR_MODAL_EDIT') + (name ? `: ${name}` : '');
  });
  private closed = false;

  constructor() {
    addIcons({ close });
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    const value = this.htmlColumn()?.value;
    this.value.set(value === undefined || value === null || value === '' ? undefined : String(value));
  }

  async editColumnValue(html: string | undefined): Promise<void> {
    const draft = await offerDraft(this.ui, this.drafts, HTML_COLUMN_DRAFT, this.draftId(), html);
    const result = await this.ui.modal<RichTextResult>(
      'RichTextEditorModal',
      { disableAllFormats: false, disableMedia: false, text: draft ?? html },
      { backdropDismiss: false, label: 'RICHTEXTEDITOR_TITLE' },
    );
    if (result) return this.uploadColumnValue(result.text);
    // A draft taken up but not saved stays for next time.
    if (draft !== undefined) await this.drafts.save(HTML_COLUMN_DRAFT, this.draftId(), draft);
  }

  async uploadColumnValue(html: string): Promise<void> {
    const column = this.htmlColumn();
    const typed = { kind: HTML_COLUMN_DRAFT, id: this.draftId(), text: html };
    const sent = await sendKeepingDraft(this.ui, this.drafts, typed, () => this.api.updateCustomPageColumn(this.pageId(), this.rowId(), column.id, html));
    if (!sent) return this.dismiss();
    column.value = html;
    this.value.set(html || undefined);
    await this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
  }

  async dismiss(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.ui.closeModal({ htmlColumn: this.htmlColumn() });
  }

  private draftId(): string {
    return `${this.pageId()}:${this.rowId()}:${this.htmlColumn().id}`;
  }
}
