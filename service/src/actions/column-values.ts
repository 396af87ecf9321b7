import type { Database } from 'better-sqlite3';
import { badRequest, notFound } from '../errors.js';
import { isCalendarDay } from '../params.js';

const DATE_TYPES = new Set(['DATE', 'DIENST_PLANNING', 'GELDIG_VANAF', 'GELDIG_TOT']);
const DAY_FIRST = /^(\d{2})-(\d{2})-(\d{4})$/;
/** The app's date-and-time input sends the wall-clock time written with a "Z"; it is kept as wall-clock time. */
const DATETIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?Z?$/;

/**
 * Checks a new column value against its type and returns the text to store (null clears the value).
 * An absent value clears it: the app leaves the parameter out when a date input was emptied.
 */
export function storedColumnValue(db: Database, type: string, value: string | undefined): string | null {
  if (value === undefined || value === '') {
    if (value === '' && (type === 'VARCHAR' || type === 'TEXT')) return '';
    return null;
  }
  const fail = (what: string) => badRequest(`columnValue for a ${type} column must be ${what}`);
  if (type === 'TEXT' || type === 'VARCHAR') return value;
  if (type === 'TINYINT' || type === 'DIENST_PLANNING_GEREED') {
    if (value === 'true' || value === '1') return '1';
    if (value === 'false' || value === '0') return '0';
    throw fail('true, false, 1 or 0');
  }
  if (type === 'INT') {
    if (!/^-?\d{1,15}$/.test(value)) throw fail('a whole number');
    return String(Number(value));
  }
  if (type === 'WEEK') {
    if (!/^\d{1,2}$/.test(value) || Number(value) > 53) throw fail('a week number from 0 to 53');
    return String(Number(value));
  }
  if (type === 'SELECT_MEDEWERKER') {
    if (!/^\d{1,15}$/.test(value)) throw fail('an employee id');
    if (!db.prepare('SELECT 1 FROM employees WHERE id = ? AND is_operator = 1').get(Number(value))) throw notFound(`Unknown employee ${value}`);
    return String(Number(value));
  }
  if (DATE_TYPES.has(type)) {
    const dayFirst = DAY_FIRST.exec(value);
    const day = dayFirst ? `${dayFirst[3]}-${dayFirst[2]}-${dayFirst[1]}` : value;
    if (!isCalendarDay(day)) throw fail('a date written YYYY-MM-DD');
    return value;
  }
  if (type === 'DATETIME') {
    const match = DATETIME.exec(value);
    if (!match || !isCalendarDay(match[1]) || Number(match[2]) > 23 || Number(match[3]) > 59 || Number(match[4] ?? 0) > 59) {
      throw fail('a date and time written YYYY-MM-DDTHH:MM');
    }
    return `${match[1]} ${match[2]}:${match[3]}:${match[4] ?? '00'}`;
  }
  const rollMenu = /ROLLMENU_(\d+)/.exec(type);
  if (rollMenu) {
    const menu = db.prepare('SELECT values_json FROM roll_menus WHERE id = ?').get(Number(rollMenu[1])) as { values_json: string } | undefined;
    const choices = menu ? (JSON.parse(menu.values_json) as unknown[]).map(String) : [];
    if (!choices.includes(value)) throw fail(`one of: ${choices.join(', ')}`);
    return value;
  }
  throw badRequest(`Columns of type ${type} cannot be changed`);
}
