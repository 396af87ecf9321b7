import { badRequest } from './errors.js';

const INT = /^-?\d{1,15}$/;

/** Typed access to the flat parameter set of one request; every fault is a 400 naming the parameter. */
export class Params {
  constructor(private readonly raw: Record<string, unknown>) {}

  has(name: string): boolean {
    return this.raw[name] !== undefined;
  }

  /** A text, possibly empty. */
  str(name: string, maxLength = 10_000): string {
    const value = this.optStr(name, maxLength);
    if (value === undefined) throw badRequest(`Missing parameter: ${name}`);
    return value;
  }

  optStr(name: string, maxLength = 10_000): string | undefined {
    const value = this.raw[name];
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw badRequest(`Parameter ${name} must be given once, as text`);
    if (value.length > maxLength) throw badRequest(`Parameter ${name} is longer than ${maxLength} characters`);
    return value;
  }

  int(name: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.optInt(name, min, max);
    if (value === undefined) throw badRequest(`Missing parameter: ${name}`);
    return value;
  }

  /** Absent, empty or "null" (the app's text for a null value) count as not given. */
  optInt(name: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number | undefined {
    const text = this.optStr(name, 20);
    if (text === undefined || text === '' || text === 'null') return undefined;
    if (!INT.test(text)) throw badRequest(`Parameter ${name} must be a whole number`);
    const value = Number(text);
    if (value < min || value > max) throw badRequest(`Parameter ${name} must be from ${min} to ${max}`);
    return value;
  }

  /** An id: a positive whole number. */
  id(name: string): number {
    return this.int(name, 1);
  }

  optId(name: string): number | undefined {
    return this.optInt(name, 1);
  }

  /** A JSON text, parsed. */
  json(name: string, maxLength = 100_000): unknown {
    const text = this.str(name, maxLength);
    try {
      return JSON.parse(text);
    } catch {
      throw badRequest(`Parameter ${name} must be JSON`);
    }
  }

  /** A calendar date written YYYY-MM-DD. */
  day(name: string): string {
    const text = this.str(name, 10);
    if (!isCalendarDay(text)) throw badRequest(`Parameter ${name} must be a date written YYYY-MM-DD`);
    return text;
  }
}

export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
