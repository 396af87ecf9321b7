import { inject } from '@angular/core';
import { BOTTOM_TOAST, Ui, UiText } from '../../core/ui';
import type { CommentRecord, CommentViewerResult } from '../../components/html-comment-viewer-modal/comment-record';
import { ApiService } from '../../services/api.service';
import { DataProcessService } from '../../services/data-process.service';
import { CustomPage as CustomPageRecord, Reader } from '../../services/page-records';
import { CustomRow } from './custom.view';
import { RowOption, readersAfterChoice, rowOptionsInput } from './row-operations.view';

/** What the row operations need of the page they work on. */
export interface RowOperationsHost {
  /** The custom page's id as the service knows it (the `pageId` of the shown page). */
  pageId(): number;
  loadPage(): Promise<void>;
  loadProcesses(): Promise<unknown>;
  /** The shown page asked for once more, with the request of the page's current mode. */
  fetchShownPage(): Promise<CustomPageRecord>;
  /** Puts a freshly fetched page on screen. */
  replacePage(page: CustomPageRecord): void;
  /** A shown value changed inside its record (a comment's text): the rows must show it. */
  changedInPlace(): void;
}

/**
 * The operations of a custom page's rows: comments, read state, finished state and deletion. Each change is
 * a server write under its own overlay; what the row then looks like comes from the page's reload.
 * Created by the page, in its injection context.
 */
export class RowOperations {
  private readonly ui = inject(Ui);
  private readonly data = inject(DataProcessService);
  private readonly api = inject(ApiService);

  constructor(private readonly host: RowOperationsHost) {}

  async showMoreOptionsPopover(event: Event, row: CustomRow): Promise<void> {
    const choice = await this.ui.popover<RowOption>('CustomPageOptionsPopoverComponent', { ...rowOptionsInput(row) }, event);
    if (choice === 'gelezen') return this.readRow(row.id);
    if (choice === 'gereed') return this.finishRow(row.id, 1);
    if (choice === 'ongereed') return this.finishRow(row.id, 0);
    if (choice === 'verwijderen') return this.deleteRow(row.id);
  }

  // ---- read state ---------------------------------------------------------------------------------------

  async readRow(rowId: number): Promise<void> {
    const overlay = await this.ui.loading('GENERAL_LOADING_LATEST_DATA');
    let readers: Reader[];
    try {
      await this.data.readInit();
      readers = await this.data.getReaders(this.host.pageId(), rowId);
    } catch {
      await overlay.close();
      this.toast('GENERAL_SAVE_FAILED_MESSAGE_NO_RETRY');
      return;
    }
    await overlay.close();
    if (readers.length > 1) return this.askReaders(rowId, readers);
    if (readers.length === 1) return this.askReader(rowId, readers[0]);
  }

  private async askReaders(rowId: number, readers: Reader[]): Promise<void> {
    const answer = await this.ui.alert({
      title: 'CUSTOM_PAGE_READ_ALERT_TITLE',
      inputs: readers.map((r) => ({ type: 'checkbox', label: { text: String(r.employeeName) }, value: r.employeeId, checked: r.didRead === 1 })),
      buttons: [
        { id: 'dismiss', text: 'GENERAL_DISMISS', role: 'cancel' },
        { id: 'confirm', text: 'GENERAL_CONFIRM' },
      ],
    });
    if (answer.button !== 'confirm') {
      this.toast('CUSTOM_PAGE_READ_ALERT_DISMISSED');
      return;
    }
    await this.sendReaders(rowId, readersAfterChoice(readers, answer.values), 'CUSTOM_PAGE_READ_ALERT_SUCCES', 'CUSTOM_PAGE_READ_ALERT_FAILED');
  }

  private async askReader(rowId: number, reader: Reader): Promise<void> {
    const state = reader.didRead === 1 ? 'CUSTOM_PAGE_READ_ALERT_STATUS_READ' : 'CUSTOM_PAGE_READ_ALERT_STATUS_NOT_READ';
    const answer = await this.ui.alert({
      title: 'CUSTOM_PAGE_READ_ALERT_TITLE',
      subtitle: { text: String(reader.employeeName) },
      message: { key: 'CUSTOM_PAGE_READ_ALERT_MESSAGE', suffix: ` ${this.ui.text(state)}` },
      buttons: [
        { id: 'unread', text: 'CUSTOM_PAGE_READ_ALERT_STATUS_NOT_READ' },
        { id: 'read', text: 'CUSTOM_PAGE_READ_ALERT_STATUS_READ' },
      ],
    });
    const didRead = answer.button === 'read' ? 1 : answer.button === 'unread' ? 0 : undefined;
    // A choice of the state the reader is in already only closes the alert.
    if (didRead === undefined || reader.didRead === didRead) return;
    const failed = didRead === 1 ? 'CUSTOM_PAGE_READ_ALERT_FAILED' : 'CUSTOM_PAGE_READ_ALERT_UNREAD_FAILED';
    await this.sendReaders(rowId, [{ employeeId: reader.employeeId, employeeName: reader.employeeName, didRead }], 'GENERAL_SAVED', failed);
  }

  private async sendReaders(rowId: number, readers: Reader[], done: string, failed: string): Promise<void> {
    const overlay = await this.ui.loading('GENERAL_BUSY_SENDING');
    try {
      await this.api.readRow(this.host.pageId(), rowId, readers);
    } catch {
      await overlay.close();
      this.toast(failed);
      return;
    }
    // The menu's unread marks follow; when they cannot, the change itself still stands.
    await this.host.loadProcesses().catch(() => undefined);
    await overlay.close();
    this.toast(done);
    await this.host.loadPage();
  }

  // ---- finished state and deletion ----------------------------------------------------------------------

  async finishRow(rowId: number, finished: 0 | 1): Promise<void> {
    const overlay = await this.ui.loading('GENERAL_BUSY_SENDING');
    try {
      const employeeId = await this.signedInEmployeeId();
      await this.api.finishRow(this.host.pageId(), rowId, employeeId, finished);
    } catch {
      await overlay.close();
      this.toast('GENERAL_SAVE_FAILED_MESSAGE_NO_RETRY');
      return;
    }
    await overlay.close();
    this.toast('GENERAL_SAVED');
    await this.host.loadPage();
  }

  async deleteRow(rowId: number): Promise<void> {
    const answer = await this.ui.alert({
      title: 'CUSTOM_PAGE_DELETE_ROW_TITLE',
      message: 'CUSTOM_PAGE_DELETE_ROW_MESSAGE',
      buttons: [
        { id: 'delete', text: 'CUSTOM_PAGE_DELETE_ROW_CONFIRM' },
        { id: 'dismiss', text: 'GENERAL_DISMISS', role: 'cancel' },
      ],
    });
    if (answer.button !== 'delete') return;
    const overlay = await this.ui.loading('GENERAL_BUSY_DELETING');
    try {
      const employeeId = await this.signedInEmployeeId();
      await this.api.deleteRow(this.host.pageId(), rowId, employeeId);
    } catch {
      await overlay.close();
      this.toast('GENERAL_DELETE_FAILED');
      return;
    }
    await this.host.loadPage();
    let refreshed = false;
    try {
      const page = await this.host.fetchShownPage();
      // The phone's copy still holds the deleted row: only the service's answer shows the change.
      if (!this.data.cameFromCache(page)) {
        this.host.replacePage(page);
        refreshed = true;
      }
    } catch {
      // The toast below says the change is on its way.
    }
    await overlay.close();
    this.toast('GENERAL_DELETED');
    if (!refreshed) this.toast('CUSTOM_PAGE_DELETE_ROW_COULD_NOT_REFRESH');
  }

  // ---- comments -----------------------------------------------------------------------------------------

  async addComment(rowId: number): Promise<void> {
    const result = await this.openComment(rowId, undefined);
    if (result?.didChanged) await this.host.loadPage();
  }

  async viewComment(rowId: number, comment: CommentRecord): Promise<void> {
    const result = await this.openComment(rowId, comment);
    if (result?.didDelete) await this.host.loadPage();
    else this.host.changedInPlace();
  }

  private openComment(rowId: number, comment: CommentRecord | undefined): Promise<CommentViewerResult | undefined> {
    return this.ui.modal<CommentViewerResult>(
      'HtmlCommentViewerModalComponent',
      { comment, rec_id: rowId, customPageId: this.host.pageId() },
      { backdropDismiss: false, label: 'HTML_COMMENT_VIEWER_MODAL_TITLE' },
    );
  }

  // ---- helpers ------------------------------------------------------------------------------------------

  private async signedInEmployeeId(): Promise<number> {
    const init = await this.data.readInit();
    const id = init?.employee?.employeeId;
    if (typeof id !== 'number') throw new Error('The start data names no signed-in employee');
    return id;
  }

  /** An outcome: the operation has ended once it is shown, so the next tap is free. */
  private toast(text: UiText): void {
    void this.ui.toast(text, BOTTOM_TOAST);
  }
}
