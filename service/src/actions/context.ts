import type { Database } from 'better-sqlite3';
import type { LoginThrottle } from '../auth/login-throttle.js';
import type { AnswerCache } from './answer-cache.js';
import { forbidden, notFound } from '../errors.js';
import type { Params } from '../params.js';
import type { Access, Me, PageDateRow } from '../store/access.js';

export interface MessageOfTheDay {
  title: string;
  message: string;
}

export interface ActionContext {
  db: Database;
  now(): Date;
  /** Scheme, host and port the request came to; attachment addresses are built from it. */
  origin: string;
  /** The client the request came from (an address, or an IPv6 /64); wrong passwords are throttled per client too. */
  client: string;
  motd?: MessageOfTheDay;
  throttle: LoginThrottle;
  /** Large read answers, kept while the store is unchanged. */
  answers: AnswerCache;
  /** Where attachments are stored. */
  filesDir: string;
  /** Stored attachment names to delete once the action's changes are committed. */
  dropFiles: string[];
}

export interface Action {
  /** Reads come as GET (POST is accepted too); writes only as POST. */
  transport: 'read' | 'write';
  /** false only for `register` and `checkAppMessage`. */
  keyed: boolean;
  run(ctx: ActionContext, params: Params, access: Access): unknown;
}

export const read = (run: Action['run']): Action => ({ transport: 'read', keyed: true, run });
export const write = (run: Action['run']): Action => ({ transport: 'write', keyed: true, run });

/** What a write answers: a short text the app does not read. */
export const DONE = { result: 'ok' };

export function shiftObject(db: Database, pageDate: PageDateRow): { shift: string; startTime: string; endTime: string } {
  const shift = db.prepare('SELECT name, start_time, end_time FROM shifts WHERE id = ?').get(pageDate.shift_id) as {
    name: string; start_time: string; end_time: string;
  };
  return { shift: shift.name, startTime: shift.start_time, endTime: shift.end_time };
}

export function employeeName(db: Database, id: number | null): string | undefined {
  if (id === null) return undefined;
  return (db.prepare('SELECT name FROM employees WHERE id = ?').get(id) as { name: string } | undefined)?.name;
}

/** An operator chosen on a screen (the one who starts a shift, executes a row). */
export function operatorParam(db: Database, params: Params, name: string): { id: number; name: string } {
  const id = params.id(name);
  const row = db.prepare('SELECT name FROM employees WHERE id = ? AND is_operator = 1').get(id) as { name: string } | undefined;
  if (!row) throw notFound(`Unknown operator ${id}`);
  return { id, name: row.name };
}

/**
 * The acting person is always the key's owner. A person parameter may repeat that id, or be 0
 * (the app sends 0 when deleting comments); naming anyone else is refused.
 */
export function actingPerson(params: Params, name: string, me: Me): void {
  const id = params.int(name, 0);
  if (id !== 0 && id !== me.id) throw forbidden(`${name} must be the signed-in employee`);
}
