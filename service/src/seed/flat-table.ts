/*
 * Creates the tab, roll menu, columns and categories of page 24, then generates 2100 rows for it.
 * Everything in a row follows from its running number n through remainders and fixed steps, so the
 * mix of suppliers, operators and marks is regular rather than random. The shifts and operators
 * must exist beforehand, and pageDates is expected oldest first, which makes higher numbers fall
 * in later shifts.
 */
import { dayText, isoText } from '../dates.js';
import type { SeedContext, SeedPageDate } from './seed-context.js';

/** The packaging hall's goods-in checks: a flat table of the last days, large enough to show a long list. */
export const FLAT_TABLE_PAGE_ID = 24;
/**
 * Also stored in the tab's bereik column, so the tab and the spread of rows change together.
 */
const WINDOW_DAYS = 7;
const ROWS = 2100;

/**
 * Name, label and type; the order must match the values array built for each row. ROLLMENU_7
 * refers to the roll menu inserted with id 7.
 */
const COLUMNS: [string, string, string][] = [
  ['check_no', 'Check no.', 'INT'],
  ['pallet', 'Pallet', 'VARCHAR'],
  ['supplier', 'Supplier', 'ROLLMENU_7'],
  ['remarks', 'Remarks', 'TEXT'],
  ['checked_by', 'Checked by', 'SELECT_MEDEWERKER'],
  ['damaged', 'Damaged', 'TINYINT'],
  ['arrived_at', 'Arrived at', 'DATETIME'],
  ['best_before', 'Best before', 'DATE'],
  ['week', 'Week', 'WEEK'],
  ['booked', 'Booked in stock', 'DIENST_PLANNING_GEREED'],
];
const SUPPLIERS = ['Polymark', 'Nordfilm', 'Caspian Resins', 'Vello Packaging'];
const REMARKS = [
  '<p>Complete, labels readable.</p>',
  '<p>Wrap torn on one side, <strong>goods intact</strong>.</p>',
  '<p>Two boxes short:</p><ul><li>reported to supplier</li><li>photo in the log</li></ul>',
  '',
];

/**
 * A flat-table tab with more than two thousand rows over the window it opens with, spread over the shifts
 * of its last days; every tenth one finished, some marked.
 */
export function seedFlatTablePage(ctx: SeedContext, pageDates: SeedPageDate[], operatorIds: number[]): void {
  const { run, ms } = ctx;
  run(
    'INSERT INTO tabs (id, process_id, type, label, position, plat, bereik, can_view_comment) VALUES (?, 2, 3, ?, 4, 1, ?, 1)',
    FLAT_TABLE_PAGE_ID, 'Goods-in checks', WINDOW_DAYS,
  );
  run("INSERT INTO roll_menus (id, name, values_json) VALUES (7, 'Supplier', ?)", JSON.stringify(SUPPLIERS));
  const columnIds = COLUMNS.map(([name, label, type], index) =>
    Number(run('INSERT INTO custom_columns (custom_page_id, position, name, label, type, can_change) VALUES (?, ?, ?, ?, ?, 1)',
      FLAT_TABLE_PAGE_ID, index, name, label, type).lastInsertRowid),
  );
  const categories = [['Inbound', 'Dock 1'], ['Inbound', 'Dock 2'], ['Returns', null]].map(([top, sub], index) =>
    Number(run('INSERT INTO custom_categories (custom_page_id, position, top_name, sub_name) VALUES (?, ?, ?, ?)',
      FLAT_TABLE_PAGE_ID, index, top, sub).lastInsertRowid),
  );
  // Well inside the window whatever the time of day it is opened at.
  const from = ms - (WINDOW_DAYS - 1) * 86_400_000;
  // Leaves out shifts that have not begun. At least one must remain, or the loop below has no page
  // date to read.
  const shifts = pageDates.filter((p) => p.process_id === 2 && p.starts_at >= from && p.starts_at <= ms);
  // The SELECT copies shift_id from the page date; an unknown page date id would insert nothing.
  const insertRow = ctx.db.prepare(
    'INSERT INTO custom_rows (custom_page_id, page_date_id, category_id, shift_id, team_id, created_by, created_at, color_hex, finished, finished_by, finished_at) SELECT ?, id, ?, shift_id, 1, 1, ?, ?, ?, ?, ? FROM page_dates WHERE id = ?',
  );
  const insertValue = ctx.db.prepare('INSERT INTO custom_values (row_id, column_id, value) VALUES (?, ?, ?)');
  for (let n = 1; n <= ROWS; n++) {
    // Spreads the rows evenly over the shifts. With 18 shifts, n = 1 gives index 0 and n = 2100
    // gives floor(2099 * 18 / 2100) = 17, so the index stays in range.
    const pageDate = shifts[Math.floor(((n - 1) * shifts.length) / ROWS)];
    // Scatters arrivals over the first seven hours of the shift: n = 1 gives minute 359, n = 2
    // minute 298. As 7919 shares no factor with 420, 420 rows in a row hit 420 different minutes.
    const at = pageDate.starts_at + ((n * 7919) % 420) * 60_000;
    const finished = n % 10 === 0;
    const rowId = Number(insertRow.run(
      FLAT_TABLE_PAGE_ID, categories[n % categories.length], at, n % 17 === 0 ? '#e53935' : null,
      finished ? 1 : 0, finished ? operatorIds[n % operatorIds.length] : null, finished ? at + 3_600_000 : null, pageDate.id,
    ).lastInsertRowid);
    const arrived = new Date(at);
    // Between 30 and 119 days after arrival.
    const bestBefore = new Date(at + (30 + (n % 90)) * 86_400_000);
    const values: (string | number | null)[] = [
      n,
      `PAL-${String(100000 + n)}`,
      SUPPLIERS[n % SUPPLIERS.length],
      REMARKS[n % REMARKS.length] || null,
      operatorIds[n % operatorIds.length],
      n % 13 === 0 ? 1 : 0,
      isoText(arrived),
      dayText(bestBefore),
      ((n % 52) + 1),
      finished ? 1 : 0,
    ];
    // The index i pairs each value with its column id; a null is skipped, leaving that cell
    // without a stored value.
    values.forEach((value, i) => {
      if (value !== null) insertValue.run(rowId, columnIds[i], String(value));
    });
  }
}
