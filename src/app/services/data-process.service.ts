/* eslint-disable max-lines -- every read of the app, from the service and else from the phone's copy, in one place that the pages read through. */
// Over 300 lines: one read-through per kind of page answer (service first, the phone's copy when it cannot be
// reached), side by side so every answer's fallback reads alike; the shapes, the cache and its revival live beside it.
import { Injectable, inject } from '@angular/core';
import { PageType } from '../core/page-type';
import { ApiService } from './api.service';
import {
  ActionPage,
  CustomPage,
  DateValue,
  InitAnswer,
  KpiPage,
  NeighbourPageDates,
  Operator,
  PageDate,
  ProcessEntry,
  Reader,
  WachtoverdrachtPage,
} from './page-records';
import {
  AnswerShape,
  isActionPage,
  isCategoryList,
  isCustomPage,
  isInitAnswer,
  isKpiPage,
  isLatestRowId,
  isNeighbourPageDates,
  isOperatorList,
  isPageDateList,
  isProcessList,
  isReaderList,
  isWachtoverdrachtPage,
  wholeActionPage,
  wholeCustomPage,
  wholeKpiPage,
  wholeProcessList,
  wholeWachtoverdrachtPage,
} from './answer-shapes';
import { RollMenu, isRollMenu } from './answer-shapes';
import { parseJsonWithDates } from './parse-json-with-dates';
import { byName, revivedCustomPage, storedDate } from './cache/cache-revival';
import { CachedPageDate, NOTHING_FOUND, SqlDataService } from './sql-data.service';

function withPageDateId(dates: Omit<PageDate, 'pageDateId'>[]): PageDate[] {
  return dates.map((d) => ({ ...d, pageDateId: d.id }));
}

/**
 * What every screen asks for data: the service first; its answer, dates revived, goes into the cache and
 * then to the screen. When the service cannot be asked, the cache answers instead.
 */
@Injectable({ providedIn: 'root' })
export class DataProcessService {
  private readonly api = inject(ApiService);
  private readonly sql = inject(SqlDataService);
  private readonly fromCache = new WeakSet<object>();

  /** Whether a value this service handed out came from the phone's copy because the service could not be reached. */
  cameFromCache(value: unknown): boolean {
    return typeof value === 'object' && value !== null && this.fromCache.has(value);
  }

  /** `shaped`, made from `source`, came from where `source` came from. */
  private sameOrigin<T extends object>(source: object, shaped: T): T {
    if (this.fromCache.has(source)) this.fromCache.add(shaped);
    return shaped;
  }

  /**
   * The cache keeps no empty lists, so an empty list from it means nothing was cached: with the service
   * unreachable that is a failure, never an empty answer.
   */
  private async cachedList<T>(read: () => Promise<T[]>): Promise<T[]> {
    const list = await read();
    if (list.length === 0) throw new Error(NOTHING_FOUND);
    return list;
  }

  /**
   * Server first; its answer is stored and handed on only when it has the shape the screen needs. Without
   * the server, or with an answer of another shape, the cache, whose copy that answer must not replace.
   */
  private async readThrough<T>(
    server: () => Promise<string>,
    shape: AnswerShape<T>,
    store: (value: T) => Promise<void>,
    cache: () => Promise<T>,
    whole: (value: T) => T = (value) => value,
  ): Promise<T> {
    let value: unknown;
    try {
      value = parseJsonWithDates(await server());
    } catch {
      value = undefined;
    }
    if (!shape(value)) {
      // A copy stored before its flags were made whole still holds them as the service sent them.
      const cached = whole(await cache());
      if (typeof cached === 'object' && cached !== null) this.fromCache.add(cached);
      return cached;
    }
    const record = whole(value);
    await store(record);
    return record;
  }

  /** A read without a cache: an answer of another shape fails like an unreachable service. */
  private async readOnly<T>(server: () => Promise<string>, shape: AnswerShape<T>): Promise<T> {
    const value = parseJsonWithDates(await server());
    if (!shape(value)) throw new Error('The service answered in a form this screen cannot use');
    return value;
  }

  doInit(key: string, language: string, version: string, platforms: string): Promise<InitAnswer> {
    return this.readThrough<InitAnswer>(
      () => this.api.init(key, language, version, platforms),
      isInitAnswer,
      (init) => this.sql.setInit(init),
      () => this.readInit(),
    );
  }

  async readInit(): Promise<InitAnswer> {
    return parseJsonWithDates(await this.sql.getInit()) as InitAnswer;
  }

  getProcesses(): Promise<ProcessEntry[]> {
    return this.readThrough<ProcessEntry[]>(
      () => this.api.getProcesses(),
      isProcessList,
      (processes) => this.sql.setProcesses(processes),
      () => this.sql.getProcesses(),
      wholeProcessList,
    );
  }

  /** Without a current page-date id the service answers around the shift under way. */
  getNeighbourPageDates(
    typePagina: PageType,
    currentPageDateId: number | undefined,
    pageId: number,
    processId: number,
  ): Promise<NeighbourPageDates> {
    return this.readThrough<NeighbourPageDates>(
      () => this.api.getNeighbourPageDates(typePagina, currentPageDateId, pageId, processId),
      isNeighbourPageDates,
      (neighbours) => this.sql.setNeighbourPageDates(typePagina, processId, pageId, neighbours),
      () => this.sql.getNeighbourPageDates(typePagina, processId, pageId, currentPageDateId),
    );
  }

  /** `month` counts from 1 (January). */
  async getPageDates(processId: number, month: number, year: number): Promise<PageDate[]> {
    const dates = await this.readThrough<Omit<PageDate, 'pageDateId'>[]>(
      () => this.api.getPageDates(processId, month, year),
      isPageDateList,
      (answer) => this.sql.setPageDates(processId, month, year, withPageDateId(answer)),
      () => this.cachedList(async () => this.inMonth(await this.sql.getPageDates(processId, month, year), month, year)),
    );
    return this.sameOrigin(dates, withPageDateId(dates));
  }

  private inMonth(dates: CachedPageDate[], month: number, year: number): Omit<PageDate, 'pageDateId'>[] {
    return dates
      .map((d) => ({ ...d, date: storedDate(d.date) }))
      .filter((d) => d.date instanceof Date && d.date.getMonth() + 1 === month && d.date.getFullYear() === year);
  }

  getWachtoverdrachtPage(processId: number, pageDate?: number | null): Promise<WachtoverdrachtPage> {
    return this.readThrough<WachtoverdrachtPage>(
      () => this.api.getWachtoverdrachtPage(processId, pageDate),
      isWachtoverdrachtPage,
      (page) => this.sql.setWachtoverdrachtPage(processId, page),
      async () => (await this.sql.getWachtoverdrachtPage(pageDate, processId)) as unknown as WachtoverdrachtPage,
      wholeWachtoverdrachtPage,
    );
  }

  async getOperatorsByWachtoverdrachtId(pageId: number): Promise<Operator[]> {
    const operators = await this.readThrough<Operator[]>(
      () => this.api.getOperatorsWachtoverdracht(pageId),
      isOperatorList,
      (list) => this.sql.setOperatorsWachtoverdrachtPage(pageId, list),
      () => this.cachedList(() => this.sql.getOperatorsByWachtoverdrachtPageId(pageId)),
    );
    return this.sameOrigin(operators, byName(operators));
  }

  async getOperatorsByKpiPageId(kpiPageId: number, categoryId: number): Promise<Operator[]> {
    const operators = await this.readThrough<Operator[]>(
      () => this.api.getOperatorsKpiPage(kpiPageId, categoryId),
      isOperatorList,
      (list) => this.sql.setOperatorsKpiPage(kpiPageId, categoryId, list),
      () => this.cachedList(() => this.sql.getOperatorsByKpiPageId(kpiPageId, categoryId)),
    );
    return this.sameOrigin(operators, byName(operators));
  }

  async getOperatorsByActionPageId(actionPageId: number, categoryId: number, rowId: number): Promise<Operator[]> {
    const operators = await this.readThrough<Operator[]>(
      () => this.api.getOperatorsActionPage(actionPageId, categoryId, rowId),
      isOperatorList,
      (list) => this.sql.setOperatorsActionPage(actionPageId, categoryId, rowId, list),
      () => this.cachedList(() => this.sql.getOperatorsByActionPageId(actionPageId, categoryId, rowId)),
    );
    return this.sameOrigin(operators, byName(operators));
  }

  getKpiPageByPageDateId(processId: number, pageDate?: number | null): Promise<KpiPage> {
    return this.readThrough<KpiPage>(
      () => this.api.getKpiPage(processId, pageDate),
      isKpiPage,
      (page) => this.sql.setKpiPage(processId, page),
      async () => {
        const c = await this.sql.getKpiPage(pageDate, processId);
        return { pageId: c.pageId, categories: parseJsonWithDates(c.categories) as KpiPage['categories'], canEdit: c.canEdit } as unknown as KpiPage;
      },
      wholeKpiPage,
    );
  }

  getActionPageByPageDateId(processId: number, pageDate?: number | null): Promise<ActionPage> {
    return this.readThrough<ActionPage>(
      () => this.api.getActionPage(processId, pageDate),
      isActionPage,
      (page) => this.sql.setActionPage(processId, page),
      async () => {
        const c = await this.sql.getActionPage(pageDate, processId);
        return {
          pageId: c.pageId,
          categories: parseJsonWithDates(c.categories) as ActionPage['categories'],
          canEdit: c.canEdit,
          date: c.date as DateValue,
          shiftObject: parseJsonWithDates(c.shiftObject) as ActionPage['shiftObject'],
        } as unknown as ActionPage;
      },
      wholeActionPage,
    );
  }

  getCustomPageByPageDateIdAndPageId(
    customPageId: number,
    processId: number,
    pageDate?: number | null,
  ): Promise<CustomPage> {
    return this.readThrough<CustomPage>(
      () => this.api.getCustomPage(customPageId, processId, pageDate),
      isCustomPage,
      (page) => this.sql.setCustomPage(customPageId, processId, page),
      () => this.cachedCustomPage(customPageId, processId, pageDate),
      wholeCustomPage,
    );
  }

  getCustomPagePlatByPageDateIdAndPageId(
    customPageId: number,
    startDate: Date,
    endDate: Date,
    processId: number,
    pageDate?: number | null,
  ): Promise<CustomPage> {
    return this.readThrough<CustomPage>(
      () => this.api.getCustomPagePlat(customPageId, startDate, endDate, processId, pageDate),
      isCustomPage,
      (page) => this.sql.setCustomPlatPage(customPageId, processId, page),
      async () => revivedCustomPage(await this.sql.getCustomPlatPage(customPageId, processId)),
      wholeCustomPage,
    );
  }

  // The phone's copy alone, never the service: what home's cards show before the service is asked.

  /** A handover page with every date text revived: the latest of the process, or the one of `pageDateId`. */
  async copyOfWachtoverdrachtPage(processId: number, pageDateId?: number): Promise<WachtoverdrachtPage> {
    const cached = await (pageDateId === undefined ? this.sql.getWachtoverdrachtPage(undefined, processId) : this.sql.getWachtoverdrachtPageWithPageId(pageDateId));
    return wholeWachtoverdrachtPage(parseJsonWithDates(JSON.stringify(cached)) as WachtoverdrachtPage);
  }

  copyOfNeighbourPageDates(typePagina: PageType, processId: number, pageId: number, currentPageDateId: number): Promise<NeighbourPageDates> {
    return this.sql.getNeighbourPageDates(typePagina, processId, pageId, currentPageDateId);
  }

  async copyOfActionPage(processId: number): Promise<ActionPage> {
    const c = await this.sql.getActionPage(undefined, processId);
    return wholeActionPage({ ...c, categories: parseJsonWithDates(c.categories), shiftObject: parseJsonWithDates(c.shiftObject) } as unknown as ActionPage);
  }

  async copyOfKpiPage(processId: number): Promise<KpiPage> {
    const c = await this.sql.getKpiPage(undefined, processId);
    return wholeKpiPage({ ...c, categories: parseJsonWithDates(c.categories) } as unknown as KpiPage);
  }

  /** The phone's copy alone of a custom page's latest day or of its flat table, whole as a read hands it on. */
  async copyOfCustomPage(customPageId: number, processId: number, flat: boolean): Promise<CustomPage> {
    return wholeCustomPage(flat ? revivedCustomPage(await this.sql.getCustomPlatPage(customPageId, processId)) : await this.cachedCustomPage(customPageId, processId));
  }

  private async cachedCustomPage(customPageId: number, processId: number, pageDate?: number | null) {
    return revivedCustomPage(await this.sql.getCustomPage(customPageId, processId, pageDate));
  }

  async getCategoriesByCustomPageId(customPageId: number): Promise<unknown[]> {
    return this.readOnly(() => this.api.getCategoriesByCustomPageId(customPageId), isCategoryList);
  }

  async getReaders(customPageId: number, rowId: number): Promise<Reader[]> {
    return this.readOnly(() => this.api.getReaders(customPageId, rowId), isReaderList);
  }

  /** The id of the newest row of a custom page at the service, 0 while it has none; not cached: it is asked to tell what landed. */
  async getLatestRowId(pageDate: number): Promise<number> {
    return (await this.readOnly(() => this.api.getLatestRowId(pageDate), isLatestRowId)).latestRowId ?? 0;
  }

  /** A pick-list column's choices; not cached. */
  async getRollMenuItems(rollMenuId: number): Promise<RollMenu> {
    return this.readOnly(() => this.api.getRollMenuItems(rollMenuId), isRollMenu);
  }
}
