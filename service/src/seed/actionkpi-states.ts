import type { SeedContext } from './seed-context.js';

/** States of the action/KPI page that the plant templates alone do not reach in the demo. */
export function seedActionKpiStates({ run }: SeedContext): void {
  // An empty preset list offers no preset button, just like a row without one.
  run(`INSERT INTO kpi_rows (category_id, position, name, preset_values_json, can_reset)
       SELECT id, (SELECT COUNT(*) FROM kpi_rows r WHERE r.category_id = c.id), 'Meter remarks', '[]', 1
       FROM kpi_categories c WHERE name = 'Energy meters'`);
  // Utilities take no KPI rounds at night: those shifts have actions and no KPI page.
  const nights = `SELECT c.id FROM kpi_categories c JOIN page_dates p ON p.id = c.page_date_id JOIN shifts s ON s.id = p.shift_id
                  WHERE p.process_id = 3 AND s.type = 3`;
  run(`DELETE FROM kpi_rows WHERE category_id IN (${nights})`);
  run(`DELETE FROM kpi_categories WHERE id IN (${nights})`);
}
