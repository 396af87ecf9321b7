/*
 * Answers the signed-in employee's processes, each with its tabs nested inside. One query picks
 * the processes granted to that employee; two prepared statements then run per process and per
 * type 3 tab, and the answer is assembled from their rows.
 */
import { read } from './context.js';

interface TabRow {
  id: number;
  process_id: number;
  type: number;
  label: string;
  plat: number;
  bereik: number | null;
}

/** Red alert mark on a custom page tab while the signed-in employee has unread open rows there. */
const UNREAD_COLOR = '#e53935';

export const getProcesses = read((ctx, _params, access) => {
  const processes = ctx.db
    .prepare(
      `SELECT p.id, p.name, p.position, p.color FROM processes p
       JOIN grants g ON g.process_id = p.id AND g.employee_id = ? ORDER BY p.id`,
    )
    .all(access.me.id) as { id: number; name: string; position: number; color: string | null }[];
  const tabs = ctx.db.prepare('SELECT id, process_id, type, label, plat, bereik FROM tabs WHERE process_id = ? ORDER BY position');
  // Only the existence of a row matters, so LIMIT 1 stops at the first one that is unfinished and
  // unread by this employee.
  const unread = ctx.db.prepare(
    `SELECT 1 FROM custom_rows r JOIN readers d ON d.row_id = r.id
     WHERE r.custom_page_id = ? AND r.finished = 0 AND d.employee_id = ? AND d.did_read = 0 LIMIT 1`,
  );
  // A null or empty color leaves the key out of the answer instead of sending null.
  return processes.map((process) => ({
    processId: process.id,
    processName: process.name,
    position: process.position,
    ...(process.color ? { color: process.color } : {}),
    tabs: (tabs.all(process.id) as TabRow[]).map((tab) => ({
      pageId: tab.id,
      label: tab.label,
      type: tab.type,
      ...(tab.type === 3
        ? {
            plat: tab.plat === 1,
            bereik: tab.bereik,
            ...(unread.get(tab.id, access.me.id) ? { color: UNREAD_COLOR } : {}),
          }
        : {}),
    })),
  }));
});
