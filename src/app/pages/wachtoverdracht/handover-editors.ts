import { ROW_VALUE_DRAFT } from '../../components/row-value-detail-modal/row-value-detail-modal.component';
import { ApiService } from '../../services/api.service';
import { HandoverRow } from './wachtoverdracht.view';

export const NOTE_DRAFT = 'handover-note';

/** The value modal of the note for the next shift: opens its editor at once and stays open across saves. */
export function noteModal(api: ApiService, note: string | null | undefined, pageDateId: number): Record<string, unknown> {
  return {
    title: 'PAGE_NOTE_MODAL_TITLE',
    heading: 'PAGE_NOTE_MODAL_HEADER',
    testId: 'page-note',
    html: note,
    canEdit: true,
    openAtOnce: true,
    draft: { kind: NOTE_DRAFT, id: pageDateId },
    // Every save sends the note as it was when the modal opened as the old note.
    send: (html: string) => api.setPageNote(note ?? '', html, pageDateId),
  };
}

/** The value modal of a row's first value: it changes the page's own row object, and closes after its edit. */
export function rowValueModal(api: ApiService, row: HandoverRow, canAddData: boolean): Record<string, unknown> {
  return {
    title: { text: row.rowName ?? '' },
    heading: 'GENERAL_ADDED_VALUE',
    testId: 'row-value',
    html: row.rowValue,
    canEdit: canAddData,
    openAtOnce: true,
    closeAfterEdit: true,
    draft: { kind: ROW_VALUE_DRAFT(1), id: row.rowId },
    send: (html: string) => api.updateRow(row.rowId, html, 1),
    saved: (html: string) => (row.rowValue = html),
  };
}
