/* eslint-disable max-lines -- the schema, round trips of the answers the cache keeps and its failures, over one real
   SQLite. */
import { TestBed } from '@angular/core/testing';
import { NodeSqlite } from '../../testing/node-sqlite';
import { SQLITE } from '../platform/sqlite.port';
import { ActionPage, CustomPage, KpiPage, WachtoverdrachtPage } from './page-records';
import { DATABASE_NAME, SqlDataService, plain } from './sql-data.service';

/**
 * Gives the service over a fresh SQLite driver without creating the tables. This is enough for
 * tests that begin with `setInit` or `setProcesses`, which work without a `createDb` call before
 * them. The driver is handed out too, so that a test can look into the tables or disturb them past
 * the service.
 */
function setup() {
  const driver = new NodeSqlite();
  TestBed.configureTestingModule({ providers: [{ provide: SQLITE, useValue: driver }] });
  return { driver, sql: TestBed.inject(SqlDataService) };
}

/**
 * For tests that begin with any other writer or reader: a page writer fails with "no such table"
 * when `createDb` has not run.
 */
async function ready() {
  const s = setup();
  await s.sql.createDb();
  return s;
}

const shift = { shift: 'Early', startTime: '06:00', endTime: '14:00' };
/**
 * The category name is there to tell two stored versions of the same page apart.
 */
const kpiPage = (pageId: number, categoryName: string): KpiPage => ({
  pageId,
  canEdit: true,
  categories: [{ categoryId: 1, categoryName, time: '08:00', canExecute: true, rows: [] }],
});
/**
 * `pageId` is the id of the page date, such as 345; the id of the custom page itself, such as 12,
 * is not in the page and goes to `setCustomPage` separately. `extra` is spread last, so it
 * overrides the defaults.
 */
const customPage = (pageId: number, extra: Partial<CustomPage> = {}): CustomPage => ({
  pageId,
  pageName: 'Checks',
  canAddItems: true,
  topCategories: [{ name: 'Top', subCategories: [] }],
  shifts: [{ id: 1, name: 'Early', startTime: '06:00', endTime: '14:00' }],
  teams: [{ id: 3, name: 'Blue' }],
  employees: [{ employeeId: 8, name: 'Ann' }],
  currentShiftId: 1,
  currentTeamId: 3,
  canComment: true,
  canViewComment: true,
  isPlatteTabel: 0,
  date: new Date(Date.UTC(2017, 11, 31, 6)),
  shiftObject: shift,
  ...extra,
});

// Each table as it must be created: columns as [name, type, not null, primary key], then unique sets.
const SCHEMA: [string, [string, string, number, number][], string[][]][] = [
  ['processes', [['processId', 'INTEGER', 0, 1], ['processName', 'TEXT', 0, 0], ['position', 'INTEGER', 0, 0], ['tabsJSON', 'TEXT', 0, 0]], []],
  ['pagedatesNeighboursAll', [['neighbourPageId', 'INTEGER', 0, 1], ['previous', 'INTEGER', 0, 0], ['current', 'INTEGER', 0, 0], ['next', 'INTEGER', 0, 0], ['customspageId', 'INTEGER', 0, 0], ['pageId', 'INTEGER', 0, 0], ['typePagina', 'INTEGER', 0, 0]], []],
  ['init', [['initJSON', 'TEXT', 0, 0]], []],
  ['con__actionpages_employeesAsOperators', [['pageId', 'INTEGER', 0, 0], ['categoryId', 'INTEGER', 0, 0], ['rowId', 'INTEGER', 0, 0], ['employeeId', 'INTEGER', 0, 0]], [['pageId', 'categoryId', 'rowId', 'employeeId']]],
  ['con__pagedates_custompages', [['pagedateId', 'INTEGER', 1, 0], ['processId', 'INTEGER', 1, 0], ['custompageId', 'INTEGER', 1, 0]], [['pagedateId', 'custompageId', 'processId']]],
  ['custompages', [['pageId', 'INTEGER', 0, 1], ['pageName', 'TEXT', 0, 0], ['canAddItems', 'INTEGER', 0, 0], ['topCategoriesJSON', 'TEXT', 0, 0], ['shiftsJSON', 'TEXT', 0, 0], ['teamsJSON', 'TEXT', 0, 0], ['employeesJSON', 'TEXT', 0, 0], ['currentShiftId', 'INTEGER', 0, 0], ['currentTeamId', 'INTEGER', 0, 0], ['canComment', 'INTEGER', 0, 0], ['canViewComment', 'INTEGER', 0, 0], ['isPlatteTabel', 'INTEGER', 0, 0], ['date', 'TEXT', 0, 0], ['shiftObject', 'TEXT', 0, 0]], []],
  ['pages', [['pageId', 'INTEGER', 0, 1], ['label', 'TEXT', 0, 0], ['type', 'INTEGER', 0, 0]], []],
  ['con__processes_pages', [['processId', 'INTEGER', 0, 0], ['pageId', 'INTEGER', 0, 0]], [['processId', 'pageId']]],
  ['actionPages', [['pageId', 'INTEGER', 0, 1], ['categoriesJSON', 'TEXT', 0, 0], ['canEdit', 'INTEGER', 0, 0], ['date', 'TEXT', 0, 0], ['shiftObject', 'TEXT', 0, 0]], []],
  ['con__pagedates_actionpages', [['pagedateId', 'INTEGER', 0, 0], ['actionpageId', 'INTEGER', 0, 0]], [['pagedateId', 'actionpageId']]],
  ['pagedates', [['id', 'INTEGER', 0, 1], ['date', 'TEXT', 0, 0], ['shiftObject', 'TEXT', 0, 0]], []],
  ['con__processes_pagedates', [['processId', 'INTEGER', 0, 0], ['month', 'INTEGER', 0, 0], ['year', 'INTEGER', 0, 0], ['id', 'INTEGER', 0, 0]], [['processId', 'month', 'year', 'id']]],
  ['wachtoverdrachtpages', [['pageId', 'INTEGER', 0, 1], ['date', 'TEXT', 0, 0], ['shiftObject', 'TEXT', 0, 0], ['executedAt', 'TEXT', 0, 0], ['comment', 'TEXT', 0, 0], ['categoriesJSON', 'TEXT', 0, 0], ['executedBy', 'TEXT', 0, 0], ['canAddData', 'INTEGER', 0, 0], ['canStartShift', 'INTEGER', 0, 0], ['canStopShift', 'INTEGER', 0, 0], ['canEdit', 'INTEGER', 0, 0], ['stoppedAt', 'TEXT', 0, 0], ['stoppedBy', 'TEXT', 0, 0]], []],
  ['con__pagedates_wachtoverdrachtpages', [['pagedateId', 'INTEGER', 0, 0], ['wachtoverdrachtpageId', 'INTEGER', 0, 0]], [['pagedateId', 'wachtoverdrachtpageId']]],
  ['employees', [['employeeId', 'INTEGER', 0, 1], ['name', 'TEXT', 0, 0]], []],
  ['con__wachtoverdrachtpages_employeesAsOperators', [['pageId', 'INTEGER', 0, 0], ['employeeId', 'INTEGER', 0, 0]], [['pageId', 'employeeId']]],
  ['kpipages', [['pageId', 'INTEGER', 0, 1], ['categoriesJSON', 'TEXT', 0, 0], ['canEdit', 'INTEGER', 0, 0]], []],
  ['con__pagedates_kpipages', [['pagedateId', 'INTEGER', 0, 0], ['kpipageId', 'INTEGER', 0, 0]], [['pagedateId', 'kpipageId']]],
  ['con__kpipages_employeesAsOperators', [['pageId', 'INTEGER', 0, 0], ['categoryId', 'INTEGER', 0, 0], ['employeeId', 'INTEGER', 0, 0]], [['pageId', 'categoryId', 'employeeId']]],
  ['custompagesPlat', [['custompageId', 'INTEGER', 1, 0], ['processId', 'INTEGER', 1, 0], ['pageId', 'INTEGER', 0, 0], ['pageName', 'TEXT', 0, 0], ['canAddItems', 'INTEGER', 0, 0], ['topCategoriesJSON', 'TEXT', 0, 0], ['shiftsJSON', 'TEXT', 0, 0], ['teamsJSON', 'TEXT', 0, 0], ['employeesJSON', 'TEXT', 0, 0], ['currentShiftId', 'INTEGER', 0, 0], ['currentTeamId', 'INTEGER', 0, 0], ['canComment', 'INTEGER', 0, 0], ['canViewComment', 'INTEGER', 0, 0], ['isPlatteTabel', 'INTEGER', 0, 0], ['date', 'TEXT', 0, 0], ['shiftObject', 'TEXT', 0, 0]], [['custompageId', 'processId']]],
];

describe('SqlDataService schema', () => {
  it('creates the twenty tables in order, with their columns, types and constraints, twice without harm', async () => {
    const { sql, driver } = await ready();
    // `ready` has created the tables already, so this second call shows that creating them again
    // neither fails nor adds one.
    await sql.createDb();
    // Rows of `sqlite_master` are numbered as tables are created, so ordering by `rowid` lets the
    // comparison check the order of creation too.
    const tables = await driver.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t['name'])).toEqual(SCHEMA.map(([name]) => name));
    for (const [name, columns, uniques] of SCHEMA) {
      const info = await driver.query('SELECT name, type, "notnull", pk FROM pragma_table_info(?)', [name]);
      expect(info.map((c) => [c['name'], c['type'], c['notnull'], c['pk']]), name).toEqual(columns);
      // Origin "u" keeps the indexes made for UNIQUE constraints and leaves out those of primary
      // keys, which the `pk` column has covered already.
      const indexes = await driver.query("SELECT name FROM pragma_index_list(?) WHERE origin = 'u'", [name]);
      const found = [];
      for (const index of indexes) {
        // The order within the constraint counts, and it can differ from the table's:
        // `con__pagedates_custompages` has `processId` as its second column but last in its unique
        // set.
        const cols = await driver.query('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [index['name']]);
        found.push(cols.map((c) => c['name']));
      }
      expect(found, name).toEqual(uniques);
    }
  });

  it('opens the database under its versioned name', async () => {
    const { driver } = await ready();
    expect(await driver.names()).toEqual([DATABASE_NAME]);
  });
});

describe('plain column binding', () => {
  // `undefined` must become null to be bound at all. Booleans become the words "true" and "false"
  // here, whereas the page flags further down are stored as 1 or 0, so those do not simply pass
  // through `plain`.
  it.each([
    [5, 5],
    ['x', 'x'],
    [null, null],
    [undefined, null],
    [true, 'true'],
    [false, 'false'],
    [new Date(Date.UTC(2017, 11, 31, 6)), '2017-12-31T06:00:00.000Z'],
    [{ name: 'Ann' }, '{"name":"Ann"}'],
  ])('binds %j as %j', (value, bound) => {
    expect(plain(value)).toBe(bound);
  });
});

describe('SqlDataService round trips', () => {
  // The second write must replace the first, not add a row beside it: the answer read back holds
  // the new name and `enablePin` 0. The text is parsed only here, as `getInit` hands it over
  // unparsed.
  it('gives back the init answer as stored text, the latest one after a second start', async () => {
    const { sql } = setup();
    await sql.setInit({ employee: { name: 'Ann', employeeId: 1 }, enablePin: 1, customer: 'Plant' });
    await sql.setInit({ employee: { name: 'Ann B.', employeeId: 1 }, enablePin: 0, customer: 'Plant' });
    expect(JSON.parse(await sql.getInit())).toEqual({ employee: { name: 'Ann B.', employeeId: 1 }, enablePin: 0, customer: 'Plant' });
  });

  it('keeps the latest process list, without colours, in ascending id', async () => {
    const { sql } = setup();
    const tab = { pageId: 4, label: 'Wachtoverdracht', type: 1 };
    await sql.setProcesses([
      { processId: 2, processName: 'Old', position: 1, tabs: [tab] },
      { processId: 9, processName: 'Gone', position: 2, tabs: [] },
    ]);
    // The second list replaces the first as a whole: process 9 disappears and process 2 gets its
    // new name. It is written as 3, 2 and read as 2, 3, and the colour is lost because the table
    // has no column for it.
    await sql.setProcesses([
      { processId: 3, processName: 'Packing', position: 2, color: '#f00', tabs: [] },
      { processId: 2, processName: 'Mixing', position: 1, tabs: [tab] },
    ]);
    expect(await sql.getProcesses()).toEqual([
      { processId: 2, processName: 'Mixing', position: 1, tabs: [tab] },
      { processId: 3, processName: 'Packing', position: 2, tabs: [] },
    ]);
  });

  it('reads all page dates of a month, with their dates as stored text', async () => {
    const { sql } = await ready();
    // The months of `Date.UTC` count from 0, so 11 is December here, while the month handed to
    // `setPageDates` counts from 1 and is 12.
    const day = (id: number) => ({ id, pageDateId: id, date: new Date(Date.UTC(2017, 11, id, 6)), shiftObject: shift });
    await sql.setPageDates(7, 12, 2017, [day(1), day(2), day(3)]);
    // Day 4 is filed under month 11 for the same process, so it must stay out of the answer for
    // month 12. The month given as an argument decides this, since the date itself lies in
    // December.
    await sql.setPageDates(7, 11, 2017, [day(4)]);
    const dates = await sql.getPageDates(7, 12, 2017);
    expect(dates.map((d) => d.id).sort()).toEqual([1, 2, 3]);
    // `pageDateId` does not come back, the date stays text, and the shift is parsed into an object
    // again.
    expect(dates.find((d) => d.id === 2)).toEqual({ id: 2, date: '2017-12-02T06:00:00.000Z', shiftObject: shift });
  });

  it('stores a handover page with JSON parsed back plainly, plain values as text and flags as 1 or 0', async () => {
    const { sql } = await ready();
    // The fixture mixes what is hard to store: dates at the top and nested in JSON, null beside
    // undefined, both kinds of quote in one text, and flags of either value.
    const page: WachtoverdrachtPage = {
      pageId: 50,
      date: new Date(Date.UTC(2017, 11, 31, 6)),
      shiftObject: { ...shift, startTime: new Date(Date.UTC(2017, 11, 31, 6)) },
      executedAt: null,
      comment: 'It\'s "fine"',
      categories: [{ categoryName: 'A', rows: [{ rowId: 1, rowName: 'x', at: new Date(Date.UTC(2017, 0, 1)) }] }] as never,
      executedBy: undefined,
      canAddData: true,
      canStartShift: false,
      canStopShift: true,
      canEdit: true,
      stoppedAt: undefined,
      stoppedBy: 'Bob',
    };
    await sql.setWachtoverdrachtPage(3, page);
    // Stored and read values differ in three ways: undefined comes back as null, dates at every
    // depth as ISO text, and flags as numbers. Code that reads a cached page has to reckon with
    // each of them.
    expect(await sql.getWachtoverdrachtPage(50, 3)).toEqual({
      pageId: 50,
      date: '2017-12-31T06:00:00.000Z',
      shiftObject: { ...shift, startTime: '2017-12-31T06:00:00.000Z' },
      executedAt: null,
      comment: 'It\'s "fine"',
      categories: [{ categoryName: 'A', rows: [{ rowId: 1, rowName: 'x', at: '2017-01-01T00:00:00.000Z' }] }],
      executedBy: null,
      canAddData: 1,
      canStartShift: 0,
      canStopShift: 1,
      canEdit: 1,
      stoppedAt: null,
      stoppedBy: 'Bob',
    });
  });

  it('stores KPI and action pages with their JSON columns as text', async () => {
    const { sql } = await ready();
    await sql.setKpiPage(3, kpiPage(100, 'Temperatures'));
    const action: ActionPage = { pageId: 101, canEdit: false, categories: [], date: '31-12-2017', shiftObject: shift };
    await sql.setActionPage(3, action);
    // Unlike those of a handover page, the categories of a KPI page come back as unparsed JSON
    // text, so the caller has to parse them.
    expect(await sql.getKpiPage(100, 3)).toEqual({
      pageId: 100,
      canEdit: 1,
      categories: JSON.stringify(kpiPage(100, 'Temperatures').categories),
    });
    // Without a page date id the process's latest cached page is served, here the only one, 101.
    // Its `date` was a text already and is kept as it was, not turned into ISO form.
    expect(await sql.getActionPage(undefined, 3)).toEqual({
      pageId: 101,
      canEdit: 0,
      categories: '[]',
      date: '31-12-2017',
      shiftObject: JSON.stringify(shift),
    });
  });

  // The mixed case matters: with equal values a swap of the two columns would go unnoticed.
  it.each([
    [true, true, true, true],
    [false, false, false, false],
    [true, false, true, false],
  ])('stores canComment %j and canViewComment %j as flags', async (canComment, canViewComment, comment, view) => {
    const { sql, driver } = await ready();
    await sql.setCustomPage(12, 7, customPage(345, { canComment, canViewComment }));
    // The table is read directly to see the stored 1 or 0, because `getCustomPage` turns these two
    // flags back into booleans.
    const [row] = await driver.query('SELECT canComment, canViewComment FROM custompages');
    expect([row['canComment'], row['canViewComment']]).toEqual([comment ? 1 : 0, view ? 1 : 0]);
    const page = await sql.getCustomPage(12, 7, 345);
    expect([page.canComment, page.canViewComment]).toEqual([comment, view]);
  });

  it('stores a custom page and serves the newest page date of that custom page and process', async () => {
    const { sql } = await ready();
    await sql.setCustomPage(12, 7, customPage(345));
    await sql.setCustomPage(12, 7, customPage(346, { pageName: 'Newer' }));
    // 999 is the highest page date id but belongs to process 8, so asking for process 7 must still
    // give 346.
    await sql.setCustomPage(12, 8, customPage(999, { pageName: 'Other process' }));
    const page = await sql.getCustomPage(12, 7, undefined);
    // The flags come back unevenly: `canAddItems` stays the stored 1, while `canComment` and
    // `canViewComment` are booleans again. The lists and the shift stay JSON text. `customPage(0)`
    // only supplies the default lists, which do not depend on the id.
    expect(page).toEqual({
      pageId: 346,
      pageName: 'Newer',
      canAddItems: 1,
      topCategories: JSON.stringify(customPage(0).topCategories),
      shifts: JSON.stringify(customPage(0).shifts),
      teams: JSON.stringify(customPage(0).teams),
      employees: JSON.stringify(customPage(0).employees),
      currentShiftId: 1,
      currentTeamId: 3,
      canComment: true,
      canViewComment: true,
      isPlatteTabel: 0,
      date: '2017-12-31T06:00:00.000Z',
      shiftObject: JSON.stringify(shift),
    });
  });

  it('finds the highest cached page date per page kind', async () => {
    const { sql } = await ready();
    // The highest id is stored between two lower ones, so neither the first nor the last row
    // written would pass. A comparison as text would give 9 instead of 70.
    for (const id of [5, 70, 9]) await sql.setKpiPage(3, kpiPage(id, 'x'));
    await sql.setKpiPage(4, kpiPage(80, 'other process'));
    expect(await sql.getLatestPageDateId('kpipages', 3)).toBe(70);
    // With nothing cached of this kind the lookup rejects, so a caller never has to handle an
    // empty id.
    await expect(sql.getLatestPageDateId('actionpages', 3)).rejects.toThrow('Nothing found');
  });

  // Bob is linked to both rows, so the row id has to be part of the link's key and of the lookup.
  // Category 2 with the same row id 501 finds nobody, so the category counts as well.
  it('caches operators per row: two rows of one action category each yield theirs', async () => {
    const { sql } = await ready();
    await sql.setOperatorsActionPage(20, 1, 501, [{ employeeId: 1, name: 'Ann' }, { employeeId: 2, name: 'Bob' }]);
    await sql.setOperatorsActionPage(20, 1, 502, [{ employeeId: 2, name: 'Bob' }]);
    expect(await sql.getOperatorsByActionPageId(20, 1, 501)).toEqual([{ employeeId: 1, name: 'Ann' }, { employeeId: 2, name: 'Bob' }]);
    expect(await sql.getOperatorsByActionPageId(20, 1, 502)).toEqual([{ employeeId: 2, name: 'Bob' }]);
    expect(await sql.getOperatorsByActionPageId(20, 2, 501)).toEqual([]);
  });

  it('gives each operator its latest name wherever it is linked', async () => {
    const { sql } = await ready();
    await sql.setOperatorsWachtoverdrachtPage(50, [{ employeeId: 1, name: 'Ann' }]);
    // Names stand once in `employees` and the link tables hold only ids. Writing the new name with
    // a KPI page therefore changes it for the handover page as well.
    await sql.setOperatorsKpiPage(60, 2, [{ employeeId: 1, name: 'Ann Smith' }]);
    expect(await sql.getOperatorsByWachtoverdrachtPageId(50)).toEqual([{ employeeId: 1, name: 'Ann Smith' }]);
    expect(await sql.getOperatorsByKpiPageId(60, 2)).toEqual([{ employeeId: 1, name: 'Ann Smith' }]);
  });

  it('stores 200 operators in one batch', async () => {
    const { sql } = await ready();
    // Each operator has an id of its own, so none is merged with another by a key, and a count of
    // 200 means that no row was lost.
    const operators = Array.from({ length: 200 }, (_, i) => ({ employeeId: i + 1, name: `Operator ${i + 1}` }));
    await sql.setOperatorsKpiPage(60, 2, operators);
    expect(await sql.getOperatorsByKpiPageId(60, 2)).toHaveLength(200);
  });

  it('keeps the second answer of neighbour page dates stored twice, absent ends left out', async () => {
    const { sql, driver } = await ready();
    await sql.setNeighbourPageDates(3, 7, 12, { previous: 344, current: 345, next: 346 });
    // The same key and the same current page date 345 are written again, without a `next`. The row
    // must be replaced as a whole: a leftover 346 would offer a neighbour the newer answer no
    // longer has.
    await sql.setNeighbourPageDates(3, 7, 12, { previous: 340, current: 345 });
    // An absent end may not come back as null, which `toEqual` would reject here.
    expect(await sql.getNeighbourPageDates(3, 7, 12, 345)).toEqual({ previous: 340, current: 345 });
    expect(await driver.query('SELECT * FROM pagedatesNeighboursAll')).toHaveLength(1);
    // Only the first argument differs from the stored 3, so the kind of page is part of the
    // lookup.
    await expect(sql.getNeighbourPageDates(1, 7, 12, 345)).rejects.toThrow('NODATAFOUND');
  });

  // Both kinds of page are written twice under one id, and the second version must win. A writer
  // that skipped ids it already has would leave the operator with the old page.
  it('serves the latest version of a page fetched again', async () => {
    const { sql } = await ready();
    await sql.setKpiPage(3, kpiPage(100, 'First'));
    await sql.setKpiPage(3, kpiPage(100, 'Second'));
    expect(JSON.parse((await sql.getKpiPage(100, 3)).categories)[0].categoryName).toBe('Second');
    const handover = (comment: string) => ({ pageId: 50, comment, categories: [], shiftObject: shift }) as unknown as WachtoverdrachtPage;
    await sql.setWachtoverdrachtPage(3, handover('old note'));
    await sql.setWachtoverdrachtPage(3, handover('new note'));
    // No page date id is given, so this also shows that the lookup of the latest page leads to the
    // rewritten one.
    expect((await sql.getWachtoverdrachtPage(undefined, 3)).comment).toBe('new note');
  });

  it('binds texts that look like SQL as plain values', async () => {
    const { sql } = setup();
    // The quote and bracket would end the value and start a second statement if the name were
    // pasted into the SQL. Bound as a value it comes back letter for letter, from a table that
    // still exists.
    const name = "O'Brien'); DROP TABLE processes; --";
    await sql.setProcesses([{ processId: 1, processName: name, position: 1, tabs: [] }]);
    expect((await sql.getProcesses())[0].processName).toBe(name);
  });
});

describe('SqlDataService failures', () => {
  // The tables exist but are empty, so each failure comes from the missing record and not from a
  // missing table. Two error texts are in use, and they do not follow one rule: an uncached date
  // gives "Nothing found" for a handover page but "NODATAFOUND" for the other pages.
  it.each([
    ['handover page without page date', (s: SqlDataService) => s.getWachtoverdrachtPage(undefined, 3), 'Nothing found'],
    ['handover page of an uncached date', (s: SqlDataService) => s.getWachtoverdrachtPage(77, 3), 'Nothing found'],
    ['KPI page without page date', (s: SqlDataService) => s.getKpiPage(undefined, 3), 'Nothing found'],
    ['KPI page of an uncached date', (s: SqlDataService) => s.getKpiPage(77, 3), 'NODATAFOUND'],
    ['action page of an uncached date', (s: SqlDataService) => s.getActionPage(77, 3), 'NODATAFOUND'],
    ['custom page without page date', (s: SqlDataService) => s.getCustomPage(12, 7, undefined), 'Nothing found'],
    ['custom page of an uncached date', (s: SqlDataService) => s.getCustomPage(12, 7, 77), 'NODATAFOUND'],
    ['neighbour page dates', (s: SqlDataService) => s.getNeighbourPageDates(1, 3, 50, 50), 'NODATAFOUND'],
    ['init', (s: SqlDataService) => s.getInit(), 'Nothing found'],
  ])('fails reading an absent %s', async (_, read, reason) => {
    const { sql } = await ready();
    await expect(read(sql)).rejects.toThrow(reason);
  });

  // Readers of lists resolve to an empty list, where readers of a single record reject. A caller
  // therefore cannot tell from these whether nothing was cached or an empty list was.
  it('answers empty lists where nothing is cached', async () => {
    const { sql } = await ready();
    expect(await sql.getProcesses()).toEqual([]);
    expect(await sql.getPageDates(7, 12, 2017)).toEqual([]);
    expect(await sql.getOperatorsByWachtoverdrachtPageId(50)).toEqual([]);
  });

  it('rolls the whole batch back when its second statement fails', async () => {
    const { sql, driver } = await ready();
    // Without its link table the KPI page's write fails partway, after a statement that would have
    // succeeded by itself.
    await driver.batch([{ sql: 'DROP TABLE con__pagedates_kpipages' }]);
    await expect(sql.setKpiPage(3, kpiPage(100, 'x'))).rejects.toThrow(/no such table/);
    // This reader needs no process id and reports missing data, not a missing table, so it does
    // not depend on the dropped link. A page row left behind by half a batch would be found here.
    await expect(sql.getKpiPageWithPageDateId(100)).rejects.toThrow('NODATAFOUND');
  });

  it('refuses a page without a numeric id and stores nothing of it', async () => {
    const { sql, driver } = await ready();
    // The casts put values past the compiler that an answer could hold at run time: a text in
    // place of a page, an id that is not a number, and an object in place of a list. Each has to
    // be refused before a row is written.
    await expect(sql.setKpiPage(3, 'not a page' as unknown as KpiPage)).rejects.toThrow(/no numeric id/);
    await expect(sql.setPageDates(3, 1, 2018, [{ id: 'x' } as never])).rejects.toThrow(/no numeric id/);
    await expect(sql.setOperatorsKpiPage(3, 1, { error: 'x' } as never)).rejects.toThrow(/not a list/);
    expect(await driver.query('SELECT * FROM kpipages')).toEqual([]);
  });

  // Only `setup` is used, so the database has no tables yet. The writer reports this as an error
  // and does not create them, which keeps table creation out of the page writers.
  it('fails a page writer before the tables exist rather than inventing them', async () => {
    const { sql } = setup();
    await expect(sql.setKpiPage(3, kpiPage(1, 'x'))).rejects.toThrow(/no such table/);
  });

  it('deletes a missing database without complaint and starts afresh with the next process list', async () => {
    const { sql, driver } = setup();
    // Nothing has been opened or written yet, so there is no database to delete, and the call must
    // still resolve.
    await sql.deleteDatabase();
    await sql.setProcesses([{ processId: 1, processName: 'A', position: 1, tabs: [] }]);
    // This page writer works without a call of `createDb` because `setProcesses` has just created
    // the tables, including those for pages.
    await sql.setKpiPage(3, kpiPage(100, 'x'));
    await sql.deleteDatabase();
    expect(await driver.names()).toEqual([]);
    // The service must notice that its database is gone and create it again, not go on with the
    // one it had open.
    await sql.setProcesses([{ processId: 2, processName: 'B', position: 1, tabs: [] }]);
    expect((await sql.getProcesses()).map((p) => p.processId)).toEqual([2]);
    // The error is about missing data and not a missing table: the tables for pages were created
    // again as well, and they are empty.
    await expect(sql.getKpiPage(100, 3)).rejects.toThrow('NODATAFOUND');
  });

  it('fails deleteDatabase when the driver cannot delete the file, and opens it afresh afterwards', async () => {
    const { sql, driver } = setup();
    await sql.setProcesses([{ processId: 1, processName: 'A', position: 1, tabs: [] }]);
    // The real method is kept, bound to its driver, so that it can be put back after the failure
    // has been provoked.
    const remove = driver.deleteDatabase.bind(driver);
    // The replacement rejects before anything is removed, so the file and its rows stay as they
    // were.
    driver.deleteDatabase = () => Promise.reject(new Error('disk gone'));
    await expect(sql.deleteDatabase()).rejects.toThrow('disk gone');
    driver.deleteDatabase = remove;
    // The stored process is still there. The read also shows that a failed delete does not leave
    // the service stuck, since the next call reaches the database again.
    expect((await sql.getProcesses()).map((p) => p.processId)).toEqual([1]);
  });
});
