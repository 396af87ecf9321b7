import { badRequest, notFound } from '../errors.js';
import { isoText } from '../dates.js';
import type { PageDateRow } from '../store/access.js';
import { currentPageDate } from '../store/access.js';
import { read, shiftObject } from './context.js';

/**
 * `getNeighbourPageDates` reads its ids crossed, as the app sends them: `processId` carries the current page date id
 * and `pageDateId` the process id. `pageId` is the custom page id on custom pages, and the page date shown on
 * handover and KPI pages, which stands for the current one until the app has chosen one. A custom page that has not
 * chosen a page date yet sends its own page id as the current page date; that, or no id at all, means the shift
 * under way.
 */
export const getNeighbourPageDates = read((ctx, params, access) => {
  const typePagina = params.int('typePagina', 1, 3);
  const pageId = params.optId('pageId');
  const currentId = params.optId('processId');
  const processId = params.id('pageDateId');
  const now = ctx.now().getTime();
  let current: PageDateRow;
  if (typePagina === 3) {
    if (pageId === undefined) throw badRequest('Missing parameter: pageId');
    const { page } = access.customPage(pageId);
    if (page.process_id !== processId) throw notFound(`Custom page ${pageId} is not one of process ${processId}`);
    current =
      currentId === undefined || currentId === pageId
        ? (access.grant(processId), currentPageDate(ctx.db, processId, now))
        : access.pageDateOfProcess(processId, currentId, now);
  } else {
    const shown = pageId === undefined ? undefined : access.pageDateOfProcess(processId, pageId, now);
    current = currentId === undefined ? (shown ?? access.pageDateOfProcess(processId, undefined, now)) : access.pageDateOfProcess(processId, currentId, now);
  }
  const before = ctx.db
    .prepare('SELECT id FROM page_dates WHERE process_id = ? AND starts_at < ? AND starts_at <= ? ORDER BY starts_at DESC LIMIT 1')
    .get(processId, current.starts_at, now) as { id: number } | undefined;
  const after = ctx.db
    .prepare('SELECT id FROM page_dates WHERE process_id = ? AND starts_at > ? AND starts_at <= ? ORDER BY starts_at LIMIT 1')
    .get(processId, current.starts_at, now) as { id: number } | undefined;
  return {
    ...(before ? { previous: before.id } : {}),
    current: current.id,
    ...(after ? { next: after.id } : {}),
  };
});

/**
 * `getPageDates`: `month` is numbered 1 … 12 (January = 1), the numbering the app sends both when the
 * picker opens and after its month steps. `processId` is a process id, or on custom pages the custom
 * page id (the two never share a number).
 */
export const getPageDates = read((ctx, params, access) => {
  const id = params.id('processId');
  const month = params.int('month', 1, 12);
  const year = params.int('year', 1970, 9999);
  const isProcess = ctx.db.prepare('SELECT 1 FROM processes WHERE id = ?').get(id);
  const processId = isProcess ? id : access.customPage(id).page.process_id;
  access.grant(processId);
  const first = `${year}-${String(month).padStart(2, '0')}-01`;
  const next = month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`;
  const rows = ctx.db
    .prepare('SELECT * FROM page_dates WHERE process_id = ? AND day >= ? AND day < ? AND starts_at <= ? ORDER BY starts_at')
    .all(processId, first, next, ctx.now().getTime()) as PageDateRow[];
  return rows.map((row) => pageDateRecord(ctx.db, row));
});

/** A page date as the picker and the cache read it: the id under both names the app uses. */
export function pageDateRecord(db: Parameters<typeof shiftObject>[0], row: PageDateRow) {
  return { id: row.id, pageDateId: row.id, date: isoText(new Date(row.starts_at)), shiftObject: shiftObject(db, row) };
}
