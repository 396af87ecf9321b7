import { Injectable, inject } from '@angular/core';
import { SQLITE, SqlRow, SqlStatement, SqlValue } from '../platform/sqlite.port';
import {
  ActionPage,
  CustomPage,
  InitAnswer,
  KpiPage,
  NeighbourPageDates,
  Operator,
  PageDate,
  ProcessEntry,
  WachtoverdrachtPage,
} from './page-records';

export const DATABASE_NAME = 'tallyvane-1-7-0.db';
export const NOTHING_FOUND = 'Nothing found';
export const NODATAFOUND = 'NODATAFOUND';

/** The tables of the cache, in the order they are created. */
export const CREATE_TABLES: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS processes (processId INTEGER PRIMARY KEY, processName TEXT, position INTEGER, tabsJSON TEXT)',
  'CREATE TABLE IF NOT EXISTS pagedatesNeighboursAll (neighbourPageId INTEGER PRIMARY KEY, previous INTEGER, current INTEGER, next INTEGER, customspageId INTEGER, pageId INTEGER, typePagina INTEGER)',
  'CREATE TABLE IF NOT EXISTS init (initJSON TEXT)',
  'CREATE TABLE IF NOT EXISTS con__actionpages_employeesAsOperators (pageId INTEGER, categoryId INTEGER, rowId INTEGER, employeeId INTEGER, UNIQUE (pageId, categoryId, rowId, employeeId))',
  'CREATE TABLE IF NOT EXISTS con__pagedates_custompages (pagedateId INTEGER NOT NULL, processId INTEGER NOT NULL, custompageId INTEGER NOT NULL, UNIQUE (pagedateId, custompageId, processId))',
  'CREATE TABLE IF NOT EXISTS custompages (pageId INTEGER PRIMARY KEY, pageName TEXT, canAddItems INTEGER, topCategoriesJSON TEXT, shiftsJSON TEXT, teamsJSON TEXT, employeesJSON TEXT, currentShiftId INTEGER, currentTeamId INTEGER, canComment INTEGER, canViewComment INTEGER, isPlatteTabel INTEGER, date TEXT, shiftObject TEXT)',
  'CREATE TABLE IF NOT EXISTS pages (pageId INTEGER PRIMARY KEY, label TEXT, type INTEGER)',
  'CREATE TABLE IF NOT EXISTS con__processes_pages (processId INTEGER, pageId INTEGER, UNIQUE (processId, pageId))',
  'CREATE TABLE IF NOT EXISTS actionPages (pageId INTEGER PRIMARY KEY, categoriesJSON TEXT, canEdit INTEGER, date TEXT, shiftObject TEXT)',
  'CREATE TABLE IF NOT EXISTS con__pagedates_actionpages (pagedateId INTEGER, actionpageId INTEGER, UNIQUE (pagedateId, actionpageId))',
  'CREATE TABLE IF NOT EXISTS pagedates (id INTEGER PRIMARY KEY, date TEXT, shiftObject TEXT)',
  'CREATE TABLE IF NOT EXISTS con__processes_pagedates (processId INTEGER, month INTEGER, year INTEGER, id INTEGER, UNIQUE (processId, month, year, id))',
  'CREATE TABLE IF NOT EXISTS wachtoverdrachtpages (pageId INTEGER PRIMARY KEY, date TEXT, shiftObject TEXT, executedAt TEXT, comment TEXT, categoriesJSON TEXT, executedBy TEXT, canAddData INTEGER, canStartShift INTEGER, canStopShift INTEGER, canEdit INTEGER, stoppedAt TEXT, stoppedBy TEXT)',
  'CREATE TABLE IF NOT EXISTS con__pagedates_wachtoverdrachtpages (pagedateId INTEGER, wachtoverdrachtpageId INTEGER, UNIQUE (pagedateId, wachtoverdrachtpageId))',
  'CREATE TABLE IF NOT EXISTS employees (employeeId INTEGER PRIMARY KEY, name TEXT)',
  'CREATE TABLE IF NOT EXISTS con__wachtoverdrachtpages_employeesAsOperators (pageId INTEGER, employeeId INTEGER, UNIQUE (pageId, employeeId))',
  'CREATE TABLE IF NOT EXISTS kpipages (pageId INTEGER PRIMARY KEY, categoriesJSON TEXT, canEdit INTEGER)',
  'CREATE TABLE IF NOT EXISTS con__pagedates_kpipages (pagedateId INTEGER, kpipageId INTEGER, UNIQUE (pagedateId, kpipageId))',
  'CREATE TABLE IF NOT EXISTS con__kpipages_employeesAsOperators (pageId INTEGER, categoryId INTEGER, employeeId INTEGER, UNIQUE (pageId, categoryId, employeeId))',
  // The flat table of a custom page: apart from its day view, which carries the same page id.
  'CREATE TABLE IF NOT EXISTS custompagesPlat (custompageId INTEGER NOT NULL, processId INTEGER NOT NULL, pageId INTEGER, pageName TEXT, canAddItems INTEGER, topCategoriesJSON TEXT, shiftsJSON TEXT, teamsJSON TEXT, employeesJSON TEXT, currentShiftId INTEGER, currentTeamId INTEGER, canComment INTEGER, canViewComment INTEGER, isPlatteTabel INTEGER, date TEXT, shiftObject TEXT, UNIQUE (custompageId, processId))',
];

/** The name of a page table as `getLatestPageDateId` takes it; any other name means the custom pages. */
export type PageTable = 'wachtoverdrachtpages' | 'kpipages' | 'actionpages' | 'custompages';

const LATEST_PAGE_DATE: Record<Exclude<PageTable, 'custompages'>, string> = {
  wachtoverdrachtpages:
    'SELECT pagedateId FROM con__pagedates_wachtoverdrachtpages WHERE wachtoverdrachtpageId = (?) ORDER BY pagedateId DESC LIMIT 1',
  kpipages: 'SELECT pagedateId FROM con__pagedates_kpipages WHERE kpipageId = (?) ORDER BY pagedateId DESC LIMIT 1',
  actionpages: 'SELECT pagedateId FROM con__pagedates_actionpages WHERE actionpageId = (?) ORDER BY pagedateId DESC LIMIT 1',
};
const LATEST_CUSTOM_PAGE_DATE =
  'SELECT pagedateId FROM con__pagedates_custompages WHERE custompageId = (?) AND processId = (?) ORDER BY pagedateId DESC LIMIT 1';

// A replaced employee keeps its operator links: they point at the id, not at the row.
const UPSERT_EMPLOYEE = 'INSERT OR REPLACE INTO employees VALUES (?,?)';

/** A cached KPI page: `categories` is the stored JSON text. */
export interface CachedKpiPage {
  pageId: number;
  categories: string;
  canEdit: SqlValue;
}

/** A cached action page: `categories` and `shiftObject` are the stored JSON texts. */
export interface CachedActionPage {
  pageId: number;
  categories: string;
  canEdit: SqlValue;
  date: SqlValue;
  shiftObject: string;
}

/** A cached custom page: the lists and `shiftObject` are the stored JSON texts. */
export interface CachedCustomPage {
  pageId: number;
  pageName: SqlValue;
  canAddItems: SqlValue;
  topCategories: string;
  shifts: string;
  teams: string;
  employees: string;
  currentTeamId: SqlValue;
  currentShiftId: SqlValue;
  canComment: boolean;
  canViewComment: boolean;
  isPlatteTabel: SqlValue;
  shiftObject: string;
  date: SqlValue;
}

/** A cached page date: `date` is the stored text. */
export interface CachedPageDate {
  id: number;
  date: string;
  shiftObject: PageDate['shiftObject'];
}

/** A cached handover page: JSON columns parsed plainly, plain columns as stored. */
export type CachedWachtoverdrachtPage = Omit<WachtoverdrachtPage, 'date' | 'executedAt' | 'stoppedAt'> & {
  date: SqlValue;
  executedAt: SqlValue;
  stoppedAt: SqlValue;
};

export interface CachedProcess {
  processId: number;
  processName: string;
  position: number;
  tabs: ProcessEntry['tabs'];
}

/** How a value of a plain column is bound: numbers and texts as they are, absent as NULL, the rest as text. */
export function plain(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  // A record where a plain value was expected keeps its content rather than becoming "[object Object]".
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A JSON column: dates inside come out as ISO texts in UTC with milliseconds. */
export function json(value: unknown): SqlValue {
  return value === undefined ? null : JSON.stringify(value);
}

function flag(value: unknown): number {
  return value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0;
}

/** A key that must be a number: without it a row would land under a key nobody asks for. */
function id(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`Cannot cache ${what}: no numeric id`);
  return value;
}

function list<T>(value: T[], what: string): T[] {
  if (!Array.isArray(value)) throw new Error(`Cannot cache ${what}: not a list`);
  return value;
}

function customPageColumns(p: CustomPage): SqlValue[] {
  return [
    id(p?.pageId, 'a custom page'),
    plain(p.pageName),
    plain(p.canAddItems),
    json(p.topCategories),
    json(p.shifts),
    json(p.teams),
    json(p.employees),
    plain(p.currentShiftId),
    plain(p.currentTeamId),
    flag(p.canComment),
    flag(p.canViewComment),
    plain(p.isPlatteTabel),
    plain(p.date),
    json(p.shiftObject),
  ];
}

function cachedCustomPage(r: SqlRow): CachedCustomPage {
  return {
    pageId: r['pageId'] as number,
    pageName: r['pageName'],
    canAddItems: r['canAddItems'],
    topCategories: r['topCategoriesJSON'] as string,
    shifts: r['shiftsJSON'] as string,
    teams: r['teamsJSON'] as string,
    employees: r['employeesJSON'] as string,
    currentTeamId: r['currentTeamId'],
    currentShiftId: r['currentShiftId'],
    canComment: r['canComment'] !== 0,
    canViewComment: r['canViewComment'] !== 0,
    isPlatteTabel: r['isPlatteTabel'],
    shiftObject: r['shiftObject'] as string,
    date: r['date'],
  };
}

/**
 * The page cache: a copy of what the service sent, served when the service cannot be reached. Each key
 * holds the latest answer stored for it; link rows are only ever added.
 */
@Injectable({ providedIn: 'root' })
export class SqlDataService {
  private readonly driver = inject(SQLITE);
  private opened?: Promise<void>;

  private open(): Promise<void> {
    this.opened ??= this.driver.open(DATABASE_NAME).catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  private async run(statements: SqlStatement[]): Promise<void> {
    await this.open();
    await this.driver.batch(statements);
  }

  private async select(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    await this.open();
    return this.driver.query(sql, params);
  }

  createDb(): Promise<void> {
    return this.run(CREATE_TABLES.map((sql) => ({ sql })));
  }

  /**
   * Removes the whole cache; a missing file is nothing to remove. Fails when the file stays, so that a log-out
   * does not claim to have removed what is still on the phone.
   */
  async deleteDatabase(): Promise<void> {
    const opening = this.opened;
    this.opened = undefined;
    await opening?.catch(() => undefined);
    await this.driver.deleteDatabase(DATABASE_NAME);
  }

  // Writers: one batch each, in one transaction.

  async setInit(init: InitAnswer): Promise<void> {
    return this.run([
      ...CREATE_TABLES.map((sql) => ({ sql })),
      { sql: 'DELETE FROM init' },
      { sql: 'INSERT INTO init VALUES (?)', params: [json(init)] },
    ]);
  }

  async setProcesses(processes: ProcessEntry[]): Promise<void> {
    const rows = list(processes, 'the processes').map((p) => ({
      sql: 'INSERT OR REPLACE INTO processes VALUES (?,?,?,?)',
      params: [id(p.processId, 'a process'), plain(p.processName), plain(p.position), json(p.tabs)],
    }));
    return this.run([...CREATE_TABLES.map((sql) => ({ sql })), { sql: 'DELETE FROM processes' }, ...rows]);
  }

  async setPageDates(processId: number, month: number, year: number, pageDates: PageDate[]): Promise<void> {
    const statements = list(pageDates, 'the page dates').flatMap((d) => [
      {
        sql: 'INSERT OR REPLACE INTO pagedates VALUES (?,?,?)',
        params: [id(d.id, 'a page date'), plain(d.date), json(d.shiftObject)],
      },
      {
        sql: 'INSERT OR IGNORE INTO con__processes_pagedates VALUES (?,?,?,?)',
        params: [processId, month, year, d.id],
      },
    ]);
    return this.run(statements);
  }

  async setWachtoverdrachtPage(processId: number, p: WachtoverdrachtPage): Promise<void> {
    return this.run([
      {
        sql: 'INSERT OR REPLACE INTO wachtoverdrachtpages VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)',
        params: [
          id(p?.pageId, 'a handover page'),
          plain(p.date),
          json(p.shiftObject),
          plain(p.executedAt),
          plain(p.comment),
          json(p.categories),
          plain(p.executedBy),
          plain(p.canAddData),
          plain(p.canStartShift),
          plain(p.canStopShift),
          plain(p.canEdit),
          plain(p.stoppedAt),
          plain(p.stoppedBy),
        ],
      },
      { sql: 'INSERT OR IGNORE INTO con__pagedates_wachtoverdrachtpages VALUES (?,?)', params: [p.pageId, processId] },
    ]);
  }

  async setKpiPage(processId: number, page: KpiPage): Promise<void> {
    return this.run([
      {
        sql: 'INSERT OR REPLACE INTO kpipages VALUES (?,?,?)',
        params: [id(page?.pageId, 'a KPI page'), json(page.categories), plain(page.canEdit)],
      },
      { sql: 'INSERT OR IGNORE INTO con__pagedates_kpipages VALUES (?,?)', params: [page.pageId, processId] },
    ]);
  }

  async setActionPage(processId: number, page: ActionPage): Promise<void> {
    return this.run([
      {
        sql: 'INSERT OR REPLACE INTO actionpages VALUES (?,?,?,?,?)',
        params: [
          id(page?.pageId, 'an action page'),
          json(page.categories),
          plain(page.canEdit),
          plain(page.date),
          json(page.shiftObject),
        ],
      },
      { sql: 'INSERT OR IGNORE INTO con__pagedates_actionpages VALUES (?,?)', params: [page.pageId, processId] },
    ]);
  }

  async setCustomPage(customPageId: number, processId: number, p: CustomPage): Promise<void> {
    return this.run([
      { sql: 'INSERT OR REPLACE INTO custompages VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)', params: customPageColumns(p) },
      {
        sql: 'INSERT OR IGNORE INTO con__pagedates_custompages VALUES (?,?,?)',
        params: [p.pageId, processId, customPageId],
      },
    ]);
  }

  /** The latest flat table of a custom page in a process; a new window replaces the one before. */
  async setCustomPlatPage(customPageId: number, processId: number, p: CustomPage): Promise<void> {
    return this.run([
      {
        sql: 'INSERT OR REPLACE INTO custompagesPlat VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)',
        params: [customPageId, processId, ...customPageColumns(p)],
      },
    ]);
  }

  async setOperatorsWachtoverdrachtPage(pageId: number, operators: Operator[]): Promise<void> {
    return this.setOperators(operators, 'INSERT OR IGNORE INTO con__wachtoverdrachtpages_employeesAsOperators VALUES (?,?)', [
      pageId,
    ]);
  }

  async setOperatorsKpiPage(pageId: number, categoryId: number, operators: Operator[]): Promise<void> {
    return this.setOperators(operators, 'INSERT OR IGNORE INTO con__kpipages_employeesAsOperators VALUES (?,?,?)', [
      pageId,
      categoryId,
    ]);
  }

  async setOperatorsActionPage(pageId: number, categoryId: number, rowId: number, operators: Operator[]): Promise<void> {
    return this.setOperators(
      operators,
      'INSERT OR IGNORE INTO con__actionpages_employeesAsOperators VALUES (?,?,?,?)',
      [pageId, categoryId, rowId],
    );
  }

  private async setOperators(operators: Operator[], link: string, keys: SqlValue[]): Promise<void> {
    const statements = list(operators, 'the operators').flatMap((o) => [
      { sql: UPSERT_EMPLOYEE, params: [id(o.employeeId, 'an operator'), plain(o.name)] },
      { sql: link, params: [...keys, o.employeeId] },
    ]);
    return this.run(statements);
  }

  async setNeighbourPageDates(
    typePagina: number,
    processId: number,
    pageId: number,
    neighbours: NeighbourPageDates,
  ): Promise<void> {
    const current = plain(neighbours?.current);
    return this.run([
      {
        sql: 'DELETE FROM pagedatesNeighboursAll WHERE typePagina = ? AND current = ? AND customspageId = ? AND pageId = ?',
        params: [typePagina, current, processId, pageId],
      },
      {
        sql: 'INSERT OR IGNORE INTO pagedatesNeighboursAll (typePagina, previous, current, next, customspageId, pageId) VALUES (?,?,?,?,?,?)',
        params: [typePagina, plain(neighbours.previous), current, plain(neighbours.next), processId, pageId],
      },
    ]);
  }

  // Readers.

  async getInit(): Promise<string> {
    const rows = await this.select('SELECT * FROM init');
    if (rows.length === 0) throw new Error(NOTHING_FOUND);
    return rows[0]['initJSON'] as string;
  }

  async getProcesses(): Promise<CachedProcess[]> {
    const rows = await this.select('SELECT * FROM processes ORDER BY processId');
    return rows.map((r) => ({
      processId: r['processId'] as number,
      processName: r['processName'] as string,
      position: r['position'] as number,
      tabs: JSON.parse((r['tabsJSON'] as string | null) ?? '[]'),
    }));
  }

  async getPageDates(processId: number, month: number, year: number): Promise<CachedPageDate[]> {
    const rows = await this.select(
      'SELECT * FROM con__processes_pagedates LEFT JOIN pagedates ON pagedates.id = con__processes_pagedates.id WHERE processId = (?) AND month = (?) AND year = (?)',
      [processId, month, year],
    );
    return rows
      .filter((r) => r['date'] !== null && r['date'] !== undefined)
      .map((r) => ({
        id: r['id'] as number,
        date: r['date'] as string,
        shiftObject: JSON.parse((r['shiftObject'] as string | null) ?? 'null'),
      }));
  }

  async getLatestPageDateId(table: PageTable, pageKey: number, processId?: number): Promise<number> {
    const rows =
      table === 'custompages'
        ? await this.select(LATEST_CUSTOM_PAGE_DATE, [pageKey, plain(processId)])
        : await this.select(LATEST_PAGE_DATE[table], [pageKey]);
    if (rows.length !== 1) throw new Error(NOTHING_FOUND);
    return rows[0]['pagedateId'] as number;
  }

  private async pageDateOf(table: PageTable, pageDate: number | undefined | null, key: number, processId?: number) {
    return pageDate ?? this.getLatestPageDateId(table, key, processId);
  }

  async getWachtoverdrachtPage(pageDate: number | undefined | null, processId: number): Promise<CachedWachtoverdrachtPage> {
    return this.getWachtoverdrachtPageWithPageId(await this.pageDateOf('wachtoverdrachtpages', pageDate, processId));
  }

  async getWachtoverdrachtPageWithPageId(pageId: number): Promise<CachedWachtoverdrachtPage> {
    const [r] = await this.select('SELECT * FROM wachtoverdrachtpages WHERE pageId = (?)', [pageId]);
    if (!r) throw new Error(NOTHING_FOUND);
    return {
      pageId: r['pageId'] as number,
      date: r['date'],
      shiftObject: JSON.parse((r['shiftObject'] as string | null) ?? 'null'),
      executedAt: r['executedAt'],
      comment: r['comment'] as string | null,
      categories: JSON.parse((r['categoriesJSON'] as string | null) ?? '[]'),
      executedBy: r['executedBy'] as string | null,
      canAddData: r['canAddData'],
      canStartShift: r['canStartShift'],
      canStopShift: r['canStopShift'],
      canEdit: r['canEdit'],
      stoppedAt: r['stoppedAt'],
      stoppedBy: r['stoppedBy'] as string | null,
    };
  }

  async getKpiPage(pageDate: number | undefined | null, processId: number): Promise<CachedKpiPage> {
    return this.getKpiPageWithPageDateId(await this.pageDateOf('kpipages', pageDate, processId));
  }

  async getKpiPageWithPageDateId(pageId: number): Promise<CachedKpiPage> {
    const [r] = await this.select('SELECT * FROM kpipages WHERE pageId = (?)', [pageId]);
    if (!r) throw new Error(NODATAFOUND);
    return { pageId: r['pageId'] as number, categories: r['categoriesJSON'] as string, canEdit: r['canEdit'] };
  }

  async getActionPage(pageDate: number | undefined | null, processId: number): Promise<CachedActionPage> {
    return this.getActionPageWithPageDateId(await this.pageDateOf('actionpages', pageDate, processId));
  }

  async getActionPageWithPageDateId(pageId: number): Promise<CachedActionPage> {
    const [r] = await this.select('SELECT * FROM actionpages WHERE pageId = (?)', [pageId]);
    if (!r) throw new Error(NODATAFOUND);
    return {
      pageId: r['pageId'] as number,
      categories: r['categoriesJSON'] as string,
      date: r['date'],
      shiftObject: r['shiftObject'] as string,
      canEdit: r['canEdit'],
    };
  }

  async getCustomPage(
    customPageId: number,
    processId: number,
    pageDate: number | undefined | null,
  ): Promise<CachedCustomPage> {
    return this.getCustomPageWithPagedateId(await this.pageDateOf('custompages', pageDate, customPageId, processId));
  }

  async getCustomPageWithPagedateId(pageId: number): Promise<CachedCustomPage> {
    const [r] = await this.select('SELECT * FROM custompages WHERE pageId = (?)', [pageId]);
    if (!r) throw new Error(NODATAFOUND);
    return cachedCustomPage(r);
  }

  async getCustomPlatPage(customPageId: number, processId: number): Promise<CachedCustomPage> {
    const [r] = await this.select('SELECT * FROM custompagesPlat WHERE custompageId = (?) AND processId = (?)', [customPageId, processId]);
    if (!r) throw new Error(NODATAFOUND);
    return cachedCustomPage(r);
  }

  getOperatorsByWachtoverdrachtPageId(pageId: number): Promise<Operator[]> {
    return this.operators('con__wachtoverdrachtpages_employeesAsOperators', 'l.pageId = (?)', [pageId]);
  }

  getOperatorsByKpiPageId(pageId: number, categoryId: number): Promise<Operator[]> {
    return this.operators('con__kpipages_employeesAsOperators', 'l.pageId = (?) AND l.categoryId = (?)', [
      pageId,
      categoryId,
    ]);
  }

  getOperatorsByActionPageId(pageId: number, categoryId: number, rowId: number): Promise<Operator[]> {
    return this.operators(
      'con__actionpages_employeesAsOperators',
      'l.pageId = (?) AND l.categoryId = (?) AND l.rowId = (?)',
      [pageId, categoryId, rowId],
    );
  }

  /** `link` and `where` are fixed texts of this class, never outside input. */
  private async operators(link: string, where: string, params: SqlValue[]): Promise<Operator[]> {
    const rows = await this.select(
      `SELECT employees.employeeId, employees.name FROM ${link} AS l JOIN employees ON employees.employeeId = l.employeeId WHERE ${where}`,
      params,
    );
    return rows.map((r) => ({ employeeId: r['employeeId'] as number, name: r['name'] as string }));
  }

  async getNeighbourPageDates(
    typePagina: number,
    processId: number,
    pageId: number,
    currentPageDateId: number | undefined,
  ): Promise<NeighbourPageDates> {
    const [r] = await this.select(
      'SELECT * FROM pagedatesNeighboursAll WHERE typePagina = (?) AND customspageId = (?) and current = (?) and pageId = (?)',
      [typePagina, processId, plain(currentPageDateId), pageId],
    );
    if (!r) throw new Error(NODATAFOUND);
    // At the ends the service leaves `previous` or `next` out; so does the cache.
    const neighbours: NeighbourPageDates = { current: r['current'] as number };
    if (r['previous'] !== null) neighbours.previous = r['previous'] as number;
    if (r['next'] !== null) neighbours.next = r['next'] as number;
    return neighbours;
  }
}
