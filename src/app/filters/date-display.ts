import { format, isValid, parse, parseISO } from 'date-fns';
import { DisplayPrefs } from '../core/display-preferences';

/** 0 a time, 1 a date, 2 a date with its time. */
export type DateDisplayMode = 0 | 1 | 2;

const DIVIDERS: Record<number, string> = { 2: '.', 3: '/', 4: ' ' };

export function dateDivider(prefs: Pick<DisplayPrefs, 'dateDivider'>): string {
  return DIVIDERS[Number(prefs.dateDivider)] ?? '-';
}

/** The date-fns pattern of the date form; any order other than 1 or 2 is year first. */
export function dateFormatOf(prefs: Pick<DisplayPrefs, 'dateType' | 'dateFiller' | 'dateDivider'>): string {
  const pad = Number(prefs.dateFiller) === 1;
  const d = pad ? 'dd' : 'd';
  const m = pad ? 'MM' : 'M';
  const order = Number(prefs.dateType);
  const parts = order === 1 ? [d, m, 'yyyy'] : order === 2 ? [m, d, 'yyyy'] : ['yyyy', m, d];
  return parts.join(dateDivider(prefs));
}

/** The date-fns pattern of the time form: minutes always two digits. */
export function timeFormatOf(prefs: Pick<DisplayPrefs, 'timeType' | 'timeFiller'>): string {
  const pad = Number(prefs.timeFiller) === 1;
  return Number(prefs.timeType) === 2 ? `${pad ? 'hh' : 'h'}:mm a` : `${pad ? 'HH' : 'H'}:mm`;
}

const TIME_TEXT = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;
const YEAR_FIRST = /^\d{4}-\d{1,2}-\d{1,2}$/;
const DAY_FIRST = /^\d{1,2}-\d{1,2}-\d{4}$/;
const DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

type Reading = { date: Date; has: 'time' | 'date' | 'both' };

function read(value: unknown): Reading | undefined {
  if (value instanceof Date) return isValid(value) ? { date: value, has: 'both' } : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const time = TIME_TEXT.exec(text);
  if (time) {
    const [h, m, s] = [time[1], time[2], time[3] ?? '0'].map(Number);
    return h < 24 && m < 60 && s < 60 ? { date: new Date(2000, 0, 1, h, m, s), has: 'time' } : undefined;
  }
  const reference = new Date(2000, 0, 1);
  const date = YEAR_FIRST.test(text)
    ? parse(text, 'yyyy-M-d', reference)
    : DAY_FIRST.test(text)
      ? parse(text, 'd-M-yyyy', reference)
      : DATE_TIME_TEXT.test(text)
        ? parseISO(text)
        : undefined;
  if (!date || !isValid(date)) return undefined;
  return { date, has: DATE_TIME_TEXT.test(text) ? 'both' : 'date' };
}

/**
 * Writes a date, a time text ("6:5", "14:30:00") or a date text (YYYY-MM-DD or DD-MM-YYYY) in the user's form.
 * A form the value cannot fill (the time of a bare date, the date of a bare time) is left out; a value of any other
 * shape is shown as it came, and nothing at all for no value.
 */
export function formatForDisplay(value: unknown, mode: number | string, prefs: DisplayPrefs): string {
  if (value === null || value === undefined) return '';
  const reading = read(value);
  if (!reading) return value instanceof Date ? '' : String(value);
  const wanted = Number(mode);
  const wantDate = wanted !== 0 && reading.has !== 'time';
  const wantTime = wanted !== 1 && reading.has !== 'date';
  if (!wantDate && !wantTime) return String(value);
  const pattern = [wantDate ? dateFormatOf(prefs) : '', wantTime ? timeFormatOf(prefs) : ''].filter(Boolean).join(' ');
  return format(reading.date, pattern);
}
