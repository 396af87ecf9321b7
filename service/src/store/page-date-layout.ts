/*
 * Lays out the page dates of each process: one record per day and shift, filled with the handover,
 * KPI and action rows of the process's template. addBegunShifts walks the days up to now and calls
 * createPageDate for each shift that is missing, while nextShiftStart only reads the day plan.
 * Nothing here opens a transaction, so a caller that wants a whole shift or none of it must wrap
 * the call, as openStore does.
 */
import type { Database } from 'better-sqlite3';
import { atTime, dayText } from '../dates.js';
import { TEMPLATES } from '../seed/plant-templates.js';

interface ShiftRow {
  id: number;
  start_time: string;
  end_time: string;
  type: number;
}

/** Page date ids start here, so they never meet the ids of processes and custom pages. */
export const FIRST_PAGE_DATE_ID = 1000;

/** Creates one shift of a process with the empty rows of its template; returns its id. */
export function createPageDate(db: Database, processId: number, day: string, shift: ShiftRow): number {
  const template = TEMPLATES[processId];
  const startsAt = atTime(day, shift.start_time).getTime();
  // An end at or before the start lies on the next day: a shift from 22:00:00 to 06:00:00 gets one
  // day added to its end. The times are compared as text, so both need the same zero-padded form.
  const endsAt = atTime(day, shift.end_time, shift.end_time <= shift.start_time ? 1 : 0).getTime();
  // Only the first record of an empty table gets the explicit id 1000; after that a null id lets
  // SQLite give the highest id plus one.
  const hasAny = db.prepare('SELECT 1 FROM page_dates LIMIT 1').get();
  const pageDateId = Number(
    db
      .prepare('INSERT INTO page_dates (id, process_id, day, shift_id, starts_at, ends_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(hasAny ? null : FIRST_PAGE_DATE_ID, processId, day, shift.id, startsAt, endsAt).lastInsertRowid,
  );
  if (!template) return pageDateId;

  const handover = db.prepare(
    'INSERT INTO handover_rows (page_date_id, category, position, name, name_two) VALUES (?, ?, ?, ?, ?)',
  );
  // Runs on through all handover categories, unlike the KPI and action rows, whose positions
  // restart at 0 in each category.
  let position = 0;
  for (const category of template.handover) {
    for (const row of category.rows) handover.run(pageDateId, category.category, position++, row.name, row.nameTwo ?? null);
  }

  const kpiCategory = db.prepare(
    'INSERT INTO kpi_categories (page_date_id, position, name, time, can_execute) VALUES (?, ?, ?, ?, ?)',
  );
  const kpiRow = db.prepare(
    'INSERT INTO kpi_rows (category_id, position, name, preset_values_json, can_reset) VALUES (?, ?, ?, ?, ?)',
  );
  template.kpi.forEach((category, index) => {
    const categoryId = kpiCategory.run(pageDateId, index, category.name, category.time, category.canExecute ? 1 : 0).lastInsertRowid;
    // An empty preset list is stored as "[]" and a missing one as null, so readers can tell them
    // apart. Only an explicit false makes a row non-resettable.
    category.rows.forEach((row, rowIndex) =>
      kpiRow.run(categoryId, rowIndex, row.name, row.presets ? JSON.stringify(row.presets) : null, row.canReset === false ? 0 : 1),
    );
  });

  const actionCategory = db.prepare('INSERT INTO action_categories (page_date_id, position, name) VALUES (?, ?, ?)');
  const actionRow = db.prepare(
    'INSERT INTO action_rows (category_id, position, name, row_time, team_id, planned_operator, can_reset) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  template.actions(shift.type).forEach((category, index) => {
    const categoryId = actionCategory.run(pageDateId, index, category.name).lastInsertRowid;
    category.rows.forEach((row, rowIndex) =>
      actionRow.run(categoryId, rowIndex, row.name, row.time ?? null, row.teamId ?? null, row.operator ?? null, row.canReset === false ? 0 : 1),
    );
  });
  return pageDateId;
}

/**
 * Adds every shift that has begun by `now` and is missing since the newest page date of each
 * process, so a service left running keeps a current shift.
 */
export function addBegunShifts(db: Database, now: Date, fromDay?: string): void {
  const shifts = db.prepare('SELECT id, start_time, end_time, type FROM shifts ORDER BY start_time').all() as ShiftRow[];
  const processes = db.prepare('SELECT id FROM processes').all() as { id: number }[];
  const exists = db.prepare('SELECT 1 FROM page_dates WHERE process_id = ? AND day = ? AND shift_id = ?');
  const newest = db.prepare('SELECT MAX(day) AS day FROM page_dates WHERE process_id = ?');
  for (const { id: processId } of processes) {
    // The newest day is walked again, since its later shifts may not have begun last time.
    const start = fromDay ?? (newest.get(processId) as { day: string | null }).day ?? dayText(now);
    // Days compare correctly as YYYY-MM-DD text. Stepping from noon keeps a clock change from
    // skipping or repeating a day.
    for (let day = start; day <= dayText(now); day = dayText(atTime(day, '12:00:00', 1))) {
      for (const shift of shifts) {
        if (atTime(day, shift.start_time).getTime() > now.getTime()) continue;
        if (!exists.get(processId, day, shift.id)) createPageDate(db, processId, day, shift);
      }
    }
  }
}

/** The moment the next shift of the day plan begins after `now`. */
export function nextShiftStart(db: Database, now: Date): number {
  const times = db.prepare('SELECT DISTINCT start_time FROM shifts').all() as { start_time: string }[];
  const today = dayText(now);
  let next = Infinity;
  for (const { start_time } of times) {
    // Takes today's start if it is still ahead, else tomorrow's. At 15:00, starts of 06:00 and
    // 22:00 give tomorrow 06:00 and today 22:00, so 22:00 wins. Without shifts the result stays
    // Infinity.
    for (const addDays of [0, 1]) {
      const at = atTime(today, start_time, addDays).getTime();
      if (at > now.getTime()) {
        next = Math.min(next, at);
        break;
      }
    }
  }
  return next;
}
