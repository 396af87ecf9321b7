/* eslint-disable max-lines -- every read online, with the service down and with answers of the wrong shape, over one setup
   and one set of answers; then the same service over the real ApiService. */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { NodeSqlite } from '../../testing/node-sqlite';
import { Nav } from '../core/nav';
import { PageType } from '../core/page-type';
import { Ui } from '../core/ui';
import { FakeUi } from '../core/testing/fake-ui';
import { HTTP_POST } from '../platform/http-post.port';
import { SQLITE } from '../platform/sqlite.port';
import { FakePlatform } from '../platform/testing/fake-platform';
import { API_ENDPOINT } from './api/api-settings';
import { ApiService } from './api.service';
import { DataProcessService } from './data-process.service';
import type { CustomPage } from './page-records';
import { SqlDataService } from './sql-data.service';

/**
 * The fake gets a method for each name here. A read of the real service that is not listed would
 * be undefined on the fake, and the call would end in a TypeError instead of a recorded request.
 */
const READS = [
  'init', 'getProcesses', 'getWachtoverdrachtPage', 'getNeighbourPageDates', 'getPageDates',
  'getOperatorsWachtoverdracht', 'getOperatorsKpiPage', 'getOperatorsActionPage', 'getKpiPage',
  'getActionPage', 'getCustomPage', 'getCustomPagePlat', 'getReaders', 'getCategoriesByCustomPageId', 'getLatestRowId',
] as const;

/** Answers each read with the JSON text set for it, or fails like an unreachable service. */
class FakeApi {
  /**
   * Keyed by method name. The answers stay set while `down` is true, so a test can switch the
   * service off and on without setting them again.
   */
  answers = new Map<string, unknown>();
  /**
   * Method name and arguments in call order. A call is noted before it can fail, so refused calls
   * count as well.
   */
  calls: [string, unknown[]][] = [];
  down = false;
  constructor() {
    for (const name of READS) {
      // The methods become own properties of the instance, and being arrow functions they keep
      // `this` on the fake.
      Object.assign(this, {
        [name]: async (...args: unknown[]) => {
          this.calls.push([name, args]);
          // Checked before the answers, so a service that is down fails even for a read that has
          // one.
          if (this.down) throw new Error('Http failure response: 0 Unknown Error');
          if (!this.answers.has(name)) throw new Error(`no answer set for ${name}`);
          // Answers leave as JSON text, as on the wire: a field that is undefined disappears,
          // while null stays null. Reviving dates and checking the shape is left to the code under
          // test.
          return JSON.stringify(this.answers.get(name));
        },
      });
    }
  }
}

/**
 * Only the service's answers are faked here. DataProcessService and SqlDataService are the real
 * ones, over a new SQLite database for each call, so a test can fill the cache by reading online
 * and then read it back with `api.down = true`.
 */
async function setup() {
  const api = new FakeApi();
  TestBed.configureTestingModule({
    providers: [{ provide: SQLITE, useValue: new NodeSqlite() }, { provide: ApiService, useValue: api }],
  });
  const sql = TestBed.inject(SqlDataService);
  // The tables must exist before the first read, because the page writers do not create them and
  // an online read fails when its answer cannot be stored.
  await sql.createDb();
  return { api, sql, data: TestBed.inject(DataProcessService) };
}

/**
 * Takes the month as 1 to 12 and gives a date in the machine's own time zone. The service's texts
 * carry no offset and are read as local time, so fixed UTC values would only match in one zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * One shift in its three forms: as the service sends it, as an online read returns it with dates,
 * and as the cache returns it with ISO texts in UTC.
 */
const shift = { shift: 'Early', startTime: '2017-12-31 06:00:00', endTime: '2017-12-31 14:00:00' };
const revivedShift = { shift: 'Early', startTime: local(2017, 12, 31, 6), endTime: local(2017, 12, 31, 14) };
const isoShift = { shift: 'Early', startTime: local(2017, 12, 31, 6).toISOString(), endTime: local(2017, 12, 31, 14).toISOString() };

/**
 * Employee ids follow the position in the list: ['bob', 'Alice'] gives bob 1 and Alice 2. The
 * shifts stand with 14:00 before 06:00, so a sorted result differs from the order sent. The flags
 * come in mixed forms (1, true, 'true').
 */
const customAnswer = (pageId: number, employees: string[]) => ({
  pageId,
  pageName: 'Checks',
  canAddItems: 1,
  topCategories: [{ name: 'Top', subCategories: [{ rows: [{ id: 1, comments: [{ date: '31-12-2017 08:15' }] }] }] }],
  shifts: [
    { id: 2, name: 'Late', startTime: '14:00', endTime: '22:00' },
    { id: 1, name: 'Early', startTime: '06:00', endTime: '14:00' },
  ],
  teams: [{ id: 3, name: 'Blue' }],
  employees: employees.map((name, i) => ({ employeeId: i + 1, name })),
  currentShiftId: 1,
  currentTeamId: 3,
  canComment: true,
  canViewComment: 'true',
  isPlatteTabel: 0,
  date: '2017-12-31 00:00:00',
  shiftObject: shift,
});

describe('DataProcessService online', () => {
  it('hands on the revived answer once it is in the cache', async () => {
    const { api, sql, data } = await setup();
    api.answers.set('getKpiPage', { pageId: 100, canEdit: 1, categories: [{ categoryId: 1, time: '2017-12-31 08:15:30' }] });
    const page = await data.getKpiPageByPageDateId(3, 100);
    // The answer has no `canExecute`, yet the category comes out with false: the flag is filled in
    // before the page is handed on, and the stored copy below holds it too.
    expect(page.categories).toEqual([{ categoryId: 1, time: local(2017, 12, 31, 8, 15, 30), canExecute: false }]);
    // The cache is asked with page before process, the reverse of the read above. It gives the
    // categories as JSON text, in which the date has become an ISO text.
    expect(JSON.parse((await sql.getKpiPage(100, 3)).categories)).toEqual([
      { categoryId: 1, time: local(2017, 12, 31, 8, 15, 30).toISOString(), canExecute: false },
    ]);
    expect(api.calls).toEqual([['getKpiPage', [3, 100]]]);
  });

  // The answer itself is good, so the only thing that can fail is the write. The read must then
  // reject with the database's error instead of handing on a page that is not in the cache.
  it('fails when the cache cannot store a good answer', async () => {
    const { api, sql, data } = await setup();
    api.answers.set('getActionPage', { pageId: 101, canEdit: 1, categories: [], date: '2017-12-31 00:00:00', shiftObject: shift });
    await sql.deleteDatabase(); // the page writers do not create tables
    await expect(data.getActionPageByPageDateId(3, 101)).rejects.toThrow(/no such table/);
  });

  it('sorts operators by name in plain character order, after storing them', async () => {
    const { api, sql, data } = await setup();
    api.answers.set('getOperatorsKpiPage', [
      { employeeId: 1, name: 'bob' },
      { employeeId: 2, name: 'Carl' },
      { employeeId: 3, name: 'Alice' },
    ]);
    // Comparison is by character code: A is 65, C is 67 and b is 98, so 'bob' comes after 'Carl'.
    // A locale-aware sort would put it second.
    expect((await data.getOperatorsByKpiPageId(100, 2)).map((o) => o.name)).toEqual(['Alice', 'Carl', 'bob']);
    expect(await sql.getOperatorsByKpiPageId(100, 2)).toHaveLength(3);
  });

  // The last two arguments, 12 and 7, are both part of the cache key and both plain numbers, so
  // the compiler cannot catch a swap. The final read passes them as 7 and 12 and must miss.
  it('routes the neighbour page dates: server in screen order, cache by type, process, page and current', async () => {
    const { api, data } = await setup();
    api.answers.set('getNeighbourPageDates', { previous: 344, current: 345, next: 346 });
    await data.getNeighbourPageDates(PageType.Custom, 345, 12, 7);
    // PageType.Custom goes out as the number 3, ahead of the other arguments in the order the
    // caller gave them.
    expect(api.calls).toEqual([['getNeighbourPageDates', [3, 345, 12, 7]]]);
    api.down = true;
    expect(await data.getNeighbourPageDates(PageType.Custom, 345, 12, 7)).toEqual({ previous: 344, current: 345, next: 346 });
    await expect(data.getNeighbourPageDates(PageType.Custom, 345, 7, 12)).rejects.toThrow('NODATAFOUND');
  });

  it('gives page dates their id as pageDateId too, and leaves the custom page from the server unsorted', async () => {
    const { api, data } = await setup();
    api.answers.set('getPageDates', [{ id: 9, date: '2017-12-31 06:00:00', shiftObject: shift }]);
    expect(await data.getPageDates(7, 12, 2017)).toEqual([
      { id: 9, pageDateId: 9, date: local(2017, 12, 31, 6), shiftObject: revivedShift },
    ]);
    api.answers.set('getCustomPage', customAnswer(345, ['bob', 'Alice']));
    // Online the lists keep the order of the answer. Sorting belongs to the way back from the
    // cache, so the same page can list its employees differently once the service is down.
    const page = await data.getCustomPageByPageDateIdAndPageId(12, 7, 345);
    expect(page.employees.map((e) => e.name)).toEqual(['bob', 'Alice']);
    expect(page.shifts.map((s) => s.name)).toEqual(['Late', 'Early']);
  });

  // These two reads have no copy to fall back on. With the service down the caller gets the
  // request's own error, not one of the cache's reasons. The date text with a <br> between day and
  // time is one of the forms that are revived.
  it.each([
    ['categories', (d: DataProcessService) => d.getCategoriesByCustomPageId(12), 'getCategoriesByCustomPageId', [12]],
    ['readers', (d: DataProcessService) => d.getReaders(12, 5), 'getReaders', [12, 5]],
  ])('reads %s from the server only, revived', async (_, read, action, args) => {
    const { api, data } = await setup();
    api.answers.set(action, [{ employeeId: 1, at: '31-12-2017<br>08:15:30' }]);
    expect(await read(data)).toEqual([{ employeeId: 1, at: local(2017, 12, 31, 8, 15, 30) }]);
    expect(api.calls).toEqual([[action, args]]);
    api.down = true;
    await expect(read(data)).rejects.toThrow('Unknown Error');
  });
});

describe('a custom page whole at the wire', () => {
  // The flags as the service and copies stored by earlier versions write them.
  const wireRow = (flag: unknown, finished: unknown) => ({
    id: 1,
    canRead: flag,
    canFinish: flag,
    canDelete: flag,
    canReply: flag,
    finished,
    columns: [{ id: 2, name: 'batch', type: 'VARCHAR', value: 'B-1', canChange: flag }],
  });
  // Puts the same flag value on the page, its row and the row's column, so one case covers every
  // level at which flags are normalised. `finished` is passed separately because it has a third
  // state.
  const wirePage = (flag: unknown, finished: unknown) => ({
    ...customAnswer(345, ['Ann']),
    canAddItems: flag,
    canComment: flag,
    canViewComment: flag,
    topCategories: [{ name: 'Top', subCategories: [{ rows: [wireRow(flag, finished)] }] }],
  });
  // Gathers the flags into flat lists, three of the page and five of the row, the fifth being
  // `canChange` of its first column. The order must match the expected lists in the test below.
  const flagsOf = (page: CustomPage) => {
    const row = page.topCategories[0].subCategories![0].rows![0];
    return {
      page: [page.canAddItems, page.canComment, page.canViewComment],
      row: [row.canRead, row.canFinish, row.canDelete, row.canReply, row.columns[0].canChange],
      finished: row.finished,
    };
  };
  const yes = [true, true, true];
  const no = [false, false, false];

  // The first read stores the answer, the second finds the service down and reads the copy. With
  // undefined the field is missing from the JSON altogether and must still come out as false, not
  // undefined.
  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    [undefined, false],
  ])('a tab whose plat is %j opens the flat table: %j, from the service and from the copy', async (plat, flat) => {
    const { api, data } = await setup();
    api.answers.set('getProcesses', [{ processId: 1, processName: 'Extrusion', position: 1, tabs: [{ pageId: 14, label: 'Log', type: 3, plat }] }]);
    expect((await data.getProcesses())[0].tabs[0].plat).toBe(flat);
    api.down = true;
    expect((await data.getProcesses())[0].tabs[0].plat).toBe(flat);
  });

  // A flag is true only for 1, '1', true and 'true'; anything else, such as 'yes' or null, is
  // false. `finished` tells false from unknown: 0, '0', false and the empty text are false, while
  // null, a missing value and 2 come out undefined.
  it.each([
    [1, 1, yes, true],
    ['1', '1', yes, true],
    [true, true, yes, true],
    ['true', 'true', yes, true],
    [0, 0, no, false],
    ['0', '0', no, false],
    [false, false, no, false],
    ['false', '', no, false],
    [null, null, no, undefined],
    [undefined, undefined, no, undefined],
    ['yes', 2, no, undefined],
  ])('flags %j and finished %j come out as %j, finished %j', async (flag, finished, flags, finishedState) => {
    // The row has two flags more than the page, so the list of three is lengthened by its first
    // value to five. That works because all flags of a case are equal.
    const expected = { page: flags, row: [...flags, flags[0], flags[0]], finished: finishedState };
    const { api, sql, data } = await setup();
    api.answers.set('getCustomPage', wirePage(flag, finished));
    // The online read normalises the flags before they are returned. The direct write that follows
    // skips this step and gives the cache the raw values, so the second half tests the way out of
    // the cache on its own.
    expect(flagsOf(await data.getCustomPageByPageDateIdAndPageId(12, 7, 345))).toEqual(expected);
    // A copy on the phone holds them as it was given them; what comes out of it is whole too.
    await sql.setCustomPage(12, 7, wirePage(flag, finished) as unknown as CustomPage);
    api.down = true;
    const cached = await data.getCustomPageByPageDateIdAndPageId(12, 7, 345);
    expect(data.cameFromCache(cached)).toBe(true);
    expect(flagsOf(cached)).toEqual(expected);
  });
});

describe('KPI and action pages whole at the wire', () => {
  // The flag sits on the page, the category and the row. The action answer below has none on its
  // category, so only two levels are compared there.
  const kpiAnswer = (flag: unknown) => ({ pageId: 100, canEdit: flag, categories: [{ categoryId: 1, canExecute: flag, rows: [{ rowId: 1, canReset: flag }] }] });
  const actionAnswer = (flag: unknown) => ({ pageId: 101, canEdit: flag, categories: [{ categoryId: 1, rows: [{ rowId: 1, canReset: flag }] }], date: '2017-12-31 00:00:00', shiftObject: shift });

  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    [0, false],
    ['0', false],
    ['false', false],
    [null, false],
  ])('flags %j are %j, from the service and from the copy', async (flag, yes) => {
    const { api, data } = await setup();
    api.answers.set('getKpiPage', kpiAnswer(flag));
    api.answers.set('getActionPage', actionAnswer(flag));
    // The first pass reads online and fills the cache. It ends by switching the service off, so
    // the second pass reads the same pages from their copies; hence `read === 1` as the expected
    // origin.
    for (let read = 0; read < 2; read++) {
      const kpi = await data.getKpiPageByPageDateId(3, 100);
      const action = await data.getActionPageByPageDateId(3, 101);
      expect(data.cameFromCache(kpi)).toBe(read === 1);
      expect([kpi.canEdit, kpi.categories[0].canExecute, kpi.categories[0].rows[0].canReset]).toEqual([yes, yes, yes]);
      expect([action.canEdit, action.categories[0].rows[0].canReset]).toEqual([yes, yes]);
      api.down = true;
    }
  });
});

describe('DataProcessService with the service down', () => {
  // Each kind is read once online to fill the cache and again after the switch. The second reads
  // must repeat the same arguments, the undefined page id included, since these are what the
  // copies are found by.
  it('serves each kind from the cache, shaped as the screens expect', async () => {
    const { api, data } = await setup();
    api.answers.set('init', { employee: { name: 'Ann', employeeId: 1 }, enablePin: 1, customer: 'Plant', since: '2017-12-31 06:00:00' });
    api.answers.set('getProcesses', [{ processId: 7, processName: 'Mixing', position: 1, color: '#f00', tabs: [] }]);
    api.answers.set('getWachtoverdrachtPage', { pageId: 50, date: '2017-12-31 06:00:00', shiftObject: shift, comment: 'note', categories: [], canEdit: true });
    api.answers.set('getActionPage', { pageId: 101, canEdit: 1, categories: [{ executedAt: '2017-12-31 08:00:00' }], date: '2017-12-31 00:00:00', shiftObject: shift });
    api.answers.set('getOperatorsWachtoverdracht', [{ employeeId: 2, name: 'Zoe' }, { employeeId: 1, name: 'Ann' }]);
    await data.doInit('key', 'en', '1.7.0', 'mobileweb');
    await data.getProcesses();
    await data.getWachtoverdrachtPage(7, undefined);
    await data.getActionPageByPageDateId(7, undefined);
    await data.getOperatorsByWachtoverdrachtId(50);

    api.down = true;
    // Dates of the start data stay ISO texts when they come from the cache; they are not revived.
    // The same holds for the handover page and the action page below.
    expect(await data.doInit('key', 'en', '1.7.0', 'mobileweb')).toMatchObject({ since: local(2017, 12, 31, 6).toISOString() });
    expect(await data.readInit()).toMatchObject({ employee: { name: 'Ann', employeeId: 1 } });
    // The answer also had a `color`, but a cached process keeps just its id, name, position and
    // tabs, so the colour is gone when the list comes from the phone.
    expect(await data.getProcesses()).toEqual([{ processId: 7, processName: 'Mixing', position: 1, tabs: [] }]);
    expect(await data.getWachtoverdrachtPage(7, undefined)).toMatchObject({
      pageId: 50,
      date: local(2017, 12, 31, 6).toISOString(),
      shiftObject: isoShift,
      comment: 'note',
      canEdit: true,
    });
    // The whole page is compared, so nothing may be added or lost: `canEdit` was sent as 1 and is
    // a boolean here, and the date inside the category is an ISO text.
    expect(await data.getActionPageByPageDateId(7, undefined)).toEqual({
      pageId: 101,
      canEdit: true,
      categories: [{ executedAt: local(2017, 12, 31, 8).toISOString() }],
      date: local(2017, 12, 31).toISOString(),
      shiftObject: isoShift,
    });
    // The service sent Zoe first; the cached list comes out by name.
    expect((await data.getOperatorsByWachtoverdrachtId(50)).map((o) => o.name)).toEqual(['Ann', 'Zoe']);
  });

  it('revives the service date texts of cached categories, while ISO texts stay texts', async () => {
    const { api, sql, data } = await setup();
    // Written straight into the cache, because an online read would have turned both times into
    // ISO texts before storing them. The cast lets the test use categories that lack the usual
    // fields.
    await sql.setKpiPage(3, { pageId: 100, canEdit: true, categories: [{ time: '2017-12-31 08:15:30', at: '2017-12-31T07:15:30.000Z' }] as never });
    api.down = true;
    expect(await data.getKpiPageByPageDateId(3, 100)).toEqual({
      pageId: 100,
      canEdit: true,
      categories: [{ time: local(2017, 12, 31, 8, 15, 30), at: '2017-12-31T07:15:30.000Z', canExecute: false }],
    });
  });

  it('sorts a cached custom page: employees by name, shifts by start time', async () => {
    const { api, data } = await setup();
    api.answers.set('getCustomPage', customAnswer(345, ['bob', 'Alice', 'Carl']));
    await data.getCustomPageByPageDateIdAndPageId(12, 7, undefined);
    api.down = true;
    const page = await data.getCustomPageByPageDateIdAndPageId(12, 7, undefined);
    // Sent as bob, Alice, Carl. The shifts are ordered by their start time as text, which works
    // for 'HH:mm' since '06:00' is less than '14:00'.
    expect(page.employees.map((e) => e.name)).toEqual(['Alice', 'Carl', 'bob']);
    expect(page.shifts.map((s) => s.name)).toEqual(['Early', 'Late']);
    expect(page).toMatchObject({ pageId: 345, canComment: true, canViewComment: true, shiftObject: isoShift });
  });

  // Both views are read with the same 12 and 7 and answer with the same page id, so a cache that
  // told them apart by these numbers alone would let the second answer overwrite the first.
  it('keeps the flat table and the day view of a custom page apart in the cache', async () => {
    const { api, data } = await setup();
    const day = { ...customAnswer(12, ['bob', 'Alice']), pageName: 'Day view', isPlatteTabel: 0 };
    const flat = { ...customAnswer(12, ['Carl', 'bob']), pageName: 'Flat table', isPlatteTabel: 1 };
    api.answers.set('getCustomPage', day);
    await data.getCustomPageByPageDateIdAndPageId(12, 7, undefined);
    api.answers.set('getCustomPagePlat', flat);
    await data.getCustomPagePlatByPageDateIdAndPageId(12, local(2017, 12, 1), local(2017, 12, 31), 7, undefined);
    api.down = true;
    const cachedDay = await data.getCustomPageByPageDateIdAndPageId(12, 7, undefined);
    // The period differs from the one fetched, 2 December to 1 January instead of 1 to 31
    // December, and the copy is still found: the dates of a flat table are not part of its key.
    // The 7 is, as the last line shows with 8.
    const cachedFlat = await data.getCustomPagePlatByPageDateIdAndPageId(12, local(2017, 12, 2), local(2018, 1, 1), 7, undefined);
    // `isPlatteTabel` stays the number it was sent as; it is not turned into a boolean like the
    // other flags of the page.
    expect([cachedDay.pageName, cachedDay.isPlatteTabel]).toEqual(['Day view', 0]);
    expect([cachedFlat.pageName, cachedFlat.isPlatteTabel]).toEqual(['Flat table', 1]);
    expect(cachedFlat.employees.map((e) => e.name)).toEqual(['Carl', 'bob']);
    expect(data.cameFromCache(cachedFlat)).toBe(true);
    await expect(data.getCustomPagePlatByPageDateIdAndPageId(12, local(2017, 12, 1), local(2017, 12, 31), 8, undefined)).rejects.toThrow('NODATAFOUND');
  });

  // The second answer has to replace the first under the same key. Were both rows kept, the cache
  // could go on serving the old note.
  it('serves the latest answer of a page fetched twice', async () => {
    const { api, data } = await setup();
    const page = (comment: string) => ({ pageId: 50, date: '2017-12-31 06:00:00', shiftObject: shift, comment, categories: [] });
    api.answers.set('getWachtoverdrachtPage', page('old note'));
    await data.getWachtoverdrachtPage(7, 50);
    api.answers.set('getWachtoverdrachtPage', page('new note'));
    await data.getWachtoverdrachtPage(7, 50);
    api.down = true;
    expect((await data.getWachtoverdrachtPage(7, 50)).comment).toBe('new note');
  });

  it('serves cached page dates as dates, only those inside the month asked for', async () => {
    const { api, sql, data } = await setup();
    const day = (id: number, date: Date) => ({ id, pageDateId: id, date, shiftObject: revivedShift });
    // All three days are stored for December, but the one of 30 November 22:00 must be left out on
    // reading. The month is meant in local time: in a zone at UTC+8, 1 December 06:00 is still 30
    // November in UTC and has to be kept.
    await sql.setPageDates(7, 12, 2017, [day(1, local(2017, 12, 1, 6)), day(2, local(2017, 11, 30, 22)), day(3, local(2017, 12, 31, 6))]);
    api.down = true;
    // The date of the entry itself comes back as a Date, while the times inside its shift remain
    // ISO texts. `pageDateId` is filled from `id` here as well.
    expect(await data.getPageDates(7, 12, 2017)).toEqual([
      { id: 1, pageDateId: 1, date: local(2017, 12, 1, 6), shiftObject: isoShift },
      { id: 3, pageDateId: 3, date: local(2017, 12, 31, 6), shiftObject: isoShift },
    ]);
  });

  // With both sources failing, the caller gets the cache's reason and not the request's error. The
  // reason depends on the kind of read: 'NODATAFOUND' for the KPI page of a date, 'Nothing found'
  // for the others listed here.
  it.each([
    ['a handover page', (d: DataProcessService) => d.getWachtoverdrachtPage(7, undefined), 'Nothing found'],
    ['a KPI page of a date', (d: DataProcessService) => d.getKpiPageByPageDateId(7, 100), 'NODATAFOUND'],
    ['a custom page', (d: DataProcessService) => d.getCustomPageByPageDateIdAndPageId(12, 7, undefined), 'Nothing found'],
    ['the start data', (d: DataProcessService) => d.doInit('k', 'en', '1.7.0', 'web'), 'Nothing found'],
    // An empty list would show an empty month or chooser for what was a failure.
    ['the page dates of a month', (d: DataProcessService) => d.getPageDates(7, 12, 2017), 'Nothing found'],
    ['the handover operators', (d: DataProcessService) => d.getOperatorsByWachtoverdrachtId(50), 'Nothing found'],
    ['the operators of a KPI category', (d: DataProcessService) => d.getOperatorsByKpiPageId(100, 2), 'Nothing found'],
    ['the operators of an action row', (d: DataProcessService) => d.getOperatorsByActionPageId(1, 2, 3), 'Nothing found'],
  ])('fails with the cache reason when %s was never cached', async (_, read, reason) => {
    const { api, data } = await setup();
    api.down = true;
    await expect(read(data)).rejects.toThrow(reason);
  });

  // Processes are the exception to the rule above: without a copy the read resolves with an empty
  // list instead of failing, so callers cannot tell this case by catching an error.
  it('answers an empty list for never cached processes', async () => {
    const { api, data } = await setup();
    api.down = true;
    expect(await data.getProcesses()).toEqual([]);
  });

  // Sorting operators and adding `pageDateId` can produce new lists, so the mark must belong to
  // the list that is finally returned. A mark on the list as it left the cache would be lost on
  // the way.
  it('marks sorted operators and page dates served from the phone as from its copy, and the service\'s as not', async () => {
    const { api, data } = await setup();
    api.answers.set('getOperatorsActionPage', [{ employeeId: 9, name: 'Zoe' }, { employeeId: 4, name: 'Ann' }]);
    api.answers.set('getPageDates', [{ id: 1, date: '2017-12-01 06:00:00', shiftObject: shift }]);
    const fresh = [await data.getOperatorsByActionPageId(1, 2, 3), await data.getPageDates(7, 12, 2017)];
    api.down = true;
    const cached = [await data.getOperatorsByActionPageId(1, 2, 3), await data.getPageDates(7, 12, 2017)];
    expect(cached.map((list) => list.length)).toEqual([2, 1]);
    expect([...fresh, ...cached].map((list) => data.cameFromCache(list))).toEqual([false, false, true, true]);
  });
});

describe('DataProcessService with answers of the wrong shape', () => {
  type Read = (d: DataProcessService) => Promise<unknown>;
  // Small answers that still pass the shape check. The tests below store them as the good copy or
  // vary one field of them.
  const GOOD_INIT = { employee: { name: 'Sam Demo', employeeId: 1 }, enablePin: 1, customer: 'Acme' };
  const GOOD_PROCESSES = [{ processId: 1, processName: 'Extrusion', position: 1, tabs: [{ pageId: 14, label: 'Log', type: 3 }] }];
  const GOOD_KPI = { pageId: 100, canEdit: 1, categories: [] };
  const ERROR_PAGE = '<html><body>502 Bad Gateway</body></html>';
  // Answers any read may meet from a proxy or a broken deploy.
  const ANYTHING_ELSE: unknown[] = [{}, [], 'x', null, 0, true, ERROR_PAGE];

  // Each entry holds the label, the service method that is given the wrong answer, the read that
  // calls it, and wrong answers particular to that read. One bad element spoils a whole list: the
  // good process followed by null is refused, and so is a process with one incomplete tab.
  const ACTIONS: [string, string, Read, unknown[]][] = [
    ['the start data', 'init', (d) => d.doInit('k', 'en', '1.7.0', 'web'), [
      { employee: { name: 'Sam' } },
      { enablePin: 1 },
      { enablePin: 1, employee: 'Sam' },
      { enablePin: null, employee: { name: 'Sam' } },
      { enablePin: 1, employee: { name: 7 } },
    ]],
    ['the processes', 'getProcesses', (d) => d.getProcesses(), [
      [{ processId: 1, tabs: [] }],
      [{ processId: 1, processName: 'Extrusion' }],
      [{ processName: 'Extrusion', tabs: [] }],
      [{ processId: 1, processName: 'Extrusion', tabs: [{ label: 'Log' }] }],
      [...GOOD_PROCESSES, null],
    ]],
    ['the neighbour page dates', 'getNeighbourPageDates', (d) => d.getNeighbourPageDates(PageType.Custom, 345, 12, 7), [{ previous: 1 }, { current: '345' }]],
    ['the page dates', 'getPageDates', (d) => d.getPageDates(7, 12, 2017), [{ error: 'x' }, [{ date: '2017-12-31 06:00:00' }], ['x']]],
    ['a handover page', 'getWachtoverdrachtPage', (d) => d.getWachtoverdrachtPage(7, 100), [{ pageId: 100 }, { categories: [] }]],
    ['operators', 'getOperatorsWachtoverdracht', (d) => d.getOperatorsByWachtoverdrachtId(50), [{ name: 'Anna' }, [{ employeeId: 1 }]]],
    ['a KPI page', 'getKpiPage', (d) => d.getKpiPageByPageDateId(3, 100), [{ pageId: 'x', categories: [] }, { pageId: 100, categories: {} }]],
    ['an action page', 'getActionPage', (d) => d.getActionPageByPageDateId(3, 101), [{ pageId: 101 }]],
    ['a custom page', 'getCustomPage', (d) => d.getCustomPageByPageDateIdAndPageId(12, 7, 100), [{ pageId: 100, categories: [] }, { topCategories: [] }]],
    ['a flat custom page', 'getCustomPagePlat', (d) => d.getCustomPagePlatByPageDateIdAndPageId(12, new Date(), new Date(), 7, 100), [{ pageId: 100 }]],
  ];
  // Combines the general wrong answers with the particular ones of each read. For page dates and
  // operators the empty list is taken out, because there it is a good answer; six of the seven
  // general ones remain. Processes keep it, so they get 7 + 5 = 12 cases, and an empty process
  // list counts as wrong.
  const CASES = ACTIONS.flatMap(([what, action, read, own]) =>
    [...ANYTHING_ELSE.filter((a) => !(action === 'getPageDates' || action.startsWith('getOperators')) || !Array.isArray(a)), ...own].map(
      (answer) => [what, JSON.stringify(answer), action, read, answer] as const,
    ),
  );

  it.each(CASES)('%s answered %s is a failed read: nothing is stored, the cache answers', async (_, __, action, read, answer) => {
    const { api, data } = await setup();
    // Turns a rejection into a value, so that outcomes can be compared whichever way they end.
    // Processes resolve with an empty list where the other reads reject with a reason.
    const result = () =>
      read(data).then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      );
    // The outcome with an empty cache is taken first, as the measure for the two that follow. It
    // must come before the wrong answer is set, or a wrongly stored copy could shape it.
    api.down = true;
    const neverCached = await result();
    api.down = false;
    api.answers.set(action, answer);
    // Equal to the measure means that the wrong answer was treated like an unreachable service and
    // the cache was asked.
    expect(await result()).toEqual(neverCached);
    api.down = true;
    // Read again with the service down: had the wrong answer been stored, it would turn up now.
    expect(await result()).toEqual(neverCached);
  });

  // The reverse of the test above, with a copy present. The empty list for processes is among the
  // bad answers, so it must not wipe the processes already on the phone.
  it.each([
    ['init', (d: DataProcessService) => d.doInit('k', 'en', '1.7.0', 'web'), GOOD_INIT, {}],
    ['init', (d: DataProcessService) => d.doInit('k', 'en', '1.7.0', 'web'), GOOD_INIT, null],
    ['getProcesses', (d: DataProcessService) => d.getProcesses(), GOOD_PROCESSES, []],
    ['getKpiPage', (d: DataProcessService) => d.getKpiPageByPageDateId(3, 100), GOOD_KPI, 'maintenance'],
  ])('%s: a good copy on the phone survives a later answer %j and is what the screen gets', async (action, read, good, bad) => {
    const { api, data } = await setup();
    api.answers.set(action, good);
    await read(data);
    api.answers.set(action, bad);
    const second = await read(data);
    // The service did respond this time, but with something unusable, so the result has to carry
    // the mark of the phone's copy.
    expect(data.cameFromCache(second)).toBe(true);
    api.down = true;
    // A third read, now with the service down, gives the same content, which shows that the bad
    // answer left the stored copy untouched.
    expect(JSON.stringify(await read(data))).toEqual(JSON.stringify(second));
    // The KPI page is compared by its id alone, because its `canEdit` goes in as 1 and comes out
    // as true. The others may have gained fields, such as `plat` on a tab, which this comparison
    // allows.
    expect(second).toMatchObject(action === 'getKpiPage' ? { pageId: 100 } : good);
  });

  // Answers at the edge of what is accepted. An empty list is kept as a result, `enablePin` stays
  // the text '0', and a tab of type 9 is passed on with its type unchanged, gaining only `plat`.
  it.each([
    ['an empty month of page dates', 'getPageDates', (d: DataProcessService) => d.getPageDates(7, 12, 2017), [], []],
    ['an empty list of operators', 'getOperatorsKpiPage', (d: DataProcessService) => d.getOperatorsByKpiPageId(1, 2), [], []],
    ['enablePin as text', 'init', (d: DataProcessService) => d.doInit('k', 'en', '1.7.0', 'web'), { ...GOOD_INIT, enablePin: '0' }, { ...GOOD_INIT, enablePin: '0' }],
    ['a tab of an unknown type', 'getProcesses', (d: DataProcessService) => d.getProcesses(), [{ ...GOOD_PROCESSES[0], tabs: [{ pageId: 5, label: 'Odd', type: 9 }] }], [{ ...GOOD_PROCESSES[0], tabs: [{ pageId: 5, label: 'Odd', type: 9, plat: false }] }]],
  ])('%s is a good answer', async (_, action, read, answer, expected) => {
    const { api, data } = await setup();
    api.answers.set(action, answer);
    const value = await read(data);
    expect(value).toEqual(expected);
    // Without this check a refused answer could go unnoticed wherever the cache happened to return
    // an equal value.
    expect(data.cameFromCache(value)).toBe(false);
  });

  // A null id is a valid answer and becomes 0. That differs from a missing `latestRowId`, which
  // the next test expects to fail.
  it.each([
    [{ latestRowId: 102 }, 102],
    [{ latestRowId: null }, 0],
  ])('the newest row answered %j is %d', async (answer, id) => {
    const { api, data } = await setup();
    api.answers.set('getLatestRowId', answer);
    expect(await data.getLatestRowId(13)).toBe(id);
  });

  // No copy exists for these reads, so a wrong shape cannot be covered up. The newest row accepts
  // neither a missing id nor a number sent as text: '100' is refused just like 'none'.
  const uncached: [string, string, (d: DataProcessService) => Promise<unknown>, unknown][] = [
    ['readers', 'getReaders', (d) => d.getReaders(12, 5), { error: 'x' }],
    ['categories', 'getCategoriesByCustomPageId', (d) => d.getCategoriesByCustomPageId(12), 'x'],
    ...[{}, null, { latestRowId: '100' }, { latestRowId: 'none' }, ERROR_PAGE].map(
      (answer): [string, string, (d: DataProcessService) => Promise<unknown>, unknown] => ['the newest row', 'getLatestRowId', (d) => d.getLatestRowId(13), answer],
    ),
  ];
  it.each(uncached)('%s without a cache: an answer of the wrong shape fails the read', async (_, action, read, answer) => {
    const { api, data } = await setup();
    api.answers.set(action, answer);
    // The message speaks of the form of the answer, so this failure can be told from an
    // unreachable service, which passes on the request's error.
    await expect(read(data)).rejects.toThrow('The service answered in a form this screen cannot use');
  });
});

describe('DataProcessService with the real ApiService', () => {
  // Here the ApiService is real and only its surroundings are faked. Nav and HTTP_POST are empty
  // objects, so a read that called one of their methods would throw.
  async function realSetup(endpoint: string) {
    const platform = new FakePlatform();
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers(),
        provideHttpClient(),
        { provide: Ui, useValue: new FakeUi() },
        { provide: Nav, useValue: {} },
        { provide: HTTP_POST, useValue: {} },
        { provide: API_ENDPOINT, useValue: endpoint },
        { provide: SQLITE, useValue: new NodeSqlite() },
      ],
    });
    const sql = TestBed.inject(SqlDataService);
    // Process 7 is the known copy that a fallback returns. Unlike in `setup`, no createDb comes
    // first, so this write has to manage without it.
    await sql.setProcesses([{ processId: 7, processName: 'Mixing', position: 1, tabs: [] }]);
    return { platform, data: TestBed.inject(DataProcessService) };
  }

  it('serves every read from the cache when no API key is stored, without a request', async () => {
    let requests = 0;
    // Counts every request, whatever its path. Its '[]' differs from the seeded list, but the
    // count is the real proof, because an empty process list would be refused and the cache would
    // answer anyway.
    const server = createServer((_, res) => (requests++, res.end('[]')));
    // Port 0 lets the system pick a free port. The address is known only once the server listens,
    // so this has to be awaited before the endpoint is built.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    try {
      const { data } = await realSetup(`http://127.0.0.1:${(server.address() as AddressInfo).port}/cgi-bin/interface_app.pl`);
      expect(await data.getProcesses()).toEqual([{ processId: 7, processName: 'Mixing', position: 1, tabs: [] }]);
      expect(requests).toBe(0);
    } finally {
      // Closed even when an expectation fails, or the open server would outlive the test.
      server.close();
    }
  });

  it('tells which answers came from the phone\'s copy', async () => {
    const { api, data } = await setup();
    api.answers.set('getProcesses', [{ processId: 8, processName: 'Packing', position: 2, tabs: [] }]);
    const fresh = await data.getProcesses();
    api.down = true;
    const cached = await data.getProcesses();
    expect(cached).toEqual(fresh);
    // The lists have the same content and differ only in their origin. Null, which can carry no
    // mark, is answered with false instead of an error.
    expect([data.cameFromCache(fresh), data.cameFromCache(cached), data.cameFromCache(null)]).toEqual([false, true, false]);
  });

  it('serves the latest list from the cache once the service stops answering', async () => {
    const latest = [{ processId: 8, processName: 'Packing', position: 2, tabs: [] }];
    // A cross-origin request may be preceded by an OPTIONS request, which gets the headers and an
    // empty body. Were the real request blocked, the read would fall back on the seeded process 7
    // and the first expectation would fail.
    const server = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.end(req.method === 'OPTIONS' ? '' : JSON.stringify(latest));
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { data } = await realSetup(`http://127.0.0.1:${(server.address() as AddressInfo).port}/cgi-bin/interface_app.pl`);
    // Supplies the key that the fake platform does not hold; without it the read would go to the
    // cache without a request, as in the first test of this group.
    vi.spyOn(TestBed.inject(ApiService), 'getDefaultParams').mockResolvedValue({ apiKey: 'key' });
    // Process 7 was in the cache before. The last read below returns process 8 alone, so storing
    // an answer replaces the whole list instead of adding to it.
    expect(await data.getProcesses()).toEqual(latest);
    // Connections kept alive would hold up `close`, whose callback runs only when all have ended,
    // so they are cut first. The wait makes sure that the next read meets a server that is gone.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
    expect(await data.getProcesses()).toEqual(latest);
  });
});
