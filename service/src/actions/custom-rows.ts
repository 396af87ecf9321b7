/*
 * Adds, fills in, finishes and deletes single rows of a custom page, and keeps track of who has
 * read them. Actions on an existing row first call `rowOfPage`, which ties the row to a page the
 * caller can reach and, unless told otherwise, demands the edit right. Adding has no row yet, so
 * it checks process, category, team and people itself. In each action the checks come before the
 * first statement that writes, so a refused request leaves no half-made change.
 */
import { badRequest, conflict, forbidden, notFound } from '../errors.js';
import type { Access } from '../store/access.js';
import { storedColumnValue } from './column-values.js';
import { type ActionContext, DONE, actingPerson, read, write } from './context.js';
import { pageDateForNewRow, pageEmployees } from './custom-page.js';

const HTML_MAX = 12_000_000;

/** A row of a custom page, the page checked to be the row's and to be visible to the key's owner. */
export function rowOfPage(ctx: ActionContext, access: Access, customPageId: number, rowId: number, edit = true) {
  const { page, grant } = access.customPage(customPageId);
  // The page id is part of the lookup, so a row id that exists on another page counts as unknown
  // instead of slipping past the access check made for this page.
  const row = ctx.db.prepare('SELECT id, finished FROM custom_rows WHERE id = ? AND custom_page_id = ?').get(rowId, page.id) as
    | { id: number; finished: number }
    | undefined;
  if (!row) throw notFound(`Unknown row ${rowId} on custom page ${customPageId}`);
  // `getReaders` passes `edit` as false, so looking up readers needs access to the page but no
  // edit right.
  if (edit && !grant.canEdit) throw forbidden(`No right to change custom page ${customPageId}`);
  return { row, page };
}

export const addCustomPageRow = write((ctx, params, access) => {
  const { page } = access.customPage(params.id('customPageId'));
  access.editGrant(page.process_id);
  const processId = params.id('procesId');
  if (processId !== page.process_id) throw notFound(`Custom page ${page.id} is not one of process ${processId}`);
  const categoryId = params.int('categoryId', -1);
  const teamId = params.int('teamId', -1);
  const shiftId = params.int('shiftId', -1);
  // Both texts are read only for their check and then dropped; the ids above decide what is
  // stored.
  params.optStr('team', 200);
  params.optStr('shift', 200);
  const notify = params.json('selectedEmployeesIds');
  // An empty list is fine and notifies nobody. Ids must be real numbers here, so `["12"]` is
  // refused while `[12]` passes.
  if (!Array.isArray(notify) || !notify.every((id) => Number.isSafeInteger(id) && id > 0)) {
    throw badRequest('selectedEmployeesIds must be a JSON list of employee ids');
  }

  const categories = ctx.db.prepare('SELECT id FROM custom_categories WHERE custom_page_id = ?').all(page.id) as { id: number }[];
  // -1 means "no category" and is accepted only where the page has none. With categories 4 and 5,
  // the value 4 passes while -1 and 6 are refused; without categories only -1 passes.
  if (categoryId === -1 ? categories.length > 0 : !categories.some((c) => c.id === categoryId)) {
    throw badRequest(`Category ${categoryId} is not one of custom page ${page.id}`);
  }
  if (teamId !== -1 && !ctx.db.prepare('SELECT 1 FROM teams WHERE id = ?').get(teamId)) throw badRequest(`Unknown team ${teamId}`);
  // This is the same list `getCustomPage` sends as `employees`, so whoever the page offers can
  // also be notified.
  const people = new Set(pageEmployees(ctx.db, page.process_id).map((e) => e.employeeId));
  for (const id of notify) if (!people.has(id)) throw badRequest(`Employee ${id} cannot be notified on this process`);

  const now = ctx.now().getTime();
  const pageDate = pageDateForNewRow(ctx.db, page.process_id, shiftId, now);
  // The shift stored is the page date's, not the one asked for. They differ when `shiftId` is -1,
  // or when the chosen shift has no page date that has begun and the current one is used instead.
  const rowId = ctx.db
    .prepare('INSERT INTO custom_rows (custom_page_id, page_date_id, category_id, shift_id, team_id, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(page.id, pageDate.id, categoryId === -1 ? null : categoryId, pageDate.shift_id, teamId === -1 ? null : teamId, access.me.id, now).lastInsertRowid;
  // A repeated id such as `[7, 7]` passes the checks above; OR IGNORE skips an insert that would
  // break a uniqueness rule instead of failing the whole action.
  const reader = ctx.db.prepare('INSERT OR IGNORE INTO readers (row_id, employee_id, did_read) VALUES (?, ?, 0)');
  for (const id of notify) reader.run(rowId, id);
  // better-sqlite3 types the last row id as number or bigint, and JSON cannot hold a bigint.
  return { result: 'ok', rowId: Number(rowId) };
});

export const updateCustomPageColumn = write((ctx, params, access) => {
  const { row, page } = rowOfPage(ctx, access, params.id('customPageId'), params.id('rowId'));
  const columnId = params.id('columnId');
  // The column must belong to the same page as the row, otherwise a value could be stored that the
  // page never shows.
  const column = ctx.db.prepare('SELECT type, can_change FROM custom_columns WHERE id = ? AND custom_page_id = ?').get(columnId, page.id) as
    | { type: string; can_change: number }
    | undefined;
  if (!column) throw notFound(`Unknown column ${columnId} on custom page ${page.id}`);
  if (column.can_change !== 1) throw forbidden(`Column ${columnId} cannot be changed`);
  const value = storedColumnValue(ctx.db, column.type, params.optStr('columnValue', HTML_MAX));
  // The first value for a row and column is inserted and later ones overwrite it, so the caller
  // need not know whether one exists.
  ctx.db
    .prepare('INSERT INTO custom_values (row_id, column_id, value) VALUES (?, ?, ?) ON CONFLICT (row_id, column_id) DO UPDATE SET value = excluded.value')
    .run(row.id, columnId, value);
  return DONE;
});

export const finishRow = write((ctx, params, access) => {
  const { row } = rowOfPage(ctx, access, params.id('customPageId'), params.id('rowId'));
  // The result is not used: the person recorded below is the key's owner.
  actingPerson(params, 'finishingPersonId', access.me);
  const finished = params.int('gereed', 0, 1);
  if (finished === 1) {
    ctx.db.prepare('UPDATE custom_rows SET finished = 1, finished_by = ?, finished_at = ? WHERE id = ?').run(access.me.id, ctx.now().getTime(), row.id);
  } else {
    // Reopening clears person and time together, so an unfinished row carries no trace of an
    // earlier finish.
    ctx.db.prepare('UPDATE custom_rows SET finished = 0, finished_by = NULL, finished_at = NULL WHERE id = ?').run(row.id);
  }
  return DONE;
});

export const deleteRow = write((ctx, params, access) => {
  const { row } = rowOfPage(ctx, access, params.id('customPageId'), params.id('rowId'));
  actingPerson(params, 'deletingPersonId', access.me);
  ctx.db.prepare('DELETE FROM custom_values WHERE row_id = ?').run(row.id);
  ctx.db.prepare('DELETE FROM readers WHERE row_id = ?').run(row.id);
  // The names must be collected before the next deletes, because afterwards nothing links the
  // files to this row. They are only queued on `ctx.dropFiles` here.
  const files = ctx.db
    .prepare('SELECT file_name FROM comment_files WHERE comment_id IN (SELECT id FROM comments WHERE row_id = ?)')
    .pluck()
    .all(row.id) as string[];
  ctx.dropFiles.push(...files);
  // Attachments go before comments, since this subquery finds them through the comments of the
  // row.
  ctx.db.prepare('DELETE FROM comment_files WHERE comment_id IN (SELECT id FROM comments WHERE row_id = ?)').run(row.id);
  ctx.db.prepare('DELETE FROM comments WHERE row_id = ?').run(row.id);
  ctx.db.prepare('DELETE FROM custom_rows WHERE id = ?').run(row.id);
  return DONE;
});

export const getReaders = read((ctx, params, access) => {
  const { row } = rowOfPage(ctx, access, params.id('customPageId'), params.id('rowId'), false);
  return ctx.db
    .prepare(
      'SELECT e.id AS employeeId, e.name AS employeeName, d.did_read AS didRead FROM readers d JOIN employees e ON e.id = d.employee_id WHERE d.row_id = ? ORDER BY e.id',
    )
    .all(row.id);
});

/**
 * Sets the read mark for people who are already readers of the row; it adds and removes none. The
 * first loop checks the whole list and the second writes, so one bad entry at the end does not
 * leave earlier ones changed.
 */
export const readRow = write((ctx, params, access) => {
  const { row } = rowOfPage(ctx, access, params.id('customPageId'), params.id('rowId'));
  const settings = params.json('newSettings');
  if (!Array.isArray(settings) || settings.length === 0) throw badRequest('newSettings must be a JSON list of readers');
  const readers = new Set(
    (ctx.db.prepare('SELECT employee_id FROM readers WHERE row_id = ?').all(row.id) as { employee_id: number }[]).map((r) => r.employee_id),
  );
  for (const entry of settings) {
    const reader = entry as { employeeId?: unknown; didRead?: unknown } | null;
    // An id may come as text, so "12" counts as 12. A null entry yields undefined and is refused
    // just below.
    const id = typeof reader?.employeeId === 'string' ? Number(reader.employeeId) : reader?.employeeId;
    const didRead = reader?.didRead;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || (didRead !== 0 && didRead !== 1 && didRead !== true && didRead !== false)) {
      throw badRequest('Every reader in newSettings needs an employeeId and a didRead of 0 or 1');
    }
    if (!readers.has(id)) throw conflict(`Employee ${id} is not a reader of row ${row.id}`);
  }
  const update = ctx.db.prepare('UPDATE readers SET did_read = ? WHERE row_id = ? AND employee_id = ?');
  for (const entry of settings as { employeeId: number | string; didRead: number | boolean }[]) {
    // `true` and 1 are both stored as 1, because SQLite has no boolean type and better-sqlite3
    // refuses to bind one. If a reader is listed twice, the last entry wins.
    update.run(entry.didRead === 1 || entry.didRead === true ? 1 : 0, row.id, Number(entry.employeeId));
  }
  return DONE;
});
