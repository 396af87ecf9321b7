import { Injectable, inject } from '@angular/core';
import { PageType } from '../core/page-type';
import { DataProcessService } from './data-process.service';
import { KpiShift, KpiTrendMap, ShiftLabel, TREND_SHIFTS, buildTrends } from './kpi-trend';
import { NeighbourPageDates, ShiftObject } from './page-records';
import { CachedKpiPage, SqlDataService } from './sql-data.service';

/**
 * The last readings of every row of a KPI page. The phone's copy answers at once; the shifts before the shown one
 * are then counted as the service counts them and the KPI pages the phone lacks are read (and cached like any
 * page). A past shift's page or neighbours that the phone holds are never read again: what a past shift holds is
 * settled, and the phone may be on a slow line.
 */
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
      // A service that answers in a circle ends the walk rather than reading on without end.
      if (previous === undefined || previous === shown.pageId || ids.includes(previous)) break;
      ids.unshift(previous);
      pages.push(this.hold(processId, previous));
      from = previous;
    }
    await Promise.all(pages);
    return this.over(shown, ids);
  }

  private async previousOf(processId: number, pageDateId: number): Promise<number | undefined> {
    let neighbours: NeighbourPageDates;
    try {
      neighbours = await this.sql.getNeighbourPageDates(PageType.ActionKpi, processId, pageDateId, pageDateId);
    } catch {
      try {
        neighbours = await this.data.getNeighbourPageDates(PageType.ActionKpi, pageDateId, pageDateId, processId);
      } catch {
        return undefined;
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
