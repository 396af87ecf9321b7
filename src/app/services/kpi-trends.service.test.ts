/*
 * Runs KpiTrends against a fake ApiService while the SQL copy and the data service between them
 * stay real, so a page or neighbour answer fetched in one step is held by the copy in the next.
 * Each test fills the copy, asks for a trend, and then checks both the points that come back and
 * the exact list of service reads. Within a test the steps build on each other: later expectations
 * count on pages, neighbours and month lists that earlier calls left behind. Clearing `calls`
 * forgets the recorded reads but not the copy.
 */
import { TestBed } from '@angular/core/testing';
import { NodeSqlite } from '../../testing/node-sqlite';
import { SQLITE } from '../platform/sqlite.port';
import { ApiService } from './api.service';
import { trendKey } from './kpi-trend';
import { KpiPage } from './page-records';
import { KpiTrends } from './kpi-trends.service';
import { SqlDataService } from './sql-data.service';

const PROCESS = 3;
const ROW = 'Screen pack pressure (bar)';

/** Shift 1 begins on 30 December 2026 at 06:00, each next one eight hours later: shift 7 is the first of January. */
const startOf = (id: number) => new Date(2026, 11, 30, 6 + 8 * (id - 1));
/**
 * Indexed by `(id - 1) % 3`, so shift 13 gives 12 % 3 = 0, 'Early', and shift 15 gives 'Night'.
 */
const SHIFT_NAMES = ['Early', 'Late', 'Night'];

/** A KPI page of one shift; row ids differ per shift, as the service numbers them. */
const page = (pageId: number, value?: string): KpiPage => ({
  pageId,
  canEdit: true,
  categories: [
    {
      categoryId: pageId * 10,
      categoryName: 'Checks',
      time: '06:30:00',
      canExecute: true,
      rows: [{ rowId: pageId * 100, rowName: ROW, canReset: true, ...(value ? { rowValue: value, executedAt: new Date(startOf(pageId).getTime() + 45 * 60_000) } : {}) }],
    },
  ],
});

/** The service's shifts 1 … 30 of one process, each before the next, with a value per shift; records every read. */
class ServiceShifts {
  /**
   * Reads are recorded before `down` is looked at, so a failed request shows up here as well.
   */
  calls: string[] = [];
  down = false;
  /**
   * Values repeat every seven shifts: shift 13 has i = 12, and 180 + 12 % 7 = 185; shift 15 would
   * give 180, which tells a value read from the service from the '150' a test saves itself.
   */
  values = new Map<number, string>(Array.from({ length: 30 }, (_, i) => [i + 1, String(180 + (i % 7))]));
  /**
   * A field rather than a method, so that a test can swap in another order of shifts, such as a
   * circle.
   */
  previousOf = (id: number): number | undefined => (id > 1 ? id - 1 : undefined);

  async getNeighbourPageDates(_type: number, current: number): Promise<string> {
    this.calls.push(`neighbours ${current}`);
    if (this.down) throw new Error('Http failure response: 0 Unknown Error');
    const previous = this.previousOf(current);
    // At the first shift the `previous` key is left out altogether, which the walk takes as its
    // end.
    return JSON.stringify({ current, ...(previous ? { previous } : {}) });
  }

  async getPageDates(_processId: number, month: number, year: number): Promise<string> {
    this.calls.push(`month ${year}-${month}`);
    if (this.down) throw new Error('Http failure response: 0 Unknown Error');
    // Month and year are taken in local time, as `startOf` builds them: December 2026 holds shifts
    // 1 to 6, January 2027 the other 24.
    const ids = Array.from({ length: 30 }, (_, i) => i + 1).filter((id) => startOf(id).getMonth() + 1 === month && startOf(id).getFullYear() === year);
    return JSON.stringify(ids.map((id) => ({ id, pageDateId: id, date: startOf(id).toISOString(), shiftObject: { shift: SHIFT_NAMES[(id - 1) % 3], startTime: '06:00', endTime: '14:00' } })));
  }

  async getKpiPage(_processId: number, pageDate: number): Promise<string> {
    this.calls.push(`kpi ${pageDate}`);
    if (this.down) throw new Error('Http failure response: 0 Unknown Error');
    return JSON.stringify(page(pageDate, this.values.get(pageDate)));
  }
}

async function setup() {
  const api = new ServiceShifts();
  TestBed.configureTestingModule({ providers: [{ provide: SQLITE, useValue: new NodeSqlite() }, { provide: ApiService, useValue: api }] });
  const sql = TestBed.inject(SqlDataService);
  // The tables must exist before a test saves its first page.
  await sql.createDb();
  return { api, sql, trends: TestBed.inject(KpiTrends) };
}

/**
 * Looks the row up by the shown page's ids, which `page` derives from the shift: shift 9 has
 * category 90 and row 900. Points of older shifts come under that same key although their own row
 * ids differ.
 */
const texts = (map: ReadonlyMap<string, { points: { text: string; pageDateId: number }[] }>, shown: number) =>
  map.get(trendKey(shown * 10, shown * 100))?.points.map((p) => `${p.pageDateId}:${p.text}`);

describe('KpiTrends', () => {
  it('answers from the copy alone with the cached KPI pages before the shown one, and its own saved value last', async () => {
    const { api, sql, trends } = await setup();
    for (const id of [3, 5, 6, 9, 12]) await sql.setKpiPage(PROCESS, page(id, `${id}0`));
    // Same row name and an earlier shift, but another process: 999 must not turn up among the
    // points.
    await sql.setKpiPage(PROCESS + 1, page(8, '999'));
    // The value handed in differs from the saved '90' on purpose: the last point must come from
    // the copy. Page 12 is held too, but lies after shift 9.
    const map = await trends.fromCopy(PROCESS, page(9, 'typed, not saved'));
    expect(texts(map, 9)).toEqual(['3:30', '5:50', '6:60', '9:90']);
    expect(api.calls).toEqual([]);
  });

  it('completes over the shifts the service counts: eight steps back at most, each missing page read once and cached', async () => {
    const { api, sql, trends } = await setup();
    await sql.setKpiPage(PROCESS, page(20, '200'));
    await sql.setKpiPage(PROCESS, page(15, '150'));
    const map = await trends.completed(PROCESS, page(20));
    expect(texts(map, 20)).toEqual(['13:185', '14:186', '15:150', '16:181', '17:182', '18:183', '19:184', '20:200']);
    // Neighbour requests come in a fixed order because each step needs the answer of the one
    // before. Page reads are started without waiting for them, so the page check below sorts both
    // sides.
    expect(api.calls.filter((c) => c.startsWith('neighbours'))).toEqual([20, 19, 18, 17, 16, 15, 14, 13].map((id) => `neighbours ${id}`));
    // Eight shifts back is shift 12, the chart's eight points start after it; shift 15 was held already.
    expect(api.calls.filter((c) => c.startsWith('kpi')).sort()).toEqual([12, 13, 14, 16, 17, 18, 19].map((id) => `kpi ${id}`).sort());
    expect(map.get(trendKey(200, 2000))?.before.map((p) => p.pageDateId)).toEqual([12, 13, 14, 15, 16, 17, 18, 19]);
    expect((await sql.getKpiPagesWithIds([13, 19])).map((p) => p.pageId).sort()).toEqual([13, 19]);
    // The shifts named from the month their values were recorded in: January 2027 alone holds shifts 7 … 30.
    expect(api.calls.filter((c) => c.startsWith('month'))).toEqual(['month 2027-1']);
    const points = map.get(trendKey(200, 2000))!.points;
    expect(points.filter((p) => !p.own).map((p) => p.shift?.shiftObject?.shift)).toEqual(['Early', 'Late', 'Night', 'Early', 'Late', 'Night', 'Early']);
    // The date comes back as text, so it is parsed before it is compared.
    expect(new Date(points[0].shift!.date as string)).toEqual(startOf(13));

    // Again, and for the next shift: what the phone holds of a past shift is not read again.
    api.calls = [];
    await trends.completed(PROCESS, page(20));
    expect(api.calls).toEqual([]);
    await sql.setKpiPage(PROCESS, page(21, '210'));
    const next = await trends.completed(PROCESS, page(21));
    // Only the step from 21 to 20 is new. Neighbours of 20 down to 14 were kept by the first walk,
    // page 20 was saved above, and the January list already named shift 20.
    expect(api.calls).toEqual(['neighbours 21']);
    expect(texts(next, 21)?.slice(-2)).toEqual(['20:200', '21:210']);
  });

  it('stops at the first shift, at an answer that runs in a circle, and goes on in the copy where the service cannot be asked', async () => {
    const { api, sql, trends } = await setup();
    await sql.setKpiPage(PROCESS, page(3, '300'));
    const first = await trends.completed(PROCESS, page(3));
    // The walk asks for 3, 2 and 1 and ends there, so the trend is simply shorter than eight
    // points.
    expect(texts(first, 3)).toEqual(['1:180', '2:181', '3:300']);
    // Shifts of 30 December: their month names them all.
    expect(api.calls.filter((c) => c.startsWith('month'))).toEqual(['month 2026-12']);
    expect(first.get(trendKey(30, 300))!.points[0].shift?.shiftObject?.shift).toBe('Early');

    api.calls = [];
    // Shift 10 leads to 9 and 9 back to 10. The walk meets the shown shift again and stops after
    // two questions, with page 9 now in the copy.
    api.previousOf = (id) => (id === 10 ? 9 : 10);
    await trends.completed(PROCESS, page(10));
    expect(api.calls.filter((c) => c.startsWith('neighbours'))).toEqual(['neighbours 10', 'neighbours 9']);

    api.calls = [];
    api.down = true;
    api.previousOf = (id) => id - 1;
    const offline = await trends.completed(PROCESS, page(30));
    // One failed question is enough to turn to the copy for the rest. No month list is asked for
    // either, since the lists for December and January were kept by the two walks above.
    expect(api.calls).toEqual(['neighbours 30']);
    // Shift 30 has no point of its own because its page was never saved. Pages 1, 2 and 9 were
    // cached by the walks above, page 3 by the test.
    expect(offline.get(trendKey(300, 3000))?.points.map((p) => p.pageDateId)).toEqual([1, 2, 3, 9]);

    // The service lost halfway: the shifts it named, then what the copy holds before them.
    api.down = false;
    await sql.setKpiPage(PROCESS, page(24, '240'));
    await sql.setKpiPage(PROCESS, page(25, '250'));
    // Replaces the method on this one object: 29 and 28 get an answer, the question about 27
    // fails.
    api.getNeighbourPageDates = async (_type: number, current: number) => {
      api.calls.push(`neighbours ${current}`);
      if (current < 28) throw new Error('Http failure response: 504 Gateway Timeout');
      return JSON.stringify({ current, previous: current - 1 });
    };
    const halfway = await trends.completed(PROCESS, page(29, '290'));
    // Two shifts, 28 and 27, are named before the failure, which leaves room for 8 - 2 = 6 from
    // the copy: exactly 25, 24, 9, 3, 2 and 1. Shift 26 is absent, being neither named nor held,
    // and 29 because its '290' was not saved.
    expect(halfway.get(trendKey(290, 2900))?.points.map((p) => p.pageDateId)).toEqual([1, 2, 3, 9, 24, 25, 27, 28]);
  });
});
