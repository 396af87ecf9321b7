import { ColumnKind, columnKind } from '../../services/records/column-kinds';
import { isYes } from '../../services/records/custom-page';
import { Employee } from '../../services/page-records';

/** The display preferences the date inputs follow; an unset key counts as 1. */
export interface DateFormatSettings {
  dateType?: number;
  dateFiller?: number;
  dateDivider?: number;
  timeType?: number;
  timeFiller?: number;
}

export interface DateFormats {
  dateFormat: string;
  dateTimeFormat: string;
  /** The latest date the inputs offer, YYYY-12-31. */
  dateMax: string;
}

const DIVIDERS: Record<number, string> = { 4: ' ', 3: '/', 2: '.' };

export function setDateFormats(settings: DateFormatSettings, now: Date): DateFormats {
  const one = (value: number | undefined) => value ?? 1;
  const divider = DIVIDERS[one(settings.dateDivider)] ?? '-';
  const filled = one(settings.dateFiller) === 1;
  const month = filled ? 'MM' : 'M';
  const day = filled ? 'DD' : 'D';
  const twentyFour = one(settings.timeType) === 1;
  const hourFilled = one(settings.timeFiller) === 1;
  const hour = twentyFour ? (hourFilled ? 'HH' : 'H') : hourFilled ? 'hh' : 'h';
  const minute = twentyFour ? 'mm' : 'mm A';
  const order = (year: string) => {
    const type = one(settings.dateType);
    if (type === 1) return [day, month, year];
    if (type === 2) return [month, day, year];
    return [year, month, day];
  };
  return {
    dateFormat: order('YYYY').join(divider),
    dateTimeFormat: `${order('YY').join(divider)}, ${hour}:${minute}`,
    dateMax: `${now.getFullYear() + 5}-12-31`,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date written in the tokens of a format from `setDateFormats`. */
export function formatWithTokens(date: Date, format: string): string {
  const hours12 = date.getHours() % 12 || 12;
  const tokens: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    YY: two(date.getFullYear() % 100),
    MM: two(date.getMonth() + 1),
    M: String(date.getMonth() + 1),
    DD: two(date.getDate()),
    D: String(date.getDate()),
    HH: two(date.getHours()),
    H: String(date.getHours()),
    hh: two(hours12),
    h: String(hours12),
    mm: two(date.getMinutes()),
    A: date.getHours() < 12 ? 'AM' : 'PM',
  };
  return format.replace(/YYYY|YY|MM|M|DD|D|HH|H|hh|h|mm|A/g, (token) => tokens[token]);
}

/** A stored date text as the date input's YYYY-MM-DD, and whether it was stored year first. */
export function openDate(value: unknown): { dateFormatted?: string; dateYearFirst: boolean } {
  if (value === undefined || value === null || value === '') return { dateYearFirst: false };
  const parts = String(value).split('-');
  if (parts.length !== 3) return { dateYearFirst: false };
  if (parts[0].length > 2) return { dateFormatted: parts.join('-'), dateYearFirst: true };
  return { dateFormatted: [parts[2], parts[1], parts[0]].join('-'), dateYearFirst: false };
}

/**
 * The date as the page shows it after saving: as stored when that was year first, else day first; an emptied
 * input leaves no value (the service cleared it), and any other text stands as it was sent.
 */
export function savedDate(dateFormatted: string | undefined, dateYearFirst: boolean): string | undefined {
  if (!dateFormatted) return undefined;
  const parts = dateFormatted.split('-');
  if (parts.length !== 3) return dateFormatted;
  return dateYearFirst ? dateFormatted : [parts[2], parts[1], parts[0]].join('-');
}

function asDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'string' && value !== '') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return undefined;
}

/** The wall-clock time of a date-time, written as the date-and-time input's ISO text with a "Z". */
export function openDateTime(value: unknown): string | undefined {
  const date = asDate(value);
  if (!date) return undefined;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:00.000Z`;
}

/** The input's ISO text back as the local date-time the page shows; emptied, no value; another shape stands as sent. */
export function savedDateTime(dateTimeFormatted: string | undefined): unknown {
  if (!dateTimeFormatted) return undefined;
  const [date, time] = dateTimeFormatted.replace('Z', '').split('.')[0].split('T');
  const ymd = date?.split('-') ?? [];
  const hm = time?.split(':') ?? [];
  if (ymd.length !== 3 || hm.length < 2) return dateTimeFormatted;
  const [y, mo, d, h, mi] = [...ymd, hm[0], hm[1]].map(Number);
  if ([y, mo, d, h, mi].some(Number.isNaN)) return dateTimeFormatted;
  return new Date(y, mo - 1, d, h, mi);
}

/** Booleans and numbers travel as their text; no value leaves the parameter out, which clears the column. */
export function wireValue(value: unknown): string | number | boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  return String(value);
}

/** A value as its draft text; no value keeps no draft. */
export function draftText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A draft text back as the value its input takes: a yes/no as a flag, a week as a number, an employee by its id. */
export function valueFromDraft(kind: EditorKind, text: string, employees: readonly Employee[]): unknown {
  if (kind === 'yes-no') return isYes(text);
  if (kind === 'week') return /^\d+$/.test(text) ? Number(text) : text;
  if (kind === 'employee') return employees.find((e) => String(e.employeeId) === text)?.employeeId ?? text;
  return text;
}

/** The date-time input's own value (no seconds, no zone) from the ISO text, and back. */
export const dateTimeInputValue = (iso: string | undefined): string => (iso ? iso.slice(0, 16) : '');
export const isoFromDateTimeInput = (value: string): string | undefined => (value ? `${value}:00.000Z` : undefined);

export { rollMenuId } from '../../services/records/column-kinds';

export type EditorKind = Exclude<ColumnKind, 'html'>;

/** The input a column is edited with; HTML is written in the rich-text editor, not here. */
export function editorKind(type: string): EditorKind {
  const kind = columnKind(type);
  return kind === 'html' ? 'none' : kind;
}
