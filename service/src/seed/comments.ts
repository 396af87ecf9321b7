import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { makePdf, makePng, makeXlsx } from './demo-files.js';
import type { SeedContext } from './seed-context.js';

/**
 * Downloads carry no key, so an attachment's stored name is its secret: 128 random bits before the
 * name the user sees.
 */
export const storedFileName = (name: string): string => `${randomBytes(16).toString('hex')}-${name}`;

/** A comment on a custom page row, with the names of its demo attachments. */
export function seedComment({ run }: SeedContext, rowId: number, author: number, at: number, message: string, files: DemoAttachment[] = []): void {
  const commentId = run('INSERT INTO comments (row_id, author_id, created_at, message) VALUES (?, ?, ?, ?)', rowId, author, at, message).lastInsertRowid;
  for (const name of files) run('INSERT INTO comment_files (comment_id, name, file_name) VALUES (?, ?, ?)', commentId, name, storedFileName(name));
}

const DEMO_ATTACHMENTS = {
  'pump-p102-inspection.pdf': () =>
    makePdf('Inspection report pump P-102', [
      'Date of inspection: see comment',
      'Finding: mechanical seal leaking at drive end, approx. 2 drops per minute.',
      'Action: replace seal during next planned stop; monitor every shift until then.',
      'Inspector: maintenance team',
    ]),
  'melt-temperatures.xlsx': () =>
    makeXlsx([
      ['Time', 'Zone 1 (°C)', 'Zone 2 (°C)', 'Zone 3 (°C)'],
      ['06:30', 205, 212, 221],
      ['09:30', 206, 213, 223],
      ['12:30', 204, 214, 226],
    ]),
  'die-scratch.png': () =>
    makePng(160, 100, (x, y) => (Math.abs(y - 50 - (x - 80) * 0.3) < 2 ? [183, 28, 28] : [207, 216, 220])),
};
export type DemoAttachment = keyof typeof DEMO_ATTACHMENTS;

/**
 * The attachments of the seeded comments under their stored names, and the user manual. Files no comment
 * names any more (an earlier seed's, or one whose comment went while the service stopped) are deleted.
 */
export function writeDemoFiles(db: Database, filesDir: string, manualDir: string): void {
  mkdirSync(filesDir, { recursive: true });
  mkdirSync(manualDir, { recursive: true });
  const files = db.prepare('SELECT name, file_name FROM comment_files').all() as { name: string; file_name: string }[];
  const named = new Set(files.map((file) => file.file_name));
  for (const entry of readdirSync(filesDir)) if (!named.has(entry)) rmSync(join(filesDir, entry), { recursive: true, force: true });
  for (const { name, file_name } of files) {
    if (Object.hasOwn(DEMO_ATTACHMENTS, name)) writeFileSync(join(filesDir, file_name), DEMO_ATTACHMENTS[name as DemoAttachment]());
  }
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
