import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { albums, archive, book, document, film, helpCircle, image, statsChart } from 'ionicons/icons';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';
import { Connectivity } from '../../core/connectivity';
import { OneAtATime } from '../../core/one-at-a-time';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { MimeTypeIconFilter } from '../../filters/mime-type-icon.filter';
import { TrustedHtmlFilter } from '../../filters/trusted-html.filter';
import { PictureThumbnailsDirective } from '../picture-thumbnails/picture-thumbnails.directive';
import { ApiService } from '../../services/api.service';
import { DataProcessService } from '../../services/data-process.service';
import { DataService } from '../../services/data.service';
import { FileHandler } from '../../services/file-handler.service';
import { Employee } from '../../services/page-records';
import { PhoneApps } from '../../services/phone-apps.service';
import { draftedEdit } from '../drafted-edit/drafted-edit';
import { CommentRecord } from '../../services/records/custom-page';
import { CommentViewerResult, newCommentRecord } from './comment-record';

export const COMMENT_DRAFT = 'customComment';

/**
 * One comment on a custom page row: shown with its files, changed or deleted where it allows that; opened
 * without a comment it goes straight into the editor to write one. Every change is sent at once, and each
 * saved text is reported to `messageSaved`, so the page shows it too.
 */
@Component({
  selector: 'app-html-comment-viewer-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    MimeTypeIconFilter,
    PictureThumbnailsDirective,
    TrustedHtmlFilter,
  ],
  templateUrl: './html-comment-viewer-modal.component.html',
})
export class HtmlCommentViewerModalComponent implements OnInit {
  protected readonly ui = inject(Ui);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataProcessService);
  private readonly storage = inject(DataService);
  /** A new comment's draft belongs to its row; a stored one's to the comment. */
  private readonly edit = draftedEdit(COMMENT_DRAFT, () => `${this.customPageId()}:${this.rec_id()}:${this.isStored() ? this.record().id : 'new'}`);
  private readonly files = inject(FileHandler);
  private readonly phone = inject(PhoneApps);
  readonly isOnline = inject(Connectivity).online;
  /** Change, Delete, a file and X: one at a time, so a second tap opens no second editor or question. */
  private readonly ops = new OneAtATime();

  readonly comment = input<CommentRecord | undefined>(undefined);
  readonly rec_id = input.required<number>();
  readonly customPageId = input.required<number>();
  /** Told each saved text of a stored comment. */
  readonly messageSaved = input<(message: string) => void>(() => undefined);
  /**
   * Whether the service has a new comment with this text already (a send whose answer was lost may have reached
   * it); fails when it cannot tell. Without it a retry sends again.
   */
  readonly commentLanded = input<((message: string) => Promise<boolean>) | undefined>(undefined);

  /** The comment shown: the page's record, or a new one. */
  readonly record = signal<CommentRecord>(newCommentRecord());
  /** The text on screen: the record's, then each saved one. */
  readonly message = signal<string | null | undefined>(undefined);
  readonly didChanged = signal(false);
  readonly didDelete = signal(false);
  author: Employee | undefined;
  /** Settles when opening has run: the start data read and, for a new comment, the first editor closed. */
  ready: Promise<void> = Promise.resolve();

  readonly isStored = computed(() => this.record().id > 0);
  protected readonly fileList = computed(() => {
    const files = this.record().files;
    return Array.isArray(files) ? files : [];
  });
  private closed = false;

  constructor() {
    // The file-type icons under the names the type filter gives.
    addIcons({ albums, archive, book, document, film, help: helpCircle, image, stats: statsChart });
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    const given = this.comment();
    const record = given ?? newCommentRecord();
    this.record.set(record);
    this.message.set(record.message);
    this.ready = this.ops.run(() => this.open(given === undefined)).then(() => undefined);
  }

  private async open(isNew: boolean): Promise<void> {
    try {
      this.author = (await this.data.readInit()).employee;
      if (typeof this.author?.employeeId !== 'number') throw new Error('The start data names no signed-in employee');
    } catch {
      await this.close();
      return;
    }
    if (isNew) await this.writeComment(undefined);
  }

  async editComment(html: string | null | undefined): Promise<void> {
    await this.ops.run(() => this.writeComment(html));
  }

  private async writeComment(html: string | null | undefined): Promise<void> {
    const text = await this.edit.open(html, { disableMedia: false, opening: 'HTML_COMMENT_VIEWER_MODAL_OPENING_EDITOR' });
    if (text !== undefined) return this.uploadComment(text);
    if (!this.isStored()) await this.close();
  }

  async uploadComment(html: string): Promise<void> {
    const record = this.record();
    const landed = this.commentLanded();
    const sent = await this.edit.send(
      html,
      () =>
        record.id < 0
          ? this.api.addComment(this.customPageId(), this.rec_id(), html, this.author!.employeeId)
          : this.api.editComment(this.customPageId(), this.rec_id(), record.id, html),
      // An edit sent twice changes nothing; a new comment sent twice is there twice.
      record.id < 0 && landed ? { landed: () => landed(html) } : {},
    );
    if (!sent) return;
    this.record.set({ ...record, message: html });
    this.message.set(html);
    if (record.id > 0) this.messageSaved()(html);
    this.didChanged.set(true);
    // An outcome: the next tap is free while it shows (a retry that found it landed has said so).
    if (sent === 'sent') void this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
    // The page reloads to show the stored comment.
    if (record.id < 0) await this.close();
  }

  async deleteComment(): Promise<void> {
    await this.ops.run(() => this.confirmAndDelete());
  }

  private async confirmAndDelete(): Promise<void> {
    for (;;) {
      const confirm = await this.ui.alert({
        title: 'CUSTOM_PAGE_COMMENT_DELETE_TITLE',
        subtitle: 'CUSTOM_PAGE_COMMENT_DELETE_SUBTITLE',
        message: 'CUSTOM_PAGE_COMMENT_DELETE_MESSAGE',
        buttons: [
          { id: 'delete', text: 'CUSTOM_PAGE_COMMENT_DELETE_CONFIRM', role: 'destructive' },
          { id: 'keep', text: 'CUSTOM_PAGE_COMMENT_DELETE_DISMISS', role: 'cancel' },
        ],
      });
      if (confirm.button !== 'delete') return;
      const overlay = await this.ui.loading('GENERAL_BUSY_SENDING');
      try {
        await this.api.deleteComment(this.customPageId(), this.rec_id(), this.record().id, 0);
      } catch {
        await overlay.close();
        const retry = await this.ui.alert({
          title: 'GENERAL_DELETE_FAILED_TITLE',
          message: 'GENERAL_DELETE_FAILED_WITH_RETRY',
          buttons: [
            { id: 'no', text: 'GENERAL_NO', role: 'cancel' },
            { id: 'yes', text: 'GENERAL_YES' },
          ],
        });
        if (retry.button !== 'yes') return;
        continue;
      }
      this.didDelete.set(true);
      await overlay.close();
      // An outcome: the next tap is free while it shows.
      void this.ui.toast('GENERAL_DELETED', BOTTOM_TOAST);
      await this.close();
      return;
    }
  }

  /** Attachments open only on a phone with a screen lock; a browser saves one under its `name`. */
  async openFile(url: string, name?: string): Promise<void> {
    await this.ops.run(() => this.openAttachment(url, name));
  }

  private async openAttachment(url: string, name?: string): Promise<void> {
    try {
      await this.storage.openSecureStorage();
    } catch {
      return this.tellUnsecured();
    }
    try {
      await this.files.openFile(url, name);
    } catch {
      // An outcome: the next tap is free while it shows.
      void this.ui.toast('FILE_OPENER_FAILED', BOTTOM_TOAST);
    }
  }

  private async tellUnsecured(): Promise<void> {
    const answer = await this.ui.alert({
      title: 'FILE_OPENER_UNSECURED_TITLE',
      message: 'FILE_OPENER_UNSECURED_MESSAGE',
      buttons: [
        { id: 'no', text: 'GENERAL_NO', role: 'cancel' },
        { id: 'yes', text: 'GENERAL_YES' },
      ],
    });
    if (answer.button !== 'yes') return;
    try {
      await this.phone.openSecuritySettings();
    } catch {
      // An outcome: the next tap is free while it shows.
      void this.ui.toast('FILE_OPENER_UNSECURED_SETTINGS_FAILED', BOTTOM_TOAST);
      return;
    }
    await this.close();
  }

  async dismiss(): Promise<void> {
    await this.ops.run(() => this.close());
  }

  private async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const result: CommentViewerResult = { comment: this.record(), didChanged: this.didChanged(), didDelete: this.didDelete() };
    await this.ui.closeModal(result);
  }
}
