/*
 * Fills in the KPI and action rows that page dates already hold, using plain UPDATE statements
 * keyed on the page date id. A past shift is completed in one pass with times counted from its
 * start, while running shifts get a partial fill with times counted back from the current moment.
 */
import type { SeedContext, SeedPageDate } from './seed-context.js';

/** A past shift's KPI values entered and its actions done. */
export function seedPastKpiActions({ run, random }: SeedContext, pageDate: SeedPageDate, starter: number): void {
  // A first preset wins; json_extract on NULL gives NULL, so only rows without presets take the
  // random number. It is drawn once per call, so those rows share it: 0.4567 becomes "45.7".
  run(`UPDATE kpi_rows SET value = COALESCE(json_extract(preset_values_json, '$[0]'), ?), executed_at = ?
       WHERE category_id IN (SELECT id FROM kpi_categories WHERE page_date_id = ?) AND can_reset = 1`,
    (random() * 100).toFixed(1), pageDate.starts_at + 45 * 60_000, pageDate.id);
  run('UPDATE kpi_categories SET executed_by = ?, executed_at = ? WHERE page_date_id = ? AND can_execute = 1',
    starter, pageDate.starts_at + 50 * 60_000, pageDate.id);
  run(`UPDATE action_rows SET executed_at = ?, executed_by = ?
       WHERE category_id IN (SELECT id FROM action_categories WHERE page_date_id = ?) AND can_reset = 1`,
    pageDate.starts_at + 2 * 3600_000, starter, pageDate.id);
}

/** The shifts under way: some KPI values entered and actions done already, others open. */
export function seedCurrentKpiActions({ run, ms }: SeedContext, currentPageDateIds: Iterable<number>): void {
  for (const pageDateId of currentPageDateIds) {
    // Index 1 is the second preset: from 215, 220, 225 it takes 220. A list needs two entries, or
    // the value becomes NULL.
    run(`UPDATE kpi_rows SET value = json_extract(preset_values_json, '$[1]'), executed_at = ?
         WHERE preset_values_json IS NOT NULL AND position = 0 AND category_id IN (SELECT id FROM kpi_categories WHERE page_date_id = ?)`,
      ms - 20 * 60_000, pageDateId);
    run(`UPDATE action_rows SET executed_at = ?, executed_by = 10 WHERE position = 0 AND can_reset = 1
         AND category_id IN (SELECT id FROM action_categories WHERE page_date_id = ? AND position = 0)`,
      ms - 15 * 60_000, pageDateId);
    run(`UPDATE action_rows SET executed_at = ?, executed_by = 11 WHERE can_reset = 0
         AND category_id IN (SELECT id FROM action_categories WHERE page_date_id = ?)`, ms - 30 * 60_000, pageDateId);
  }
}
