import { Injectable, inject } from '@angular/core';
import { PageType } from '../core/page-type';
import { DataProcessService } from './data-process.service';
import { KpiShift, KpiTrendMap, ShiftLabel, TREND_SHIFTS, buildTrends } from './kpi-trend';
import { DateValue, NeighbourPageDates, ShiftObject } from './page-records';
import { parseJsonWithDates } from './parse-json-with-dates';
import { CachedKpiPage, SqlDataService } from './sql-data.service';

/**
 * The last readings of every row of a KPI page. The phone's copy answers at once; the shifts before the shown one
 * are then counted as the service counts them and the KPI pages the phone lacks are read (and cached like any
 * page). A past shift's page or neighbours that the phone holds are never read again: what a past shift holds is
 * settled, and the phone may be on a slow line.
 */
/** How many month lists a trend reads at most to name its shifts. */
const MONTH_READS = 3;
const UNKNOWN = Symbol('unknown');

@Injectable({ providedIn: 'root' })
export class KpiTrends {
  private readonly sql = inject(SqlDataService);
  private readonly data = inject(DataProcessService);

  /** From the copy alone: the KPI pages it holds of the shifts before the shown one. */
  async fromCopy(processId: number, shown: KpiShift): Promise<KpiTrendMap> {
    const before = await this.sql.getKpiPagesBefore(processId, shown.pageId, TREND_SHIFTS);
    return this.over(shown, before.map((p) => p.pageId).reverse());
  }

  /** Over the shifts before the shown one as the service counts them: at most `TREND_SHIFTS` steps back and as many page reads. */
  async completed(processId: number, shown: KpiShift): Promise<KpiTrendMap> {
    const ids: number[] = [];
    const pages: Promise<void>[] = [];
    let from = shown.pageId;
    while (ids.length < TREND_SHIFTS) {
      const previous = await this.previousOf(processId, from);
      if (previous === UNKNOWN) {
        // Where the service cannot be asked, the copy goes on with what it holds before that shift.
        const rest = await this.sql.getKpiPagesBefore(processId, from, TREND_SHIFTS - ids.length);
        ids.unshift(...rest.map((p) => p.pageId).reverse());
        break;
      }
      // A service that answers in a circle ends the walk rather than reading on without end.
      if (previous === undefined || previous === shown.pageId || ids.includes(previous)) break;
      ids.unshift(previous);
      pages.push(this.hold(processId, previous));
      from = previous;
    }
    await Promise.all(pages);
    await this.holdLabels(processId, ids);
    return this.over(shown, ids);
  }

  /**
   * The date and shift of each past shift in the copy. A KPI page carries neither: the month lists do, read for
   * the months its values were recorded in (and the month before, for a night that ran past midnight).
   */
  private async holdLabels(processId: number, ids: number[]): Promise<void> {
    const unnamed = async () => {
      const labels = await this.sql.getShiftLabels(ids);
      return ids.filter((id) => !labels.has(id));
    };
    let missing = await unnamed();
    const read = new Set<string>();
    while (missing.length > 0 && read.size < MONTH_READS) {
      const month = await this.monthOf(missing, read);
      if (!month) return;
      read.add(`${month.year}-${month.month}`);
      await this.data.getPageDates(processId, month.month, month.year).catch(() => undefined);
      missing = await unnamed();
    }
  }

  /** The newest month not read yet in which a value of the unnamed shifts was recorded, or the month before one read. */
  private async monthOf(ids: number[], read: ReadonlySet<string>): Promise<{ month: number; year: number } | undefined> {
    const recorded = (await this.sql.getKpiPagesWithIds(ids)).map((p) => recordedAt(shiftOf(p))).filter((d) => d !== undefined);
    const months = recorded.flatMap((d) => [monthOfDate(d, 0), monthOfDate(d, -1)]);
    months.sort((a, b) => b.year * 12 + b.month - (a.year * 12 + a.month));
    return months.find((m) => !read.has(`${m.year}-${m.month}`));
  }

  /** The shift before, undefined at the first one, `UNKNOWN` when neither the copy nor the service can tell. */
  private async previousOf(processId: number, pageDateId: number): Promise<number | undefined | typeof UNKNOWN> {
    let neighbours: NeighbourPageDates;
    try {
      neighbours = await this.sql.getNeighbourPageDates(PageType.ActionKpi, processId, pageDateId, pageDateId);
    } catch {
      try {
        neighbours = await this.data.getNeighbourPageDates(PageType.ActionKpi, pageDateId, pageDateId, processId);
      } catch {
        return UNKNOWN;
      }
    }
    return typeof neighbours?.previous === 'number' ? neighbours.previous : undefined;
  }

  /** The KPI page of a past shift in the copy: read from the service only when the phone does not hold it. */
  private async hold(processId: number, pageDateId: number): Promise<void> {
    if ((await this.sql.getKpiPagesWithIds([pageDateId])).length > 0) return;
    // A shift the service cannot give now simply has no reading in the trend.
    await this.data.getKpiPageByPageDateId(processId, pageDateId).catch(() => undefined);
  }

  /** The trends over `ids` (oldest first), read from the copy together with the shown shift's own saved values. */
  private async over(shown: KpiShift, ids: number[]): Promise<KpiTrendMap> {
    const all = [...ids, shown.pageId];
    const [pages, labels] = await Promise.all([this.sql.getKpiPagesWithIds(all), this.sql.getShiftLabels(all)]);
    const byId = new Map(pages.map((p) => [p.pageId, shiftOf(p)]));
    const before = ids.map((id) => byId.get(id)).filter((p) => p !== undefined);
    return buildTrends(shown, byId.get(shown.pageId), before, labelsOf(labels));
  }
}

function shiftOf(page: CachedKpiPage): KpiShift {
  let categories: unknown;
  try {
    categories = JSON.parse(page.categories ?? '[]');
  } catch {
    categories = [];
  }
  return { pageId: page.pageId, categories: Array.isArray(categories) ? categories : [] };
}

function labelsOf(rows: Map<number, { date: unknown; shiftObject: unknown }>): Map<number, ShiftLabel> {
  const labels = new Map<number, ShiftLabel>();
  for (const [id, { date, shiftObject }] of rows) {
    const shift = typeof shiftObject === 'object' && shiftObject !== null ? (shiftObject as ShiftObject) : undefined;
    labels.set(id, { date: typeof date === 'string' ? date : undefined, shiftObject: shift });
  }
  return labels;
}

/** When a value of the shift was recorded: the first row that says so. */
function recordedAt(shift: KpiShift): Date | undefined {
  for (const category of shift.categories) {
    for (const row of Array.isArray(category?.rows) ? category.rows : []) {
      const at = asDate(row.executedAt);
      if (at) return at;
    }
  }
  return undefined;
}

/** The cache keeps dates as ISO texts; the service's own forms are revived as everywhere else. */
function asDate(value: DateValue | null | undefined): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const date = /^\d{4}-\d{2}-\d{2}T/.test(value) ? new Date(value) : parseJsonWithDates(JSON.stringify(value));
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** The month (1 … 12) of a date, `offset` months on. */
function monthOfDate(date: Date, offset: number): { month: number; year: number } {
  const at = new Date(date.getFullYear(), date.getMonth() + offset, 1);
  return { month: at.getMonth() + 1, year: at.getFullYear() };
}
