import type { Database } from 'better-sqlite3';

/** Tables whose records can be deleted; stores written before they had AUTOINCREMENT are rebuilt with it. */
export const NEVER_REUSED = ['custom_rows', 'comments', 'comment_files'] as const;

/**
 * Rebuilds the tables of an earlier store whose ids would be handed out again, keeping every record and id.
 * Runs with foreign keys off, or dropping the old table would cascade into the records that refer to it;
 * the references are checked before the change is kept.
 */
export function keepIdsUnused(db: Database): void {
  const tableSql = db.prepare("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = ?").pluck();
  const earlier = NEVER_REUSED.flatMap((table) => {
    const sql = tableSql.get(table) as string | undefined;
    return sql !== undefined && !/\bAUTOINCREMENT\b/i.test(sql) ? [{ table, sql }] : [];
  });
  if (earlier.length === 0) return;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { table, sql } of earlier) {
        const rebuilt = `${table}_rebuilt`;
        const create = sql
          .replace(new RegExp(`^CREATE TABLE ("?)${table}\\1`), `CREATE TABLE ${rebuilt}`)
          .replace(/\bid INTEGER PRIMARY KEY\b/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
        if (!create.startsWith(`CREATE TABLE ${rebuilt}`) || !/AUTOINCREMENT/.test(create)) throw new Error(`Cannot read the layout of ${table}`);
        db.exec(create);
        db.exec(`INSERT INTO ${rebuilt} SELECT * FROM ${table}`);
        db.exec(`DROP TABLE ${table}`);
        db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${table}`);
      }
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0) throw new Error('References broke while rebuilding the tables of deletable records');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
