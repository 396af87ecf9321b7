import type { Database } from 'better-sqlite3';
import { badRequest, forbidden, notFound } from '../errors.js';
import { isoText } from '../dates.js';
import { currentPageDate, type PageDateRow } from '../store/access.js';
import { read } from './context.js';
import { readRows, type RowRecord, type RowScope } from './custom-page-rows.js';

interface ColumnRecord {
  id: number;
  name: string;
  label: string;
  type: string;
  can_change: number;
}

/** Column types whose stored text goes out as a number. */
const NUMERIC_TYPES = new Set(['INT', 'WEEK', 'TINYINT', 'DIENST_PLANNING_GEREED', 'SELECT_MEDEWERKER']);

function columnValue(type: string, value: string | null | undefined): string | number | null {
  if (value === null || value === undefined) return null;
  return NUMERIC_TYPES.has(type) && /^-?\d+$/.test(value) ? Number(value) : value;
}

/**
 * `getCustomPage`: one page date (given, or the shift under way), or with `startDate` and `endDate`
 * (YYYY-MM-DD, inclusive) every row of the process's page dates on those days, as a flat table.
 */
export const getCustomPage = read((ctx, params, access) => {
  const { page, grant } = access.customPage(params.id('customPageId'));
  const processId = params.optId('procesId');
  if (processId !== undefined && processId !== page.process_id) throw notFound(`Custom page ${page.id} is not one of process ${processId}`);
  params.optStr('taal', 10);
  const now = ctx.now().getTime();
  const flat = params.has('startDate') || params.has('endDate');
  const pageDateId = params.optId('pageDate');
  // A page date id equal to the page id is the app's stand-in for "none chosen yet".
  const pageDate =
    pageDateId !== undefined && pageDateId !== page.id
      ? access.pageDateOfProcess(page.process_id, pageDateId, now)
      : currentPageDate(ctx.db, page.process_id, now);

  const scope: RowScope = flat ? { pageId: page.id, from: params.day('startDate'), to: params.day('endDate') } : { pageId: page.id, pageDateId: pageDate.id };
  const canEdit = grant.canEdit;
  // A page whose comments may not be viewed sends none: hiding them is not the app's job alone.
  const showComments = page.can_view_comment === 1;
  const cacheKey = JSON.stringify([scope, pageDate.id, access.me.id, ctx.origin]);
  const cached = ctx.answers.get(ctx.db, cacheKey);
  if (cached) return cached;

  const columns = ctx.db
    .prepare('SELECT id, name, label, type, can_change FROM custom_columns WHERE custom_page_id = ? ORDER BY position')
    .all(page.id) as ColumnRecord[];
  const categories = ctx.db
    .prepare('SELECT id, top_name, sub_name FROM custom_categories WHERE custom_page_id = ? ORDER BY position')
    .all(page.id) as { id: number; top_name: string | null; sub_name: string | null }[];
  const { rows, readers, comments } = readRows(ctx.db, scope, { comments: showComments, meId: access.me.id, origin: ctx.origin });
  const rowRecord = (row: RowRecord) => ({
    id: row.id,
    finished: row.finished,
    colorHex: row.color_hex,
    canRead: canEdit && readers.has(row.id),
    canFinish: canEdit,
    canDelete: canEdit,
    canReply: canEdit,
    columns: columns.map((column) => ({
      id: column.id,
      name: column.name,
      label: column.label,
      type: column.type,
      value: columnValue(column.type, row.values[column.id]),
      canChange: canEdit && column.can_change === 1,
    })),
    comments: comments.get(row.id) ?? [],
  });

  // Top categories in page order; a row without category (a page without categories) goes under no heading.
  const tree: { name?: string; subCategories: { name?: string; categoryId: number | null; rows: unknown[] }[] }[] = [];
  const subs = new Map<number | null, unknown[]>();
  const place = (top: string | null, sub: string | null, categoryId: number | null) => {
    let topCategory = tree.find((t) => (t.name ?? null) === top);
    if (!topCategory) tree.push((topCategory = { ...(top !== null ? { name: top } : {}), subCategories: [] }));
    const rowsOfSub: unknown[] = [];
    topCategory.subCategories.push({ ...(sub !== null ? { name: sub } : {}), categoryId, rows: rowsOfSub });
    subs.set(categoryId, rowsOfSub);
  };
  for (const category of categories) place(category.top_name, category.sub_name, category.id);
  if (categories.length === 0 || rows.some((row) => row.category_id === null)) place(null, null, null);
  for (const row of rows) subs.get(row.category_id)?.push(rowRecord(row));

  const shift = ctx.db.prepare('SELECT name FROM shifts WHERE id = ?').get(pageDate.shift_id) as { name: string };
  const me = ctx.db.prepare('SELECT team_id FROM employees WHERE id = ?').get(access.me.id) as { team_id: number | null };
  return ctx.answers.put(ctx.db, cacheKey, {
    pageId: page.id,
    pageName: page.label,
    date: isoText(new Date(pageDate.starts_at)),
    shiftObject: {
      shift: shift.name,
      startTime: isoText(new Date(pageDate.starts_at)),
      endTime: isoText(new Date(pageDate.ends_at)),
    },
    isPlatteTabel: flat ? 1 : 0,
    canAddItems: canEdit,
    canComment: canEdit,
    canViewComment: page.can_view_comment === 1 ? 'true' : 'false',
    topCategories: tree.map((top) => ({
      ...(top.name !== undefined ? { name: top.name } : {}),
      subCategories: top.subCategories.map(({ categoryId: _id, ...sub }) => sub),
    })),
    shifts: ctx.db.prepare('SELECT id, name, start_time AS startTime, end_time AS endTime, type FROM shifts ORDER BY id').all(),
    teams: ctx.db.prepare('SELECT id, name FROM teams ORDER BY id').all(),
    employees: pageEmployees(ctx.db, page.process_id),
    selectMedewerkers: ctx.db.prepare('SELECT id AS employeeId, name FROM employees WHERE is_operator = 1 ORDER BY id').all(),
    currentShiftId: pageDate.shift_id,
    currentTeamId: me.team_id ?? -1,
  });
});

/**
 * The people of a custom page: its process's app users, who can be notified of a new row, and the
 * operators, whom employee columns name. The app shows employee columns by name from this one list.
 */
export function pageEmployees(db: Database, processId: number): { employeeId: number; name: string }[] {
  return db
    .prepare(
      `SELECT e.id AS employeeId, e.name FROM employees e
       WHERE e.is_operator = 1 OR (e.can_use_app = 1 AND e.id IN (SELECT employee_id FROM grants WHERE process_id = ?))
       ORDER BY e.id`,
    )
    .all(processId) as { employeeId: number; name: string }[];
}

/** Categories offered for a new row, named "Top / Sub" where both exist. */
export const getCategoriesByCustomPageId = read((ctx, params, access) => {
  const { page } = access.customPage(params.id('customPageId'));
  const rows = ctx.db
    .prepare('SELECT id, top_name, sub_name FROM custom_categories WHERE custom_page_id = ? ORDER BY position')
    .all(page.id) as { id: number; top_name: string | null; sub_name: string | null }[];
  return rows.map((row) => ({ id: row.id, name: [row.top_name, row.sub_name].filter((n) => n !== null).join(' / ') }));
});

/** A pick list belongs to the processes whose custom pages have a column of it: one of them must be granted. */
export const getRollMenuItems = read((ctx, params, access) => {
  const id = params.id('rollMenuId');
  const menu = ctx.db.prepare('SELECT name, values_json FROM roll_menus WHERE id = ?').get(id) as { name: string; values_json: string } | undefined;
  if (!menu) throw notFound(`Unknown roll menu ${id}`);
  const granted = ctx.db
    .prepare(
      `SELECT 1 FROM custom_columns c JOIN tabs t ON t.id = c.custom_page_id
       JOIN grants g ON g.process_id = t.process_id AND g.employee_id = ?
       WHERE c.type = ? LIMIT 1`,
    )
    .get(access.me.id, `ROLLMENU_${id}`);
  if (!granted) throw forbidden(`No access to roll menu ${id}`);
  return { name: menu.name, values: (JSON.parse(menu.values_json) as unknown[]).map((value) => ({ value })) };
});

/** `pageDate` carries the custom page's `pageId`, which is the custom page id. */
export const getLatestRowId = read((ctx, params, access) => {
  const { page } = access.customPage(params.id('pageDate'));
  const row = ctx.db.prepare('SELECT MAX(id) AS id FROM custom_rows WHERE custom_page_id = ?').get(page.id) as { id: number | null };
  return { latestRowId: row.id };
});

/**
 * The page date a new row goes to: today's shift of the chosen kind when it has begun, else the
 * latest one of that kind; "All" (-1) means the shift under way.
 */
export function pageDateForNewRow(db: Database, processId: number, shiftId: number, now: number): PageDateRow {
  if (shiftId === -1) return currentPageDate(db, processId, now);
  const shift = db.prepare('SELECT id FROM shifts WHERE id = ?').get(shiftId);
  if (!shift) throw badRequest(`Unknown shift ${shiftId}`);
  const row = db
    .prepare('SELECT * FROM page_dates WHERE process_id = ? AND shift_id = ? AND starts_at <= ? ORDER BY starts_at DESC LIMIT 1')
    .get(processId, shiftId, now) as PageDateRow | undefined;
  return row ?? currentPageDate(db, processId, now);
}
