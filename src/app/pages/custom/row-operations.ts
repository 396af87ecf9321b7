import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../core/event-bus';
import { BOTTOM_TOAST, Ui, UiText } from '../../core/ui';
import { underOverlay } from '../../core/under-overlay';
import type { CommentViewerResult } from '../../components/html-comment-viewer-modal/comment-record';
import { ApiService } from '../../services/api.service';
import { DataProcessService } from '../../services/data-process.service';
import { ProcessEntry, Reader } from '../../services/page-records';
import { CommentRecord } from '../../services/records/custom-page';
import { CustomPageStore } from './custom-page.store';
import { CustomRow, commentsOf, isFinished } from './custom.view';
import { RowOption, readersAfterChoice, rowOptionsInput } from './row-operations.view';

export type RowAction = 'read' | 'finish' | 'delete';

/**
 * The operations of a custom page's rows, each a tap's entry point run one at a time with the page's other
 * operations: comments, read state, finished state and deletion. A saved comment text is put into the
 * shown record; what a row looks like after any other change comes from the page's reload. Provided by the
 * page, beside its store.
 */
@Injectable()
export class RowOperations {
  private readonly ui = inject(Ui);
  private readonly data = inject(DataProcessService);
  private readonly api = inject(ApiService);
  private readonly events = inject(EventBus);
  private readonly store = inject(CustomPageStore);

  // ---- entry points -------------------------------------------------------------------------------------

  addComment(rowId: number): Promise<void> {
    return this.alone(() => this.writeComment(rowId));
  }

  viewComment(rowId: number, comment: CommentRecord): Promise<void> {
    return this.alone(() => this.openStoredComment(rowId, comment));
  }

  showMoreOptionsPopover(event: Event, row: CustomRow): Promise<void> {
    return this.alone(() => this.chooseOption(event, row));
  }

  readRow(rowId: number): Promise<void> {
    return this.alone(() => this.askRead(rowId));
  }

  finishRow(rowId: number, finished: 0 | 1): Promise<void> {
    return this.alone(() => this.sendFinished(rowId, finished));
  }

  deleteRow(rowId: number): Promise<void> {
    return this.alone(() => this.confirmDelete(rowId));
  }

  /** A tablet button's operation; a finished row's Finished button unfinishes it. */
  runRowAction(action: RowAction, row: CustomRow): Promise<void> {
    if (action === 'read') return this.readRow(row.id);
    if (action === 'finish') return this.finishRow(row.id, isFinished(row) ? 0 : 1);
    return this.deleteRow(row.id);
  }

  private async alone(operation: () => Promise<void>): Promise<void> {
    await this.store.ops.run(operation);
  }


  // ---- options popover ----------------------------------------------------------------------------------

  private async chooseOption(event: Event, row: CustomRow): Promise<void> {
    const choice = await this.ui.popover<RowOption>('CustomPageOptionsPopoverComponent', { ...rowOptionsInput(row) }, event);
    if (choice === 'gelezen') return this.askRead(row.id);
    if (choice === 'gereed') return this.sendFinished(row.id, 1);
    if (choice === 'ongereed') return this.sendFinished(row.id, 0);
    if (choice === 'verwijderen') return this.confirmDelete(row.id);
  }

  // ---- read state ---------------------------------------------------------------------------------------

  private async askRead(rowId: number): Promise<void> {
    const read = await underOverlay(
      this.ui,
      'GENERAL_LOADING_LATEST_DATA',
      async () => {
        await this.data.readInit();
        return this.data.getReaders(this.store.pageId(), rowId);
      },
      'GENERAL_SAVE_FAILED_MESSAGE_NO_RETRY',
    );
    if (!read) return;
    const readers = read.value;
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
    const send = async () => {
      await this.api.readRow(this.store.pageId(), rowId, readers);
      // The menu's unread marks follow; when they cannot, the change itself still stands.
      await this.loadProcesses().catch(() => undefined);
    };
    if (!(await underOverlay(this.ui, 'GENERAL_BUSY_SENDING', send, undefined))) return this.toast(failed);
    this.toast(done);
    await this.store.loadPage();
  }

  // ---- finished state and deletion ----------------------------------------------------------------------

  private async sendFinished(rowId: number, finished: 0 | 1): Promise<void> {
    const send = async () => this.api.finishRow(this.store.pageId(), rowId, await this.signedInEmployeeId(), finished);
    if (!(await underOverlay(this.ui, 'GENERAL_BUSY_SENDING', send, 'GENERAL_SAVE_FAILED_MESSAGE_NO_RETRY'))) return;
    this.toast('GENERAL_SAVED');
    await this.store.loadPage();
  }

  private async confirmDelete(rowId: number): Promise<void> {
    const answer = await this.ui.alert({
      title: 'CUSTOM_PAGE_DELETE_ROW_TITLE',
      message: 'CUSTOM_PAGE_DELETE_ROW_MESSAGE',
      buttons: [
        { id: 'delete', text: 'CUSTOM_PAGE_DELETE_ROW_CONFIRM' },
        { id: 'dismiss', text: 'GENERAL_DISMISS', role: 'cancel' },
      ],
    });
    if (answer.button !== 'delete') return;
    const deleteAndReload = async () => {
      await this.api.deleteRow(this.store.pageId(), rowId, await this.signedInEmployeeId());
      await this.store.loadPage();
      // The phone's copy still holds the deleted row: only the service's answer shows the change; when there is
      // none, the toast below says the change is on its way.
      return this.store.refetch();
    };
    const done = await underOverlay(this.ui, 'GENERAL_BUSY_DELETING', deleteAndReload, undefined);
    if (!done) return this.toast('GENERAL_DELETE_FAILED');
    const refreshed = done.value;
    // Both at the bottom: the second waits for the first to go, or it would cover it. Not awaited: the page is free meanwhile.
    const deleted = this.ui.toast('GENERAL_DELETED', BOTTOM_TOAST);
    if (!refreshed) void deleted.then((t) => t.dismissed).then(() => this.toast('CUSTOM_PAGE_DELETE_ROW_COULD_NOT_REFRESH'));
  }

  // ---- comments -----------------------------------------------------------------------------------------

  private async writeComment(rowId: number): Promise<void> {
    const result = await this.openComment(rowId, undefined, () => undefined);
    if (result?.didChanged) await this.store.loadPage();
  }

  /** Each text saved in the viewer replaces the comment shown; a deleted comment goes with the reload. */
  private async openStoredComment(rowId: number, comment: CommentRecord): Promise<void> {
    let shown = comment;
    const result = await this.openComment(rowId, comment, (message) => {
      const next = { ...shown, message };
      this.store.replaceComment(rowId, shown, next);
      shown = next;
    });
    if (result?.didDelete) await this.store.loadPage();
  }

  private openComment(rowId: number, comment: CommentRecord | undefined, messageSaved: (message: string) => void): Promise<CommentViewerResult | undefined> {
    const shown = new Set(commentsOf(this.store.page(), rowId).map((c) => c.id));
    const commentLanded = async (message: string) => commentsOf(await this.store.fromService(), rowId).some((c) => !shown.has(c.id) && c.message === message);
    return this.ui.modal<CommentViewerResult>(
      'HtmlCommentViewerModalComponent',
      { comment, rec_id: rowId, customPageId: this.store.pageId(), messageSaved, commentLanded },
      { backdropDismiss: false, label: 'HTML_COMMENT_VIEWER_MODAL_TITLE' },
    );
  }

  // ---- helpers ------------------------------------------------------------------------------------------

  /** The menu's processes, read again and handed to the menu. */
  async loadProcesses(): Promise<ProcessEntry[]> {
    const processes = await this.data.getProcesses();
    this.events.publish('menu:processes', { processes });
    return processes;
  }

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
