/*
 * Builds the handover page of one page date and takes its shift from not started to started to
 * stopped. That state lives in `executed_at` and `stopped_at` of the page date, where null means
 * "not yet". Every change passes through `openShift`, which demands the edit right and refuses a
 * stopped shift; as no action here clears `stopped_at`, stopping also freezes the note and the row
 * values. Those two can already be changed before the shift is started.
 */
import { conflict, notFound } from '../errors.js';
import { isoText, shortText } from '../dates.js';
import type { Access, PageDateRow } from '../store/access.js';
import { DONE, employeeName, operatorParam, read, shiftObject, write } from './context.js';

/**
 * A row holds one name with its value, or two such pairs. A null `name_two` means there is no
 * second pair, whatever `value_two` holds.
 */
interface HandoverRow {
  id: number;
  category: string;
  name: string;
  value: string | null;
  name_two: string | null;
  value_two: string | null;
}

const NOTE_MAX = 200_000;

export const getWachtoverdrachtPage = read((ctx, params, access) => {
  const processId = params.id('processId');
  const pageDate = access.pageDateOfProcess(processId, params.optId('pageDate'), ctx.now().getTime());
  // The edit right only shapes the flags in the answer; a grant without it still gets the page.
  const { canEdit: mayEdit } = access.grant(processId);
  const stopped = pageDate.stopped_at !== null;
  const rows = ctx.db
    .prepare('SELECT id, category, name, value, name_two, value_two FROM handover_rows WHERE page_date_id = ? ORDER BY position')
    .all(pageDate.id) as HandoverRow[];
  const categories: { categoryName: string; rows: unknown[] }[] = [];
  for (const row of rows) {
    // Only the last group is compared, so grouping relies on the rows of a category being adjacent
    // in `position` order. Rows in categories A, A, B, A give three groups, the last a second A.
    let category = categories.at(-1);
    if (category?.categoryName !== row.category) categories.push((category = { categoryName: row.category, rows: [] }));
    // Null fields are left out of the answer instead of being sent as null. The second value goes
    // out only along with its name.
    category.rows.push({
      rowId: row.id,
      rowName: row.name,
      ...(row.value !== null ? { rowValue: row.value } : {}),
      ...(row.name_two !== null ? { rowNameTwo: row.name_two, ...(row.value_two !== null ? { rowValueTwo: row.value_two } : {}) } : {}),
    });
  }
  // `canStartShift` and `canStopShift` are never both true: before the start they are true and
  // false, while the shift runs false and true, and after the stop both false.
  return {
    pageId: pageDate.id,
    date: isoText(new Date(pageDate.starts_at)),
    shiftObject: shiftObject(ctx.db, pageDate),
    ...(pageDate.executed_at !== null
      ? { executedAt: shortText(new Date(pageDate.executed_at)), executedBy: employeeName(ctx.db, pageDate.executed_by) }
      : {}),
    ...(pageDate.stopped_at !== null
      ? { stoppedAt: shortText(new Date(pageDate.stopped_at)), stoppedBy: employeeName(ctx.db, pageDate.stopped_by) }
      : {}),
    canStartShift: pageDate.executed_at === null,
    canStopShift: pageDate.executed_at !== null && !stopped,
    canEdit: mayEdit && !stopped,
    canAddData: mayEdit && !stopped,
    ...(pageDate.note !== null ? { comment: pageDate.note } : {}),
    categories,
  };
});

/** Who may start or stop a shift, or choose as operator: the same list on every page. */
export const getOperators = read((ctx) =>
  ctx.db.prepare('SELECT id AS employeeId, name FROM employees WHERE is_operator = 1 ORDER BY id').all(),
);

/** A shift still open for changes: granted for editing and not stopped. */
function openShift(access: Access, pageDateId: number): PageDateRow {
  const { pageDate } = access.pageDate(pageDateId);
  // The process comes from the page date itself, not from the request, so the right checked is the
  // one for the shift being changed.
  access.editGrant(pageDate.process_id);
  if (pageDate.stopped_at !== null) throw conflict(`Shift ${pageDateId} is stopped`);
  return pageDate;
}

export const startShift = write((ctx, params, access) => {
  const pageDate = openShift(access, params.id('wachtoverdrachtPageId'));
  // The shift is started in the name of the chosen operator, who may be someone other than the
  // key's owner.
  const operator = operatorParam(ctx.db, params, 'operator');
  // A second start is refused, so the first start's time and person stay as recorded.
  if (pageDate.executed_at !== null) throw conflict(`Shift ${pageDate.id} is started already`);
  ctx.db.prepare('UPDATE page_dates SET executed_at = ?, executed_by = ? WHERE id = ?').run(ctx.now().getTime(), operator.id, pageDate.id);
  return DONE;
});

export const stopShift = write((ctx, params, access) => {
  const pageDate = openShift(access, params.id('wachtoverdrachtPageId'));
  const operator = operatorParam(ctx.db, params, 'operator');
  // Requiring a start first means `stopShift` cannot leave a page date with a stop but no start.
  if (pageDate.executed_at === null) throw conflict(`Shift ${pageDate.id} has not been started`);
  ctx.db.prepare('UPDATE page_dates SET stopped_at = ?, stopped_by = ? WHERE id = ?').run(ctx.now().getTime(), operator.id, pageDate.id);
  return DONE;
});

/**
 * The old note comes along but does not guard the change: the app sends the note as it was when
 * the editor opened, also for a second save from the same editor.
 */
export const setPageNote = write((ctx, params, access) => {
  params.optStr('oude_opmerking', NOTE_MAX);
  const note = params.str('nieuwe_opmerking', NOTE_MAX);
  const pageDate = openShift(access, params.id('pageDateId'));
  // The new note replaces the whole old one, so of two saves the later wins.
  ctx.db.prepare('UPDATE page_dates SET note = ? WHERE id = ?').run(note, pageDate.id);
  return DONE;
});

export const updateRow = write((ctx, params, access) => {
  const rowId = params.id('rowId');
  const rowNumber = params.int('rowNumber', 1, 2);
  const value = params.str('rowValue', NOTE_MAX);
  // The request names only the row, so its page date has to be looked up before `openShift` can
  // check right and state.
  const row = ctx.db.prepare('SELECT page_date_id, name_two FROM handover_rows WHERE id = ?').get(rowId) as
    | { page_date_id: number; name_two: string | null }
    | undefined;
  if (!row) throw notFound(`Unknown row ${rowId}`);
  openShift(access, row.page_date_id);
  if (rowNumber === 2 && row.name_two === null) throw conflict(`Row ${rowId} has no second value`);
  // A placeholder cannot stand for a column name, so the name is picked from two fixed words and
  // only the value and id are bound. Row number 1 writes `value`, 2 writes `value_two`.
  ctx.db.prepare(`UPDATE handover_rows SET ${rowNumber === 1 ? 'value' : 'value_two'} = ? WHERE id = ?`).run(value, rowId);
  return DONE;
});
