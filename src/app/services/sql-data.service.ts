/* eslint-disable max-lines -- one write and one read for each kind of answer the cache keeps, side by side; its schema,
   codecs, row decoding and records already live in cache/. */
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
import { customPageColumns, flag, id, json, list, plain } from './cache/cache-codecs';
import {
  ShiftLabel,
  cachedActionPage,
  cachedCustomPage,
  cachedKpiPage,
  cachedNeighbourPageDates,
  cachedOperator,
  cachedPageDate,
  cachedProcess,
  cachedWachtoverdrachtPage,
  holdsPageDate,
  shiftLabel,
} from './cache/cache-rows';
import { CachedActionPage, CachedCustomPage, CachedKpiPage, CachedPageDate, CachedProcess, CachedWachtoverdrachtPage } from './cache/cache-records';
import { CREATE_TABLES, DATABASE_NAME, LATEST_CUSTOM_PAGE_DATE, LATEST_PAGE_DATE, NODATAFOUND, NOTHING_FOUND, PageTable, UPSERT_EMPLOYEE } from './cache/cache-schema';

export { json, plain } from './cache/cache-codecs';
export type { CachedActionPage, CachedCustomPage, CachedKpiPage, CachedPageDate, CachedProcess, CachedWachtoverdrachtPage } from './cache/cache-records';
export { CREATE_TABLES, DATABASE_NAME, NODATAFOUND, NOTHING_FOUND } from './cache/cache-schema';
export type { PageTable } from './cache/cache-schema';

/**
 * The page cache: a copy of what the service sent, served when the service cannot be reached. Each key
 * holds the latest answer stored for it; link rows are only ever added.
 */
@Injectable({ providedIn: 'root' })
export class SqlDataService {
  private readonly driver = inject(SQLITE);
  /**
   * Undefined until the first open, after a failed open and after deleteDatabase. Otherwise it
   * holds the promise of the one open that every read and write waits for.
   */
  private opened?: Promise<void>;

  /**
   * Callers that arrive while the database is still opening get the same pending promise, so the
   * driver is asked to open once, not once per query.
   */
  private open(): Promise<void> {
    this.opened ??= this.driver.open(DATABASE_NAME).catch((error: unknown) => {
      // A rejected promise left here would be handed to every later call. Clearing it lets the
      // next read or write try to open again, while the callers already waiting still get the
      // error thrown below.
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  /** Starts SQLite and opens the cache ahead of its first read or write; a failure is left to that read. */
  prepare(): void {
    // The empty catch only keeps this unawaited promise from being reported as an unhandled
    // rejection. open() has already cleared its field by then, so the first real query tries
    // again.
    this.open().catch(() => undefined);
  }

  /** Whether the copy outlasts this run of the app: false in a browser that keeps it in memory only. */
  lasting(): Promise<boolean> {
    // The driver may leave out `lasting`; such a driver counts as one that keeps its data. The
    // question is answered without opening the database.
    return this.driver.lasting?.() ?? Promise.resolve(true);
  }

  /**
   * The way to the database for every writer. It opens first, so no writer depends on prepare()
   * having been called, and a failed open rejects before any statement is sent.
   */
  private async run(statements: SqlStatement[]): Promise<void> {
    await this.open();
    await this.driver.batch(statements);
  }

  /**
   * Counterpart of run for the readers: it opens when needed and returns the raw rows, which the
   * callers decode with the functions from cache-rows.
   */
  private async select(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    await this.open();
    return this.driver.query(sql, params);
  }

  /**
   * The same statements also go ahead of the rows in setInit and setProcesses, so they run again
   * and again on an existing database. Each one added to CREATE_TABLES has to succeed when its
   * table is already there.
   */
  createDb(): Promise<void> {
    return this.run(CREATE_TABLES.map((sql) => ({ sql })));
  }

  /**
   * Removes the whole cache; a missing file is nothing to remove. Fails when the file stays, so that a log-out
   * does not claim to have removed what is still on the phone.
   */
  async deleteDatabase(): Promise<void> {
    const opening = this.opened;
    // Forgotten before the file goes, so that a later read or write opens the database anew
    // instead of relying on a promise that belongs to the removed one. It stays cleared when the
    // delete fails.
    this.opened = undefined;
    // An open still under way is allowed to finish before the file is deleted. Whether it
    // succeeded does not matter: the delete is attempted either way, also when nothing was ever
    // opened.
    await opening?.catch(() => undefined);
    await this.driver.deleteDatabase(DATABASE_NAME);
  }

  // Writers: one batch each, in one transaction.

  async setInit(init: InitAnswer): Promise<void> {
    // Emptying the table before the insert keeps it at one row, which is what getInit relies on
    // when it takes the first row without any ordering.
    return this.run([
      ...CREATE_TABLES.map((sql) => ({ sql })),
      { sql: 'DELETE FROM init' },
      { sql: 'INSERT INTO init VALUES (?)', params: [json(init)] },
    ]);
  }

  /**
   * Replaces the whole list: a process missing from the new answer disappears, and an empty list
   * leaves the table empty. The rows are built before run is called, so an error while encoding
   * one of them rejects with the old list untouched.
   */
  async setProcesses(processes: ProcessEntry[]): Promise<void> {
    const rows = list(processes, 'the processes').map((p) => ({
      sql: 'INSERT OR REPLACE INTO processes VALUES (?,?,?,?)',
      params: [id(p.processId, 'a process'), plain(p.processName), plain(p.position), json(p.tabs)],
    }));
    return this.run([...CREATE_TABLES.map((sql) => ({ sql })), { sql: 'DELETE FROM processes' }, ...rows]);
  }

  /**
   * Each page date gives two statements, its own row and its link to the process and month, so
   * three dates make a batch of six. The month and year are stored as passed; getPageDates finds
   * them only when asked with the same numbering. No tables are created here, so they must exist
   * already.
   */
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

  /**
   * The values are bound by position, so their order must follow the columns of the table.
   * `p?.pageId` comes first so that a missing page reaches id() with its label before `p.date`
   * could raise a bare TypeError. The link row ties the page to its process for the lookup of the
   * latest page.
   */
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
          flag(p.canAddData),
          flag(p.canStartShift),
          flag(p.canStopShift),
          flag(p.canEdit),
          plain(p.stoppedAt),
          plain(p.stoppedBy),
        ],
      },
      { sql: 'INSERT OR IGNORE INTO con__pagedates_wachtoverdrachtpages VALUES (?,?)', params: [p.pageId, processId] },
    ]);
  }

  /**
   * The link row is written as page id, then process id. getKpiPagesBefore reads them back as
   * `pagedateId` and `kpipageId`, so the column called `kpipageId` holds the process.
   */
  async setKpiPage(processId: number, page: KpiPage): Promise<void> {
    return this.run([
      {
        sql: 'INSERT OR REPLACE INTO kpipages VALUES (?,?,?)',
        params: [id(page?.pageId, 'a KPI page'), json(page.categories), flag(page.canEdit)],
      },
      { sql: 'INSERT OR IGNORE INTO con__pagedates_kpipages VALUES (?,?)', params: [page.pageId, processId] },
    ]);
  }

  /**
   * Date and shift are stored with the page as well, which lets getShiftLabels name a shift whose
   * month list was never cached.
   */
  async setActionPage(processId: number, page: ActionPage): Promise<void> {
    return this.run([
      {
        sql: 'INSERT OR REPLACE INTO actionpages VALUES (?,?,?,?,?)',
        params: [
          id(page?.pageId, 'an action page'),
          json(page.categories),
          flag(page.canEdit),
          plain(page.date),
          json(page.shiftObject),
        ],
      },
      { sql: 'INSERT OR IGNORE INTO con__pagedates_actionpages VALUES (?,?)', params: [page.pageId, processId] },
    ]);
  }

  /**
   * customPageColumns supplies all 14 values of the row. The custom page's own id is not among the
   * arguments of that call; it goes into the link row, after the page id and the process id.
   */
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
    // The two keys come before the same 14 columns that setCustomPage writes, 16 in all. They are
    // part of the row itself, so no link row is needed and getCustomPlatPage looks the page up by
    // them directly.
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

  /**
   * Shared by the three operator writers. `link` needs one placeholder for each key plus a last
   * one for the employee: keys 12, 3 and 5 with employee 40 bind as 12, 3, 5, 40. The employee is
   * stored in the same batch because operators() joins on that table and would leave out a link
   * without one. An empty list adds nothing and removes no earlier link.
   */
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
    // Encoded once, so the delete and the insert below use the same value. Missing neighbours fail
    // while the statements are being built, before the stored row is deleted.
    const current = plain(neighbours?.current);
    // The old row is deleted first because INSERT OR IGNORE never updates a row it collides with,
    // which would keep outdated neighbours. The column `customspageId` receives the process id, as
    // getNeighbourPageDates expects.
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
    // Returned as the JSON text that setInit stored; parsing is left to the caller.
    return rows[0]['initJSON'] as string;
  }

  async getProcesses(): Promise<CachedProcess[]> {
    const rows = await this.select('SELECT * FROM processes ORDER BY processId');
    return rows.map(cachedProcess);
  }

  /**
   * The LEFT JOIN also returns links whose page date is not held, with the columns of `pagedates`
   * null. holdsPageDate sifts the rows before they are decoded.
   */
  async getPageDates(processId: number, month: number, year: number): Promise<CachedPageDate[]> {
    const rows = await this.select(
      'SELECT * FROM con__processes_pagedates LEFT JOIN pagedates ON pagedates.id = con__processes_pagedates.id WHERE processId = (?) AND month = (?) AND year = (?)',
      [processId, month, year],
    );
    return rows.filter(holdsPageDate).map(cachedPageDate);
  }

  /**
   * `pageKey` is the process id for every table but `custompages`, where it is the custom page id
   * and the process has to be given as well. Anything other than exactly one row counts as nothing
   * found.
   */
  async getLatestPageDateId(table: PageTable, pageKey: number, processId?: number): Promise<number> {
    const rows =
      table === 'custompages'
        ? await this.select(LATEST_CUSTOM_PAGE_DATE, [pageKey, plain(processId)])
        : await this.select(LATEST_PAGE_DATE[table], [pageKey]);
    if (rows.length !== 1) throw new Error(NOTHING_FOUND);
    return rows[0]['pagedateId'] as number;
  }

  /**
   * Only null and undefined ask for the latest page; an id of 0 is used as given. The result is
   * passed on as a page id, since the cache uses page date ids and page ids as the same number.
   * When nothing is linked, the caller sees NOTHING_FOUND from the lookup, even for pages whose
   * own miss is NODATAFOUND.
   */
  private async pageDateOf(table: PageTable, pageDate: number | undefined | null, key: number, processId?: number) {
    return pageDate ?? this.getLatestPageDateId(table, key, processId);
  }

  async getWachtoverdrachtPage(pageDate: number | undefined | null, processId: number): Promise<CachedWachtoverdrachtPage> {
    return this.getWachtoverdrachtPageWithPageId(await this.pageDateOf('wachtoverdrachtpages', pageDate, processId));
  }

  async getWachtoverdrachtPageWithPageId(pageId: number): Promise<CachedWachtoverdrachtPage> {
    const [r] = await this.select('SELECT * FROM wachtoverdrachtpages WHERE pageId = (?)', [pageId]);
    if (!r) throw new Error(NOTHING_FOUND);
    return cachedWachtoverdrachtPage(r);
  }

  async getKpiPage(pageDate: number | undefined | null, processId: number): Promise<CachedKpiPage> {
    return this.getKpiPageWithPageDateId(await this.pageDateOf('kpipages', pageDate, processId));
  }

  async getKpiPageWithPageDateId(pageId: number): Promise<CachedKpiPage> {
    const [r] = await this.select('SELECT * FROM kpipages WHERE pageId = (?)', [pageId]);
    if (!r) throw new Error(NODATAFOUND);
    return cachedKpiPage(r);
  }

  /** The cached KPI pages of a process before `pageId`, newest first: the shifts a trend looks back on. */
  async getKpiPagesBefore(processId: number, pageId: number, limit: number): Promise<CachedKpiPage[]> {
    const rows = await this.select(
      'SELECT k.* FROM con__pagedates_kpipages AS l JOIN kpipages AS k ON k.pageId = l.pagedateId WHERE l.kpipageId = (?) AND l.pagedateId < (?) ORDER BY l.pagedateId DESC LIMIT (?)',
      [processId, pageId, limit],
    );
    return rows.map(cachedKpiPage);
  }

  /** The cached KPI pages among `ids`, in no particular order; ids not held are left out. */
  async getKpiPagesWithIds(ids: readonly number[]): Promise<CachedKpiPage[]> {
    if (ids.length === 0) return [];
    // Only question marks are put into the SQL text, one for each id, and the ids themselves are
    // bound: 4 and 9 give `IN (?,?)`.
    const rows = await this.select(`SELECT * FROM kpipages WHERE pageId IN (${ids.map(() => '?').join(',')})`, [...ids]);
    return rows.map(cachedKpiPage);
  }

  /** Date and shift of the page dates among `ids` the cache holds, from the month lists or the action pages. */
  async getShiftLabels(ids: readonly number[]): Promise<Map<number, ShiftLabel>> {
    const labels = new Map<number, ShiftLabel>();
    if (ids.length === 0) return labels;
    const marks = ids.map(() => '?').join(',');
    // The order matters, because the loop keeps the first label it finds for an id: action pages
    // go before the month lists.
    const rows = [
      ...(await this.select(`SELECT pageId AS id, date, shiftObject FROM actionpages WHERE pageId IN (${marks})`, [...ids])),
      ...(await this.select(`SELECT id, date, shiftObject FROM pagedates WHERE id IN (${marks})`, [...ids])),
    ];
    for (const r of rows) {
      const id = r['id'] as number;
      // A row without a date does not claim its id. If the action page for 9 has a null date and
      // the month list has one, the label for 9 comes from the month list. Ids without any date
      // are absent from the map.
      if (labels.has(id) || r['date'] === null) continue;
      labels.set(id, shiftLabel(r));
    }
    return labels;
  }

  async getActionPage(pageDate: number | undefined | null, processId: number): Promise<CachedActionPage> {
    return this.getActionPageWithPageDateId(await this.pageDateOf('actionpages', pageDate, processId));
  }

  async getActionPageWithPageDateId(pageId: number): Promise<CachedActionPage> {
    const [r] = await this.select('SELECT * FROM actionpages WHERE pageId = (?)', [pageId]);
    if (!r) throw new Error(NODATAFOUND);
    return cachedActionPage(r);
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
    // Keys are bound in the order of the placeholders in `where`, so both must be changed
    // together. No operators gives an empty list, not an error as with the pages.
    const rows = await this.select(
      `SELECT employees.employeeId, employees.name FROM ${link} AS l JOIN employees ON employees.employeeId = l.employeeId WHERE ${where}`,
      params,
    );
    return rows.map(cachedOperator);
  }

  async getNeighbourPageDates(
    typePagina: number,
    processId: number,
    pageId: number,
    currentPageDateId: number | undefined,
  ): Promise<NeighbourPageDates> {
    // The current date goes through plain() here as it did in setNeighbourPageDates, so both sides
    // compare in the same form. All four values must match the ones the row was stored under.
    const [r] = await this.select(
      'SELECT * FROM pagedatesNeighboursAll WHERE typePagina = (?) AND customspageId = (?) and current = (?) and pageId = (?)',
      [typePagina, processId, plain(currentPageDateId), pageId],
    );
    if (!r) throw new Error(NODATAFOUND);
    return cachedNeighbourPageDates(r);
  }
}

