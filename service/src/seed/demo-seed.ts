import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords.js';
import { atTime, dayText, isoText } from '../dates.js';
import { addBegunShifts } from '../store/page-date-layout.js';
import { makePdf, makePng, makeXlsx, pictureDataUrl } from './demo-files.js';

export interface DemoAccount {
  username: string;
  note: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { username: 'demo', note: 'PIN allowed' },
  { username: 'demo2fa', note: 'two-factor code required' },
  { username: 'demonopin', note: 'no PIN allowed (enablePin 0)' },
  { username: 'demoblocked', note: 'not permitted to use the app' },
];

/** Fixed demo secret of demo2fa, so the printed secret stays valid across re-seeds. */
export const DEMO_TOTP_SECRET = 'JBSWY3DPEHPK3PXPTALLYVANEDEMO2FA';

/** Days of history before today. */
const HISTORY_DAYS = 60;

/** Deterministic pseudo-random numbers, so every seed tells the same story. */
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function writeDemoFiles(filesDir: string, manualDir: string): void {
  mkdirSync(filesDir, { recursive: true });
  mkdirSync(manualDir, { recursive: true });
  writeFileSync(
    join(filesDir, 'pump-p102-inspection.pdf'),
    makePdf('Inspection report pump P-102', [
      'Date of inspection: see comment',
      'Finding: mechanical seal leaking at drive end, approx. 2 drops per minute.',
      'Action: replace seal during next planned stop; monitor every shift until then.',
      'Inspector: maintenance team',
    ]),
  );
  writeFileSync(
    join(filesDir, 'melt-temperatures.xlsx'),
    makeXlsx([
      ['Time', 'Zone 1 (°C)', 'Zone 2 (°C)', 'Zone 3 (°C)'],
      ['06:30', 205, 212, 221],
      ['09:30', 206, 213, 223],
      ['12:30', 204, 214, 226],
    ]),
  );
  writeFileSync(
    join(filesDir, 'die-scratch.png'),
    makePng(160, 100, (x, y) => (Math.abs(y - 50 - (x - 80) * 0.3) < 2 ? [183, 28, 28] : [207, 216, 220])),
  );
  writeFileSync(
    join(manualDir, 'tallyvane-manual.pdf'),
    makePdf('Tallyvane user manual', [
      '1. Sign in with your user name and password, and the two-factor code when asked.',
      '2. Create a four-digit access code, or use your fingerprint or face.',
      '3. Open the menu at the top left to choose a process and one of its tabs.',
      '4. Shift transfer: start and stop the shift, write the note for the next shift.',
      '5. Action / KPI: enter KPI values and execute actions for an operator.',
      '6. Custom pages: add rows, fill their columns, comment, mark rows read or finished.',
      '7. Use the arrows and the calendar to move between shifts.',
    ]),
  );
}

/** Fills a new store with a production plant: accounts, processes, 60 days of shifts and their content. */
export async function seedDemo(db: Database, opts: { password: string; now: Date }): Promise<void> {
  const passwordHash = await hashPassword(opts.password);
  const random = prng(20261223);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const now = opts.now;
  const ms = now.getTime();

  db.transaction(() => {
    const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);

    for (const [id, name] of [[1, 'Team A'], [2, 'Team B'], [3, 'Team C'], [4, 'Maintenance']] as const) {
      run('INSERT INTO teams (id, name) VALUES (?, ?)', id, name);
    }
    run("INSERT INTO shifts (id, name, start_time, end_time, type) VALUES (1, 'Early', '06:00:00', '14:00:00', 1)");
    run("INSERT INTO shifts (id, name, start_time, end_time, type) VALUES (2, 'Late', '14:00:00', '22:00:00', 2)");
    run("INSERT INTO shifts (id, name, start_time, end_time, type) VALUES (3, 'Night', '22:00:00', '06:00:00', 3)");

    const account = (id: number, name: string, username: string, extra: { pin?: number; canUse?: number; totp?: string; team: number }) =>
      run(
        'INSERT INTO employees (id, name, username, password_hash, enable_pin, can_use_app, totp_secret, is_operator, team_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        id, name, username, passwordHash, extra.pin ?? 1, extra.canUse ?? 1, extra.totp ?? null, extra.canUse === 0 ? 0 : 1, extra.team,
      );
    account(1, 'Sam Demo', 'demo', { team: 1 });
    account(2, 'Dana Fischer', 'demo2fa', { totp: DEMO_TOTP_SECRET, team: 2 });
    account(3, 'Noah Peters', 'demonopin', { pin: 0, team: 3 });
    account(4, 'Lena Blocked', 'demoblocked', { canUse: 0, team: 1 });
    // Operators without an app account; one small-letter name shows the app's plain text sort.
    const operators = ['Anna de Vries', 'Ben Okafor', 'Carla Jensen', 'David Müller', 'Eva Rossi', 'Farid Haddad', 'bob Stein'];
    operators.forEach((name, index) =>
      run('INSERT INTO employees (id, name, is_operator, team_id) VALUES (?, ?, 1, ?)', 10 + index, name, (index % 4) + 1),
    );
    const operatorIds = operators.map((_, index) => 10 + index);

    const processes: [number, string, string][] = [
      [1, 'Extrusion line 1', '#1565c0'],
      [2, 'Packaging hall', '#2e7d32'],
      [3, 'Utilities', '#ef6c00'],
      [4, 'Warehouse', '#6a1b9a'],
    ];
    processes.forEach(([id, name, color], index) =>
      run('INSERT INTO processes (id, name, position, color) VALUES (?, ?, ?, ?)', id, name, index + 1, color),
    );
    const grants: [number, number, number][] = [
      [1, 1, 1], [1, 2, 1], [1, 3, 1],
      [2, 1, 1], [2, 2, 1],
      [3, 1, 1], [3, 3, 0], [3, 4, 1],
      [4, 1, 1],
    ];
    for (const [employee, process, canEdit] of grants) {
      run('INSERT INTO grants (employee_id, process_id, can_edit) VALUES (?, ?, ?)', employee, process, canEdit);
    }

    const tab = (id: number, processId: number, type: number, label: string, position: number, extra: { plat?: number; bereik?: number | null; view?: number } = {}) =>
      run(
        'INSERT INTO tabs (id, process_id, type, label, position, plat, bereik, can_view_comment) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        id, processId, type, label, position, extra.plat ?? 0, extra.bereik ?? null, extra.view ?? 1,
      );
    for (const [processId] of processes) {
      tab(processId * 10 + 1, processId, 1, 'Wachtoverdracht', 1);
      tab(processId * 10 + 2, processId, 2, 'Actie/Kpi', 2);
    }
    tab(13, 1, 3, 'Quality issues', 3);
    tab(14, 1, 3, 'Maintenance log', 4, { plat: 1, bereik: 7 });
    tab(23, 2, 3, 'Safety observations', 3, { plat: 1, bereik: 0 });
    tab(33, 3, 3, 'Work orders', 3, { view: 0 });

    run("INSERT INTO roll_menus (id, name, values_json) VALUES (5, 'Defect type', ?)", JSON.stringify(['Scratches', 'Bubbles', 'Out of tolerance', 'Discolouration', 'Contamination']));
    run("INSERT INTO roll_menus (id, name, values_json) VALUES (6, 'Priority', ?)", JSON.stringify([1, 2, 3, 4, 5]));

    const columns: Record<number, [string, string, string, number][]> = {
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
    const columnIds: Record<number, Record<string, number>> = {};
    for (const [pageId, list] of Object.entries(columns)) {
      columnIds[Number(pageId)] = {};
      list.forEach(([name, label, type, canChange], index) => {
        columnIds[Number(pageId)][name] = Number(
          run('INSERT INTO custom_columns (custom_page_id, position, name, label, type, can_change) VALUES (?, ?, ?, ?, ?, ?)',
            pageId, index, name, label, type, canChange).lastInsertRowid,
        );
      });
    }
    const categories: Record<number, [string | null, string | null][]> = {
      13: [['Extruder', 'Die and screw'], ['Extruder', 'Cooling'], ['Downstream', 'Cutting'], ['Downstream', 'Stacking'], [null, 'General']],
      14: [['Mechanical', null], ['Electrical', null]],
      23: [],
      33: [['Planned', null], ['Breakdown', null]],
    };
    const categoryIds: Record<number, number[]> = {};
    for (const [pageId, list] of Object.entries(categories)) {
      categoryIds[Number(pageId)] = list.map(([top, sub], index) =>
        Number(run('INSERT INTO custom_categories (custom_page_id, position, top_name, sub_name) VALUES (?, ?, ?, ?)', pageId, index, top, sub).lastInsertRowid),
      );
    }

    addBegunShifts(db, now, dayText(atTime(dayText(now), '12:00:00', -HISTORY_DAYS)));

    // History: past shifts were run, their rows filled; the shift under way has not been started yet.
    const pageDates = db.prepare('SELECT id, process_id, starts_at, ends_at FROM page_dates ORDER BY starts_at').all() as {
      id: number; process_id: number; starts_at: number; ends_at: number;
    }[];
    const notes = [
      '<p><strong>Line running stable.</strong> Screen pack changed at 03:40, pressure back to normal.</p>',
      '<p>Order <em>4711</em> finished. Next order needs the <strong>32 mm die</strong>, prepared at the rack.</p><ul><li>Dryer B alarms twice, reset</li><li>Forklift 3 battery low</li></ul>',
      '<p>Quality lab asks for an extra sample at the start of the next shift.</p>',
      '<p><u>Attention:</u> hydraulic oil leak at the puller, absorbent placed, work order raised.</p>',
    ];
    const values = ['<p>According to plan</p>', '<p>Two short stops, <strong>12 minutes</strong> lost</p>', '<p>No remarks</p>', '<p>Waiting for spare part</p>'];
    for (const pageDate of pageDates) {
      const past = pageDate.ends_at <= ms;
      if (!past) continue;
      const starter = pick(operatorIds);
      if (random() < 0.93) {
        run('UPDATE page_dates SET executed_at = ?, executed_by = ?, stopped_at = ?, stopped_by = ?, note = ? WHERE id = ?',
          pageDate.starts_at + 5 * 60_000, starter, pageDate.ends_at - 10 * 60_000, pick(operatorIds), pick(notes), pageDate.id);
      }
      run('UPDATE handover_rows SET value = ?, value_two = CASE WHEN name_two IS NULL THEN NULL ELSE ? END WHERE page_date_id = ?',
        pick(values), String(Math.floor(random() * 40) + 1), pageDate.id);
      run(`UPDATE kpi_rows SET value = COALESCE(json_extract(preset_values_json, '$[0]'), ?), executed_at = ?
           WHERE category_id IN (SELECT id FROM kpi_categories WHERE page_date_id = ?) AND can_reset = 1`,
        (random() * 100).toFixed(1), pageDate.starts_at + 45 * 60_000, pageDate.id);
      run('UPDATE kpi_categories SET executed_by = ?, executed_at = ? WHERE page_date_id = ? AND can_execute = 1',
        starter, pageDate.starts_at + 50 * 60_000, pageDate.id);
      run(`UPDATE action_rows SET executed_at = ?, executed_by = ?
           WHERE category_id IN (SELECT id FROM action_categories WHERE page_date_id = ?) AND can_reset = 1`,
        pageDate.starts_at + 2 * 3600_000, starter, pageDate.id);
    }
    // The shift under way: some KPI values entered and actions done already, others open.
    const current = new Map<number, number>();
    for (const pageDate of pageDates) if (pageDate.starts_at <= ms) current.set(pageDate.process_id, pageDate.id);
    for (const pageDateId of current.values()) {
      run(`UPDATE kpi_rows SET value = json_extract(preset_values_json, '$[1]'), executed_at = ?
           WHERE preset_values_json IS NOT NULL AND position = 0 AND category_id IN (SELECT id FROM kpi_categories WHERE page_date_id = ?)`,
        ms - 20 * 60_000, pageDateId);
      run(`UPDATE action_rows SET executed_at = ?, executed_by = 10 WHERE position = 0 AND can_reset = 1
           AND category_id IN (SELECT id FROM action_categories WHERE page_date_id = ? AND position = 0)`,
        ms - 15 * 60_000, pageDateId);
      run(`UPDATE action_rows SET executed_at = ?, executed_by = 11 WHERE can_reset = 0
           AND category_id IN (SELECT id FROM action_categories WHERE page_date_id = ?)`, ms - 30 * 60_000, pageDateId);
    }
    const previous = (processId: number, back: number) =>
      pageDates.filter((p) => p.process_id === processId && p.starts_at <= ms).at(-1 - back)!;

    // Custom page rows.
    const addRow = (pageId: number, pageDate: { id: number; starts_at: number }, category: number | null, opts: {
      values: Record<string, string | number>; finished?: boolean; color?: string; readers?: [number, number][]; by?: number; team?: number | null;
    }) => {
      const shift = db.prepare('SELECT shift_id FROM page_dates WHERE id = ?').get(pageDate.id) as { shift_id: number };
      const rowId = Number(run(
        'INSERT INTO custom_rows (custom_page_id, page_date_id, category_id, shift_id, team_id, created_by, created_at, color_hex, finished, finished_by, finished_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        pageId, pageDate.id, category, shift.shift_id, opts.team ?? 1, opts.by ?? 1, pageDate.starts_at + 3600_000, opts.color ?? null,
        opts.finished ? 1 : 0, opts.finished ? 10 : null, opts.finished ? pageDate.starts_at + 7200_000 : null,
      ).lastInsertRowid);
      for (const [name, value] of Object.entries(opts.values)) {
        run('INSERT INTO custom_values (row_id, column_id, value) VALUES (?, ?, ?)', rowId, columnIds[pageId][name], String(value));
      }
      for (const [employee, didRead] of opts.readers ?? []) {
        run('INSERT INTO readers (row_id, employee_id, did_read) VALUES (?, ?, ?)', rowId, employee, didRead);
      }
      return rowId;
    };
    const comment = (rowId: number, author: number, at: number, message: string, files: [string, string][] = []) => {
      const commentId = run('INSERT INTO comments (row_id, author_id, created_at, message) VALUES (?, ?, ?, ?)', rowId, author, at, message).lastInsertRowid;
      for (const [name, fileName] of files) run('INSERT INTO comment_files (comment_id, name, file_name) VALUES (?, ?, ?)', commentId, name, fileName);
    };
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
    comment(scratchRow, 2, ms - 50 * 60_000,
      `<p>Photo of the die lip, scratch marked in red:</p><p><img src="${pictureDataUrl()}" alt="Die lip"></p>`);
    comment(scratchRow, 1, ms - 30 * 60_000, '<p>Inspection report and temperature log attached.</p>', [
      ['pump-p102-inspection.pdf', 'pump-p102-inspection.pdf'],
      ['melt-temperatures.xlsx', 'melt-temperatures.xlsx'],
      ['die-scratch.png', 'die-scratch.png'],
    ]);
    comment(scratchRow, 10, ms - 10 * 60_000, '<p>Die cleaned, scratches gone from the next metre on.</p>');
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
    comment(oldRow, 3, q1.starts_at + 4 * 3600_000, '<p>Dryer temperature raised to 80 °C, solved.</p>');

    for (let back = 0; back < 6; back++) {
      const pageDate = previous(1, back * 2);
      addRow(14, pageDate, categoryIds[14][back % 2], {
        values: { equipment: pick(['Extruder gearbox', 'Puller belts', 'Saw unit', 'Vacuum pump', 'Control cabinet']), work_done: `<p>${pick(['Lubricated', 'Inspected and adjusted', 'Replaced worn part', 'Cleaned filters'])}.</p>`, technician: pick(operatorIds), hours: 1 + (back % 3), done: back % 3 === 0 ? 0 : 1 },
        finished: back > 1,
      });
    }
    for (let back = 0; back < 3; back++) {
      addRow(23, previous(2, back), null, {
        values: { observation: `<p>${['Pallet stacked too high near dock 2', 'Missing guard on conveyor C4', 'Spilled film roll wrap in aisle'][back]}.</p>`, location: ['Dock 2', 'Line P2', 'Aisle 5'][back], priority: back + 1, observed_at: isoText(new Date(previous(2, back).starts_at + 3600_000)) },
        readers: [[1, back === 0 ? 0 : 1]],
        color: back === 1 ? '#e53935' : undefined,
      });
    }
    addRow(33, previous(3, 0), categoryIds[33][0], {
      values: { order_no: 80231, task: 'Replace air filter compressor 2', assignee: 15, due: day(3), completed: 0 },
      readers: [[1, 0], [3, 0]], team: 4,
    });
    addRow(33, previous(3, 0), categoryIds[33][1], {
      values: { order_no: 80235, task: 'Boiler feed pump noise', assignee: 15, due: day(0), completed: 1 },
      finished: true, team: 4,
    });

    run("INSERT INTO meta (name, value) VALUES ('seeded_at', ?)", String(ms));
  })();
}
