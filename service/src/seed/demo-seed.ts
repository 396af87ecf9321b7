/*
 * Runs the seed steps in the order their data requires, inside one database transaction, so a step
 * that throws leaves none of the content behind. Accounts, processes and page layouts come first,
 * then the shifts, then the content that hangs on those shifts. The steps share one context and
 * one clock value.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords.js';
import { atTime, dayText } from '../dates.js';
import { addBegunShifts } from '../store/page-date-layout.js';
import { seedAccounts } from './accounts.js';
import { seedActionKpiStates } from './actionkpi-states.js';
import { seedCustomPageLayout, seedCustomPageRows } from './custom-pages.js';
import { seedFlatTablePage } from './flat-table.js';
import { seedOpenHandovers, seedPastHandover } from './handover.js';
import { seedCurrentKpiActions, seedPastKpiActions } from './kpi-actions.js';
import { seedProcesses } from './processes.js';
import { createSeedContext, type SeedPageDate } from './seed-context.js';

export { DEMO_ACCOUNTS, DEMO_TOTP_SECRET, type DemoAccount } from './accounts.js';
export { writeDemoFiles } from './comments.js';

/** Days of history before today. */
const HISTORY_DAYS = 60;

/** Fills a new store with a production plant: accounts, processes, 60 days of shifts and their content. */
export async function seedDemo(db: Database, opts: { password: string; now: Date }): Promise<void> {
  // Hashing is awaited here because a better-sqlite3 transaction function must be synchronous.
  const ctx = createSeedContext(db, opts.now, await hashPassword(opts.password));
  const { now, ms } = ctx;

  db.transaction(() => {
    const operatorIds = seedAccounts(ctx);
    seedProcesses(ctx);
    const layout = seedCustomPageLayout(ctx);

    addBegunShifts(db, now, dayText(atTime(dayText(now), '12:00:00', -HISTORY_DAYS)));
    // The ascending order matters: the map of current shifts below and the custom page rows both
    // take the last match as the latest.
    const pageDates = db.prepare('SELECT id, process_id, starts_at, ends_at FROM page_dates ORDER BY starts_at').all() as SeedPageDate[];

    // History: past shifts were run, their rows filled; the shift under way has not been started yet.
    for (const pageDate of pageDates.filter((p) => p.ends_at <= ms)) {
      const starter = ctx.pick(operatorIds);
      seedPastHandover(ctx, pageDate, starter, operatorIds);
      seedPastKpiActions(ctx, pageDate, starter);
    }
    seedOpenHandovers(ctx, pageDates, operatorIds[0]);
    const current = new Map<number, number>();
    // Later shifts overwrite earlier ones, leaving each process's latest begun shift.
    for (const pageDate of pageDates) if (pageDate.starts_at <= ms) current.set(pageDate.process_id, pageDate.id);
    seedCurrentKpiActions(ctx, current.values());
    // Deletes and adds KPI rows, so it has to follow the steps that seed KPI content.
    seedActionKpiStates(ctx);

    seedCustomPageRows(ctx, layout, pageDates, operatorIds);
    seedFlatTablePage(ctx, pageDates, operatorIds);

    ctx.run("INSERT INTO meta (name, value) VALUES ('seeded_at', ?)", String(ms));
  })();
}
