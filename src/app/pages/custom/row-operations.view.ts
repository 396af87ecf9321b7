import { Reader } from '../../services/page-records';
import { stripHtml } from '../../filters/strip-html.filter';
import { RowOptionsInput } from '../../services/records/custom-page';
import { CustomRow, isFinished } from './custom.view';

export type { RowOption, RowOptionsInput } from '../../services/records/custom-page';
export { rowOptions } from '../../services/records/custom-page';

/** True when the message holds markup beyond one paragraph around its text. */
export function checkIfCommentHasMarkup(message: string | null | undefined): boolean {
  if (!message) return false;
  const stripped = stripHtml(message);
  if (!stripped) return false;
  return message.replace('<p>', '').replace('</p>', '') !== stripped;
}

export type RowButtonId = 'comment' | 'more' | 'read' | 'finish' | 'delete';

export interface RowButton {
  id: RowButtonId;
  icon: string;
  /** The label; shown beside the icon unless `iconOnly`, and always the button's accessible name. */
  textKey: string;
  iconOnly: boolean;
  disabled: boolean;
}

/** The buttons of a row's bar: one per operation on tablets, read, finish and delete behind "more" on phones. */
export function rowButtons(row: CustomRow, tablet: boolean, online: boolean, pageCanComment: boolean | undefined): RowButton[] {
  const buttons: RowButton[] = [];
  const canReply = row.canReply === true;
  if (canReply) {
    buttons.push({ id: 'comment', icon: 'chatbubbles', textKey: 'GENERAL_COMMENT', iconOnly: !tablet, disabled: !online || (tablet && !pageCanComment) });
  }
  if (!tablet) {
    if (row.canRead || row.canFinish || row.canDelete) {
      buttons.push({ id: 'more', icon: 'ellipsis-vertical', textKey: 'CUSTOM_PAGE_MORE_OPTIONS', iconOnly: canReply, disabled: !online });
    }
    return buttons;
  }
  if (row.canRead) buttons.push({ id: 'read', icon: 'eye', textKey: 'CUSTOM_PAGE_READ_ALERT_STATUS_READ', iconOnly: false, disabled: !online });
  if (row.canFinish) buttons.push({ id: 'finish', icon: 'checkbox', textKey: 'CUSTOM_PAGE_FINISHED', iconOnly: false, disabled: !online });
  if (row.canDelete) buttons.push({ id: 'delete', icon: 'trash', textKey: 'CUSTOM_PAGE_COMMENT_DELETE_CONFIRM', iconOnly: false, disabled: !online });
  return buttons;
}

/** The popover's inputs, copied from the row; false when absent. */
export function rowOptionsInput(row: CustomRow): RowOptionsInput {
  return { canDelete: row.canDelete === true, canRead: row.canRead === true, canFinish: row.canFinish === true, finished: isFinished(row) };
}

/** Every reader with `didRead` 1 when its box was ticked, 0 when not; the checked values are employee ids. */
export function readersAfterChoice(readers: readonly Reader[], checked: unknown): Reader[] {
  const ticked = new Set((Array.isArray(checked) ? checked : []).map(String));
  return readers.map((reader) => ({ ...reader, didRead: ticked.has(String(reader.employeeId)) ? 1 : 0 }));
}
