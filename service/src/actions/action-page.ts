/*
 * Serves a page of action rows grouped in categories, and lets an operator be recorded as having
 * executed a row or that record be cleared. Reading resolves the page from a process and builds
 * the nested answer from the database. Both writes first pass through the same check of page, edit
 * right and row, and then update the row's execution time and person together, which the next read
 * shows as executedAt and operator.
 */
import { conflict, notFound } from '../errors.js';
import { brText, isoText } from '../dates.js';
import { DONE, employeeName, operatorParam, read, shiftObject, write, type ActionContext } from './context.js';
import type { Access } from '../store/access.js';

interface ActionRow {
  id: number;
  name: string;
  row_time: string | null;
  team: string | null;
  planned_operator: string | null;
  can_reset: number;
  executed_at: number | null;
  executed_by: number | null;
}

export const getActionPage = read((ctx, params, access) => {
  const processId = params.id('processId');
  const pageDate = access.pageDateOfProcess(processId, params.optId('pageDate'), ctx.now().getTime());
  // canEdit only tells the app what to offer; the writes check the right themselves through
  // editGrant.
  const { canEdit } = access.grant(processId);
  const categories = ctx.db.prepare('SELECT id, name FROM action_categories WHERE page_date_id = ? ORDER BY position').all(pageDate.id) as {
    id: number; name: string;
  }[];
  // The left join keeps rows that have no team. The statement is prepared once and run again for
  // each category.
  const rows = ctx.db.prepare(
    `SELECT r.id, r.name, r.row_time, t.name AS team, r.planned_operator, r.can_reset, r.executed_at, r.executed_by
     FROM action_rows r LEFT JOIN teams t ON t.id = r.team_id WHERE r.category_id = ? ORDER BY r.position`,
  );
  return {
    pageId: pageDate.id,
    date: isoText(new Date(pageDate.starts_at)),
    shiftObject: shiftObject(ctx.db, pageDate),
    canEdit,
    categories: categories.map((category) => ({
      categoryId: category.id,
      categoryName: category.name,
      rows: (rows.all(category.id) as ActionRow[]).map((row) => {
        // The operator shown is the one who executed the row, or else the one planned for it.
        const operator = employeeName(ctx.db, row.executed_by) ?? row.planned_operator;
        // Columns that are null are left out of the answer instead of being sent as null; an empty
        // operator name is left out too.
        return {
          rowId: row.id,
          rowName: row.name,
          ...(row.row_time !== null ? { rowTime: row.row_time } : {}),
          ...(row.team !== null ? { team: row.team } : {}),
          ...(operator ? { operator } : {}),
          ...(row.executed_at !== null ? { executedAt: brText(new Date(row.executed_at)) } : {}),
          canReset: row.can_reset === 1,
        };
      }),
    })),
  };
});

/**
 * Finds the row a write may change, or throws. The join ties the row to both its category and its
 * page, so a row id sent with another page's id is not found, and the right checked on that page
 * can't be used to reach it.
 */
function changeableRow(ctx: ActionContext, access: Access, pageId: number, categoryId: number, rowId: number) {
  const { pageDate } = access.pageDate(pageId);
  access.editGrant(pageDate.process_id);
  const row = ctx.db
    .prepare(
      `SELECT r.id, r.can_reset, r.executed_at FROM action_rows r JOIN action_categories c ON c.id = r.category_id
       WHERE r.id = ? AND c.id = ? AND c.page_date_id = ?`,
    )
    .get(rowId, categoryId, pageId) as { id: number; can_reset: number; executed_at: number | null } | undefined;
  if (!row) throw notFound(`Unknown action row ${rowId} in category ${categoryId} on page ${pageId}`);
  // This flag governs executing as well as resetting, since both writes come through here.
  if (row.can_reset !== 1) throw conflict(`Action row ${rowId} cannot be changed`);
  return row;
}

/** The action page's id travels as `kpiPageId`, as the app sends it. */
export const executeActionRow = write((ctx, params, access) => {
  const row = changeableRow(ctx, access, params.id('kpiPageId'), params.id('categoryId'), params.id('rowId'));
  const operator = operatorParam(ctx.db, params, 'employeeId');
  // A second execution is refused, so the first operator and time stay until the row is reset.
  if (row.executed_at !== null) throw conflict(`Action row ${row.id} is executed already`);
  ctx.db.prepare('UPDATE action_rows SET executed_at = ?, executed_by = ? WHERE id = ?').run(ctx.now().getTime(), operator.id, row.id);
  return DONE;
});

export const resetActionRow = write((ctx, params, access) => {
  // Resetting a row that was not executed succeeds and changes nothing. Afterwards the page shows
  // the planned operator again, as executed_by is null.
  const row = changeableRow(ctx, access, params.id('kpiPageId'), params.id('categoryId'), params.id('rowId'));
  ctx.db.prepare('UPDATE action_rows SET executed_at = NULL, executed_by = NULL WHERE id = ?').run(row.id);
  return DONE;
});
