import type { Database } from 'better-sqlite3';
import { forbidden, notFound } from '../errors.js';

/** The signed-in employee, as found from the API key. */
export interface Me {
  id: number;
  name: string;
  teamId: number | null;
}

export interface PageDateRow {
  id: number;
  process_id: number;
  day: string;
  shift_id: number;
  starts_at: number;
  ends_at: number;
  note: string | null;
  executed_at: number | null;
  executed_by: number | null;
  stopped_at: number | null;
  stopped_by: number | null;
}

export interface CustomPageRow {
  id: number;
  process_id: number;
  label: string;
  plat: number;
  bereik: number | null;
  can_view_comment: number;
}

/** What the signed-in employee may do in one process. */
export interface Grant {
  processId: number;
  canEdit: boolean;
}

/** Rights of one employee: a user sees only the processes granted to them. */
export class Access {
  constructor(
    private readonly db: Database,
    readonly me: Me,
  ) {}

  grant(processId: number): Grant {
    const row = this.db
      .prepare('SELECT can_edit FROM grants WHERE employee_id = ? AND process_id = ?')
      .get(this.me.id, processId) as { can_edit: number } | undefined;
    if (!row) {
      const exists = this.db.prepare('SELECT 1 FROM processes WHERE id = ?').get(processId);
      throw exists ? forbidden(`No access to process ${processId}`) : notFound(`Unknown process ${processId}`);
    }
    return { processId, canEdit: row.can_edit === 1 };
  }

  /** Refuses a change when the employee may only read the process. */
  editGrant(processId: number): Grant {
    const grant = this.grant(processId);
    if (!grant.canEdit) throw forbidden(`No right to change process ${processId}`);
    return grant;
  }

  pageDate(pageDateId: number): { pageDate: PageDateRow; grant: Grant } {
    const pageDate = this.db.prepare('SELECT * FROM page_dates WHERE id = ?').get(pageDateId) as PageDateRow | undefined;
    if (!pageDate) throw notFound(`Unknown page date ${pageDateId}`);
    return { pageDate, grant: this.grant(pageDate.process_id) };
  }

  customPage(customPageId: number): { page: CustomPageRow; grant: Grant } {
    const page = this.db
      .prepare('SELECT id, process_id, label, plat, bereik, can_view_comment FROM tabs WHERE id = ? AND type = 3')
      .get(customPageId) as CustomPageRow | undefined;
    if (!page) throw notFound(`Unknown custom page ${customPageId}`);
    return { page, grant: this.grant(page.process_id) };
  }

  /** The page date asked for, which must belong to the process, or else the process's current one. */
  pageDateOfProcess(processId: number, pageDateId: number | undefined, now: number): PageDateRow {
    if (pageDateId !== undefined) {
      const { pageDate } = this.pageDate(pageDateId);
      if (pageDate.process_id !== processId) throw notFound(`Page date ${pageDateId} is not one of process ${processId}`);
      return pageDate;
    }
    this.grant(processId);
    return currentPageDate(this.db, processId, now);
  }
}

/** The shift under way: the latest page date that has begun. */
export function currentPageDate(db: Database, processId: number, now: number): PageDateRow {
  const row = (db
    .prepare('SELECT * FROM page_dates WHERE process_id = ? AND starts_at <= ? ORDER BY starts_at DESC LIMIT 1')
    .get(processId, now) ??
    db.prepare('SELECT * FROM page_dates WHERE process_id = ? ORDER BY starts_at LIMIT 1').get(processId)) as
    | PageDateRow
    | undefined;
  if (!row) throw notFound(`Process ${processId} has no page dates`);
  return row;
}
