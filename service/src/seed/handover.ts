import type { SeedContext, SeedPageDate } from './seed-context.js';

const NOTES = [
  '<p><strong>Line running stable.</strong> Screen pack changed at 03:40, pressure back to normal.</p>',
  '<p>Order <em>4711</em> finished. Next order needs the <strong>32 mm die</strong>, prepared at the rack.</p><ul><li>Dryer B alarms twice, reset</li><li>Forklift 3 battery low</li></ul>',
  '<p>Quality lab asks for an extra sample at the start of the next shift.</p>',
  '<p><u>Attention:</u> hydraulic oil leak at the puller, absorbent placed, work order raised.</p>',
];
const VALUES = ['<p>According to plan</p>', '<p>Two short stops, <strong>12 minutes</strong> lost</p>', '<p>No remarks</p>', '<p>Waiting for spare part</p>'];

/** A past shift's handover: most shifts were started and stopped with a note; every row got a value. */
export function seedPastHandover({ run, random, pick }: SeedContext, pageDate: SeedPageDate, starter: number, operatorIds: number[]): void {
  if (random() < 0.93) {
    run('UPDATE page_dates SET executed_at = ?, executed_by = ?, stopped_at = ?, stopped_by = ?, note = ? WHERE id = ?',
      pageDate.starts_at + 5 * 60_000, starter, pageDate.ends_at - 10 * 60_000, pick(operatorIds), pick(NOTES), pageDate.id);
  }
  run('UPDATE handover_rows SET value = ?, value_two = CASE WHEN name_two IS NULL THEN NULL ELSE ? END WHERE page_date_id = ?',
    pick(VALUES), String(Math.floor(random() * 40) + 1), pageDate.id);
}

const OPEN_NOTE =
  '<p><strong>Still running:</strong> the shift was started, nobody has stopped it yet.</p>' +
  '<table style="border: 1px solid #000;"><tbody><tr><td>Order</td><td>Meters</td></tr><tr><td>4712</td><td>1 850</td></tr></tbody></table>' +
  '<p>Hand over the counts above to the next shift.</p>';

/**
 * Every handover state within reach in the demo: besides the stopped history and the shift under way that
 * nobody has started, the shift just before it was started and not stopped, its note holding a table.
 */
export function seedOpenHandovers({ run, ms }: SeedContext, pageDates: SeedPageDate[], starter: number): void {
  const lastEnded = new Map<number, SeedPageDate>();
  for (const pageDate of pageDates) if (pageDate.ends_at <= ms) lastEnded.set(pageDate.process_id, pageDate);
  for (const pageDate of lastEnded.values()) {
    run('UPDATE page_dates SET executed_at = ?, executed_by = ?, stopped_at = NULL, stopped_by = NULL, note = ? WHERE id = ?',
      pageDate.starts_at + 5 * 60_000, starter, OPEN_NOTE, pageDate.id);
  }
}
