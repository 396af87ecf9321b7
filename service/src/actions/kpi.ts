/*
 * Builds the KPI page of one page date as categories with their rows, and lets an editor save or
 * clear a row's value or mark a category as executed. Each change first gets its category from
 * `editableCategory`, which checks the edit right and that the category is on the named page. Row
 * changes then call `changeableRow` with that category, so an id counts only under the parent it
 * was sent with.
 */
import { conflict, notFound } from '../errors.js';
import { shortText } from '../dates.js';
import type { Access } from '../store/access.js';
import type { ActionContext } from './context.js';
import { DONE, employeeName, operatorParam, read, write } from './context.js';

/**
 * `can_execute` holds 1 for yes, and `executed_by` stays null until someone executes the category.
 */
interface KpiCategoryRow {
  id: number;
  name: string;
  time: string;
  can_execute: number;
  executed_by: number | null;
}
/**
 * `value` and `executed_at` are set together by `saveKpi` and cleared together by `resetKpi`.
 */
interface KpiRow {
  id: number;
  name: string;
  value: string | null;
  preset_values_json: string | null;
  can_reset: number;
  executed_at: number | null;
}

export const getKpiPage = read((ctx, params, access) => {
  const processId = params.id('processId');
  const pageDate = access.pageDateOfProcess(processId, params.optId('pageDate'), ctx.now().getTime());
  const { canEdit } = access.grant(processId);
  const categories = ctx.db
    .prepare('SELECT id, name, time, can_execute, executed_by FROM kpi_categories WHERE page_date_id = ? ORDER BY position')
    .all(pageDate.id) as KpiCategoryRow[];
  // Prepared once and run again for each category below, so five categories cost one prepare and
  // five runs.
  const rows = ctx.db.prepare('SELECT id, name, value, preset_values_json, can_reset, executed_at FROM kpi_rows WHERE category_id = ? ORDER BY position');
  // Fields that are null in the database are left out of the answer, so a row without `rowValue`
  // has no value stored, while an empty text would still be sent.
  return {
    pageId: pageDate.id,
    canEdit,
    categories: categories.map((category) => ({
      categoryId: category.id,
      categoryName: category.name,
      time: category.time,
      ...(category.executed_by !== null ? { executedBy: employeeName(ctx.db, category.executed_by) } : {}),
      canExecute: category.can_execute === 1,
      rows: (rows.all(category.id) as KpiRow[]).map((row) => ({
        rowId: row.id,
        rowName: row.name,
        ...(row.value !== null ? { rowValue: row.value } : {}),
        ...(row.preset_values_json !== null ? { presetValues: JSON.parse(row.preset_values_json) as string[] } : {}),
        canReset: row.can_reset === 1,
        ...(row.executed_at !== null ? { executedAt: shortText(new Date(row.executed_at)) } : {}),
      })),
    })),
  };
});

/** The category of a KPI page, checked to belong to it and to a process the key's owner may change. */
function editableCategory(ctx: ActionContext, access: Access, kpiPageId: number, categoryId: number) {
  // The KPI page id is a page date id, the same one `getKpiPage` returns as `pageId`. The process
  // to check follows from it and is not taken from the request.
  const { pageDate } = access.pageDate(kpiPageId);
  access.editGrant(pageDate.process_id);
  const category = ctx.db.prepare('SELECT id, can_execute, executed_by FROM kpi_categories WHERE id = ? AND page_date_id = ?').get(categoryId, kpiPageId) as
    | { id: number; can_execute: number; executed_by: number | null }
    | undefined;
  if (!category) throw notFound(`Unknown KPI category ${categoryId} on page ${kpiPageId}`);
  return category;
}

/**
 * Makes no access check of its own: the category id passed in must already have come through
 * `editableCategory`.
 */
function changeableRow(ctx: ActionContext, categoryId: number, rowId: number) {
  const row = ctx.db.prepare('SELECT id, can_reset FROM kpi_rows WHERE id = ? AND category_id = ?').get(rowId, categoryId) as
    | { id: number; can_reset: number }
    | undefined;
  if (!row) throw notFound(`Unknown KPI row ${rowId} in category ${categoryId}`);
  // `can_reset` guards saving as well as resetting, since both actions come through here.
  if (row.can_reset !== 1) throw conflict(`KPI row ${rowId} cannot be changed`);
  return row;
}

export const saveKpi = write((ctx, params, access) => {
  const category = editableCategory(ctx, access, params.id('kpiPageId'), params.id('categoryId'));
  const row = changeableRow(ctx, category.id, params.id('rowId'));
  const value = params.str('rowValue', 500);
  // Saving again overwrites the value and moves the time to the latest save.
  ctx.db.prepare('UPDATE kpi_rows SET value = ?, executed_at = ? WHERE id = ?').run(value, ctx.now().getTime(), row.id);
  return DONE;
});

export const resetKpi = write((ctx, params, access) => {
  const category = editableCategory(ctx, access, params.id('kpiPageId'), params.id('categoryId'));
  const row = changeableRow(ctx, category.id, params.id('rowId'));
  // With both fields null the page leaves out the row's value and its time, as for a row never
  // filled in.
  ctx.db.prepare('UPDATE kpi_rows SET value = NULL, executed_at = NULL WHERE id = ?').run(row.id);
  return DONE;
});

export const executeKpiCategory = write((ctx, params, access) => {
  const category = editableCategory(ctx, access, params.id('kpiPageId'), params.id('categoryId'));
  // The person recorded is the chosen operator, not necessarily the key's owner.
  const operator = operatorParam(ctx.db, params, 'employeeId');
  if (category.can_execute !== 1) throw conflict(`KPI category ${category.id} cannot be executed`);
  // A category is executed once: a repeat is refused, so the first person and time are kept, and
  // no action here undoes it.
  if (category.executed_by !== null) throw conflict(`KPI category ${category.id} is executed already`);
  ctx.db.prepare('UPDATE kpi_categories SET executed_by = ?, executed_at = ? WHERE id = ?').run(operator.id, ctx.now().getTime(), category.id);
  return DONE;
});
