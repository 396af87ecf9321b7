/*
 * Sets up custom pages 13, 14, 23 and 33 and fills them with demo rows. The layout step inserts
 * roll menus, columns and categories from two constant tables and hands back the generated ids;
 * the row step looks its columns and categories up in them, so it must run second. It also needs
 * the page dates and employees to be stored already. Rows are placed by counting shifts back from
 * the latest one begun, which keeps the content recent whenever the seed runs.
 */
import { atTime, dayText, isoText } from '../dates.js';
import { seedComment } from './comments.js';
import { pictureDataUrl } from './demo-files.js';
import type { SeedContext, SeedPageDate } from './seed-context.js';

/**
 * The ids are whatever the database generated, so rows must look them up here. For example,
 * columnIds[14].hours is the id of page 14's Hours column, and categoryIds[23] is an empty array.
 */
export interface CustomPageLayout {
  /** Column id by page id and column name. */
  columnIds: Record<number, Record<string, number>>;
  /** Category ids by page id, in position order. */
  categoryIds: Record<number, number[]>;
}

/**
 * Keyed by page id; each entry holds name, label, type and can_change, and its index becomes the
 * position. The names are also the keys of the row values further down, so a rename has to be made
 * in both places.
 */
const COLUMNS: Record<number, [string, string, string, number][]> = {
  13: [
    ['description', 'Description', 'TEXT', 1],
    ['reported_by', 'Reported by', 'SELECT_MEDEWERKER', 1],
    ['urgent', 'Urgent', 'TINYINT', 1],
    ['done_in_shift', 'Done in planned shift', 'DIENST_PLANNING_GEREED', 1],
    ['rejected_units', 'Rejected units', 'INT', 1],
    ['batch', 'Batch number', 'VARCHAR', 1],
    ['week', 'Week', 'WEEK', 1],
    ['defect_type', 'Defect type', 'ROLLMENU_5', 1],
    ['priority', 'Priority', 'ROLLMENU_6', 1],
    ['detected_at', 'Detected at', 'DATETIME', 1],
    ['due_date', 'Due date', 'DATE', 1],
    ['valid_from', 'Deviation valid from', 'GELDIG_VANAF', 1],
    ['valid_to', 'Deviation valid until', 'GELDIG_TOT', 1],
    ['planned_for', 'Planned for', 'DIENST_PLANNING', 1],
    ['lab_reference', 'Lab reference', 'VARCHAR', 0],
  ],
  14: [
    ['equipment', 'Equipment', 'VARCHAR', 1],
    ['work_done', 'Work done', 'TEXT', 1],
    ['technician', 'Technician', 'SELECT_MEDEWERKER', 1],
    ['hours', 'Hours', 'INT', 1],
    ['done', 'Done', 'TINYINT', 1],
  ],
  23: [
    ['observation', 'Observation', 'TEXT', 1],
    ['location', 'Location', 'VARCHAR', 1],
    ['priority', 'Priority', 'ROLLMENU_6', 1],
    ['observed_at', 'Observed at', 'DATETIME', 1],
  ],
  33: [
    ['order_no', 'Work order no.', 'INT', 1],
    ['task', 'Task', 'VARCHAR', 1],
    ['assignee', 'Assignee', 'SELECT_MEDEWERKER', 1],
    ['due', 'Due', 'DATE', 1],
    ['completed', 'Completed', 'TINYINT', 1],
  ],
};

/**
 * Pairs of top_name and sub_name, where either may be null. Rows pick their category by index, so
 * reordering a list moves rows to other categories.
 */
const CATEGORIES: Record<number, [string | null, string | null][]> = {
  13: [['Extruder', 'Die and screw'], ['Extruder', 'Cooling'], ['Downstream', 'Cutting'], ['Downstream', 'Stacking'], [null, 'General']],
  14: [['Mechanical', null], ['Electrical', null]],
  23: [],
  33: [['Planned', null], ['Breakdown', null]],
};

/** The roll menus, columns and categories of the custom pages. */
export function seedCustomPageLayout({ run }: SeedContext): CustomPageLayout {
  // Ids 5 and 6 are fixed because the column types ROLLMENU_5 and ROLLMENU_6 carry the same
  // numbers.
  run("INSERT INTO roll_menus (id, name, values_json) VALUES (5, 'Defect type', ?)", JSON.stringify(['Scratches', 'Bubbles', 'Out of tolerance', 'Discolouration', 'Contamination']));
  run("INSERT INTO roll_menus (id, name, values_json) VALUES (6, 'Priority', ?)", JSON.stringify([1, 2, 3, 4, 5]));
  const columnIds: Record<number, Record<string, number>> = {};
  for (const [pageId, list] of Object.entries(COLUMNS)) {
    columnIds[Number(pageId)] = {};
    list.forEach(([name, label, type, canChange], index) => {
      columnIds[Number(pageId)][name] = Number(
        run('INSERT INTO custom_columns (custom_page_id, position, name, label, type, can_change) VALUES (?, ?, ?, ?, ?, ?)',
          pageId, index, name, label, type, canChange).lastInsertRowid,
      );
    });
  }
  const categoryIds: Record<number, number[]> = {};
  for (const [pageId, list] of Object.entries(CATEGORIES)) {
    categoryIds[Number(pageId)] = list.map(([top, sub], index) =>
      Number(run('INSERT INTO custom_categories (custom_page_id, position, top_name, sub_name) VALUES (?, ?, ?, ?)', pageId, index, top, sub).lastInsertRowid),
    );
  }
  return { columnIds, categoryIds };
}

/** Rows of the custom pages in recent shifts, with readers and comments. */
export function seedCustomPageRows(ctx: SeedContext, layout: CustomPageLayout, pageDates: SeedPageDate[], operatorIds: number[]): void {
  const { db, run, pick, now, ms } = ctx;
  const { columnIds, categoryIds } = layout;
  // Finds the process's latest begun shift and steps back from it: back 0 is that shift, back 1
  // the one before. This relies on pageDates being sorted by starts_at, oldest first. The !
  // assumes enough history; the largest step used is 10, so process 1 needs at least eleven begun
  // shifts.
  const previous = (processId: number, back: number) =>
    pageDates.filter((p) => p.process_id === processId && p.starts_at <= ms).at(-1 - back)!;
  // Inserts the row first, since its values and readers refer to the new id, and returns that id
  // for attaching comments. Left-out options mean author 1, team 1, no colour and not finished.
  const addRow = (pageId: number, pageDate: { id: number; starts_at: number }, category: number | null, opts: {
    values: Record<string, string | number>; finished?: boolean; color?: string; readers?: [number, number][]; by?: number; team?: number | null;
  }) => {
    const shift = db.prepare('SELECT shift_id FROM page_dates WHERE id = ?').get(pageDate.id) as { shift_id: number };
    // created_at lies one hour and finished_at two hours after the shift start. An unfinished row
    // keeps 0, null and null in the three finished columns; a finished one names operator 10.
    const rowId = Number(run(
      'INSERT INTO custom_rows (custom_page_id, page_date_id, category_id, shift_id, team_id, created_by, created_at, color_hex, finished, finished_by, finished_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      pageId, pageDate.id, category, shift.shift_id, opts.team ?? 1, opts.by ?? 1, pageDate.starts_at + 3600_000, opts.color ?? null,
      opts.finished ? 1 : 0, opts.finished ? 10 : null, opts.finished ? pageDate.starts_at + 7200_000 : null,
    ).lastInsertRowid);
    // A column not named in values gets no custom_values row at all. Numbers are stored as text,
    // so 36 becomes '36'.
    for (const [name, value] of Object.entries(opts.values)) {
      run('INSERT INTO custom_values (row_id, column_id, value) VALUES (?, ?, ?)', rowId, columnIds[pageId][name], String(value));
    }
    for (const [employee, didRead] of opts.readers ?? []) {
      run('INSERT INTO readers (row_id, employee_id, did_read) VALUES (?, ?, ?)', rowId, employee, didRead);
    }
    return rowId;
  };
  // Counts whole days from today, so day(-1) is yesterday. Starting from noon keeps an hour's
  // clock change from tipping the result into a neighbouring date.
  const day = (offset: number) => dayText(atTime(dayText(now), '12:00:00', offset));
  const [dieAndScrew, cooling, cutting] = categoryIds[13];

  const qNow = previous(1, 0);
  const scratchRow = addRow(13, qNow, dieAndScrew, {
    values: {
      description: '<p><strong>Scratches on the outer wall</strong> of pipe 110 mm, <em>every 4 metres</em>.</p><ul><li>Die inspected</li><li>Sample sent to lab</li></ul>',
      reported_by: 10, urgent: 1, done_in_shift: 0, rejected_units: 36, batch: 'B-2412-118', week: 51,
      defect_type: 'Scratches', priority: 2, detected_at: `${day(0)} 07:40:00`, due_date: day(2),
      valid_from: day(0), valid_to: day(7), planned_for: day(1), lab_reference: 'LAB-5531',
    },
    color: '#e53935', readers: [[1, 0], [2, 1], [3, 0]], by: 2,
  });
  // The three comments on this row lie 50, 30 and 10 minutes before the seed's clock, oldest
  // first. This one holds its picture inside the HTML, so it needs no attachment.
  seedComment(ctx, scratchRow, 2, ms - 50 * 60_000,
    `<p>Photo of the die lip, scratch marked in red:</p><p><img src="${pictureDataUrl()}" alt="Die lip"></p>`);
  // These names select the file contents too: writeDemoFiles looks each one up in
  // DEMO_ATTACHMENTS.
  seedComment(ctx, scratchRow, 1, ms - 30 * 60_000, '<p>Inspection report and temperature log attached.</p>', [
    'pump-p102-inspection.pdf',
    'melt-temperatures.xlsx',
    'die-scratch.png',
  ]);
  seedComment(ctx, scratchRow, 10, ms - 10 * 60_000, '<p>Die cleaned, scratches gone from the next metre on.</p>');
  addRow(13, qNow, cooling, {
    values: { description: '<p>Cooling bath 2 water temperature rising, 19 °C.</p>', reported_by: 11, urgent: 0, rejected_units: 0, batch: 'B-2412-118', defect_type: 'Out of tolerance', priority: 3 },
    readers: [[1, 1]],
  });
  addRow(13, qNow, cutting, {
    values: { description: '<p>Saw blade replaced, cut quality OK.</p>', reported_by: 12, urgent: 0, done_in_shift: 1, week: 51 },
    finished: true,
  });
  const q1 = previous(1, 1);
  const oldRow = addRow(13, q1, dieAndScrew, {
    values: { description: '<p>Bubbles in wall after material change.</p>', reported_by: 13, urgent: 1, rejected_units: 120, defect_type: 'Bubbles', priority: 1, detected_at: `${dayText(new Date(q1.starts_at))} 03:10:00`, due_date: day(-1) },
    readers: [[1, 1], [3, 1]], finished: true, color: '#fb8c00',
  });
  seedComment(ctx, oldRow, 3, q1.starts_at + 4 * 3600_000, '<p>Dryer temperature raised to 80 °C, solved.</p>');

  // Takes the shifts 0, 2, 4, 6, 8 and 10 back, alternating Mechanical and Electrical. The Done
  // value and the row's finished flag are independent: at back 3 the row is finished (3 > 1) but
  // holds done 0, since 3 % 3 is 0.
  for (let back = 0; back < 6; back++) {
    const pageDate = previous(1, back * 2);
    addRow(14, pageDate, categoryIds[14][back % 2], {
      values: { equipment: pick(['Extruder gearbox', 'Puller belts', 'Saw unit', 'Vacuum pump', 'Control cabinet']), work_done: `<p>${pick(['Lubricated', 'Inspected and adjusted', 'Replaced worn part', 'Cleaned filters'])}.</p>`, technician: pick(operatorIds), hours: 1 + (back % 3), done: back % 3 === 0 ? 0 : 1 },
      finished: back > 1,
    });
  }
  // back selects the shift, the texts and the priority (1 to 3) alike. The category is null
  // because page 23 has none; only the newest row is still unread by account 1.
  for (let back = 0; back < 3; back++) {
    addRow(23, previous(2, back), null, {
      values: { observation: `<p>${['Pallet stacked too high near dock 2', 'Missing guard on conveyor C4', 'Spilled film roll wrap in aisle'][back]}.</p>`, location: ['Dock 2', 'Line P2', 'Aisle 5'][back], priority: back + 1, observed_at: isoText(new Date(previous(2, back).starts_at + 3600_000)) },
      readers: [[1, back === 0 ? 0 : 1]],
      color: back === 1 ? '#e53935' : undefined,
    });
  }
  // Both work orders sit in the same shift of process 3 and differ in category, due day and state.
  addRow(33, previous(3, 0), categoryIds[33][0], {
    values: { order_no: 80231, task: 'Replace air filter compressor 2', assignee: 15, due: day(3), completed: 0 },
    readers: [[1, 0], [3, 0]], team: 4,
  });
  addRow(33, previous(3, 0), categoryIds[33][1], {
    values: { order_no: 80235, task: 'Boiler feed pump noise', assignee: 15, due: day(0), completed: 1 },
    finished: true, team: 4,
  });
}
