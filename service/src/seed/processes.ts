/*
 * Inserts the fixed processes, then the employees' rights to them, then their tabs. The process
 * list drives both the process rows and the two standard tabs each one gets, while grants and the
 * type 3 tabs are written out by hand against the same ids.
 */
import type { SeedContext } from './seed-context.js';

const PROCESSES: [number, string, string][] = [
  [1, 'Extrusion line 1', '#1565c0'],
  [2, 'Packaging hall', '#2e7d32'],
  [3, 'Utilities', '#ef6c00'],
  [4, 'Warehouse', '#6a1b9a'],
];

/** The processes, who may see and edit them, and their tabs. */
export function seedProcesses({ run }: SeedContext): void {
  PROCESSES.forEach(([id, name, color], index) =>
    run('INSERT INTO processes (id, name, position, color) VALUES (?, ?, ?, ?)', id, name, index + 1, color),
  );
  // Each entry is employee, process, can edit. A pair left out means no access at all, whereas 0
  // still allows reading: employee 3 may read process 3 but not change it.
  const grants: [number, number, number][] = [
    [1, 1, 1], [1, 2, 1], [1, 3, 1],
    [2, 1, 1], [2, 2, 1],
    [3, 1, 1], [3, 3, 0], [3, 4, 1],
    [4, 1, 1],
  ];
  for (const [employee, process, canEdit] of grants) {
    run('INSERT INTO grants (employee_id, process_id, can_edit) VALUES (?, ?, ?)', employee, process, canEdit);
  }

  // The defaults use ??, so an explicit 0 is kept: bereik 0 stays distinct from null, and view 0
  // is stored instead of the default 1.
  const tab = (id: number, processId: number, type: number, label: string, position: number, extra: { plat?: number; bereik?: number | null; view?: number } = {}) =>
    run(
      'INSERT INTO tabs (id, process_id, type, label, position, plat, bereik, can_view_comment) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      id, processId, type, label, position, extra.plat ?? 0, extra.bereik ?? null, extra.view ?? 1,
    );
  for (const [processId] of PROCESSES) {
    // Tab ids are the process id times ten plus the position, so process 2 gets 21 and 22, and the
    // hand-written tabs continue at 23.
    tab(processId * 10 + 1, processId, 1, 'Wachtoverdracht', 1);
    tab(processId * 10 + 2, processId, 2, 'Actie/Kpi', 2);
  }
  tab(13, 1, 3, 'Quality issues', 3);
  tab(14, 1, 3, 'Maintenance log', 4, { plat: 1, bereik: 7 });
  tab(23, 2, 3, 'Safety observations', 3, { plat: 1, bereik: 0 });
  tab(33, 3, 3, 'Work orders', 3, { view: 0 });
}
