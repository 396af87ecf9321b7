import type { DateValue, ShiftObject } from './page-records';
import type { KpiCategory } from './records/actionkpi-page';

/** How many shifts before the shown one a trend looks back. */
export const TREND_SHIFTS = 8;

/** The shift a reading was taken in, as far as the phone knows it. */
export interface ShiftLabel {
  date?: DateValue;
  shiftObject?: ShiftObject;
}

/** One value of a KPI row in one shift. */
export interface KpiReading {
  pageDateId: number;
  /** As it was typed. */
  text: string;
  value: number;
  executedAt?: DateValue;
  shift?: ShiftLabel;
  /** The reading of the shift shown. */
  own: boolean;
}

/** The last readings of one KPI row, oldest first. */
export interface KpiTrend {
  /** What the chart draws: the shifts before the shown one and the shown one's own saved value, at most `TREND_SHIFTS`. */
  points: KpiReading[];
  /** The readings of the shifts before the shown one: what a new value is compared with. */
  before: KpiReading[];
  unit?: string;
}

/** The trends of a KPI page by `trendKey`; rows without one (not numbers, too few readings) are absent. */
export type KpiTrendMap = ReadonlyMap<string, KpiTrend>;

/** The KPI categories of one shift. */
export interface KpiShift {
  pageId: number;
  categories: KpiCategory[];
}

export const trendKey = (categoryId: number, rowId: number): string => `${categoryId}:${rowId}`;

/** A number as operators type one: a sign, digits, a point or a comma before the decimals. */
export function readingNumber(text: unknown): number | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  const trimmed = String(text).trim();
  if (!/^[-+]?(\d+([.,]\d*)?|[.,]\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}

/** The unit a row's name ends with in brackets: "Screen pack pressure (bar)" reads in bar. */
export function unitOf(rowName: unknown): string | undefined {
  const match = /\(([^()]{1,12})\)\s*$/.exec(typeof rowName === 'string' ? rowName : '');
  return match ? match[1].trim() || undefined : undefined;
}

/** Rows are the same row in another shift by their category's and their own name: their ids differ per shift. */
const sameRowKey = (categoryName: unknown, rowName: unknown): string => `${String(categoryName ?? '').trim()}\u0000${String(rowName ?? '').trim()}`;

const filled = (value: unknown): value is string | number => (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

/** Every row's value of one shift by its row key; undefined where a row holds no value. */
function valuesOf(shift: KpiShift): Map<string, { text: string; executedAt?: DateValue }> {
  const values = new Map<string, { text: string; executedAt?: DateValue }>();
  for (const category of Array.isArray(shift.categories) ? shift.categories : []) {
    for (const row of Array.isArray(category?.rows) ? category.rows : []) {
      const key = sameRowKey(category.categoryName, row?.rowName);
      if (values.has(key) || !filled(row.rowValue)) continue;
      values.set(key, { text: String(row.rowValue), executedAt: row.executedAt ?? undefined });
    }
  }
  return values;
}

/**
 * The trend of every row of the shown shift over the shifts before it (`before`, oldest first) and its own saved
 * value (`own`, the copy of the shown shift as the service last sent it). A row whose readings are not all numbers,
 * or that has fewer than two, has none.
 */
export function buildTrends(shown: KpiShift, own: KpiShift | undefined, before: KpiShift[], labels: ReadonlyMap<number, ShiftLabel> = new Map()): Map<string, KpiTrend> {
  const earlier = before.slice(-TREND_SHIFTS).map((shift) => ({ shift, values: valuesOf(shift) }));
  const ownValues = own && own.pageId === shown.pageId ? valuesOf(own) : new Map<string, { text: string; executedAt?: DateValue }>();
  const trends = new Map<string, KpiTrend>();
  for (const category of Array.isArray(shown.categories) ? shown.categories : []) {
    for (const row of Array.isArray(category?.rows) ? category.rows : []) {
      const key = sameRowKey(category.categoryName, row?.rowName);
      const reading = (pageDateId: number, found: { text: string; executedAt?: DateValue } | undefined, isOwn: boolean): KpiReading | 'none' | undefined => {
        if (!found) return undefined;
        const value = readingNumber(found.text);
        if (value === undefined) return 'none';
        return { pageDateId, text: found.text.trim(), value, executedAt: found.executedAt, shift: labels.get(pageDateId), own: isOwn };
      };
      const readings = [
        ...earlier.map(({ shift, values }) => reading(shift.pageId, values.get(key), false)),
        reading(shown.pageId, ownValues.get(key), true),
      ].filter((r) => r !== undefined);
      if (readings.includes('none')) continue;
      const points = (readings as KpiReading[]).slice(-TREND_SHIFTS);
      if (points.length < 2) continue;
      trends.set(trendKey(category.categoryId, row.rowId), { points, before: (readings as KpiReading[]).filter((r) => !r.own), unit: unitOf(row.rowName) });
    }
  }
  return trends;
}

/**
 * Whether a typed value lies far outside the readings before it: beyond their range by more than the range itself.
 * Readings that never changed have no range; a tenth of their size stands for it, so a step from 215 to 216 is no alarm.
 */
export function farOutside(trend: KpiTrend | undefined, typed: unknown): 'higher' | 'lower' | undefined {
  const value = readingNumber(typed);
  if (!trend || value === undefined || trend.before.length < 2) return undefined;
  const values = trend.before.map((r) => r.value);
  const min = Math.min(...values);
  const max = Math.max(...values);
  const margin = max - min || Math.max(Math.abs(min), Math.abs(max)) / 10;
  if (value - max > margin) return 'higher';
  if (min - value > margin) return 'lower';
  return undefined;
}

/** The figures a trend is told by: its lowest, highest and last reading, as typed. */
export function trendFigures(trend: KpiTrend): { count: number; min: string; max: string; last: string } {
  const byValue = [...trend.points].sort((a, b) => a.value - b.value);
  return { count: trend.points.length, min: byValue[0].text, max: byValue[byValue.length - 1].text, last: trend.points[trend.points.length - 1].text };
}
