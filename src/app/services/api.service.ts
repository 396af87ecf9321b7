// Over 300 lines: one short method per action of the endpoint, so the whole wire contract reads in one place;
// the transport and the records live in api/.
import { Injectable, inject } from '@angular/core';
import { AppLanguage } from '../core/language';
import { PageType } from '../core/page-type';
import { StorageItem } from '../core/storage-item';
import { ApiParams, ApiValue } from './api/api-params';
import { ApiTransport } from './api/api-transport';
import { encodePassword } from './api/password-encoding';
import { AppMessage, DefaultParams, LoginAnswer } from './api/api-records';
import { DataService } from './data.service';
import { Operator, Reader } from './page-records';

export type { ApiParams, ApiValue } from './api/api-params';
export type { AppMessage, DefaultParams, LoginAnswer } from './api/api-records';

/**
 * The app's only connection to the service: its actions, over the transport of `ApiTransport`. Read
 * actions resolve with the answer as JSON text, write actions with the answer's body text, which nobody
 * needs to examine beyond the blocked-key answer the transport looks for.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly transport = inject(ApiTransport);
  private readonly data = inject(DataService);
  private readonly language = inject(AppLanguage);

  /**
   * The read transport: resolves with the parsed JSON answer. An answer that blocks this user or key shows
   * the blocked alert, wipes the device and restarts the app; the returned promise then never settles.
   */
  callApi(params: ApiParams): Promise<unknown> {
    return this.transport.callApi(params);
  }

  /**
   * The write transport: resolves with the answer's body text on a success status, else fails. A body that
   * blocks this user or key ends as a blocked read does; the returned promise then never settles.
   */
  tellApi(params: ApiParams): Promise<string> {
    return this.transport.tellApi(params);
  }

  /** Reads the requested native items together; fails as soon as one of them is missing. */
  getDefaultParams(withKey: boolean, withDeviceId: boolean, withSessionId: boolean): Promise<DefaultParams> {
    return this.transport.getDefaultParams(withKey, withDeviceId, withSessionId);
  }

  // ---- read actions -----------------------------------------------------------------------------------

  /** Resolves with the `login` record when it holds an API key or a two-factor prompt, else fails with "Login error". */
  async logIn(username: string, password: string, twoFACode: string, language: string): Promise<LoginAnswer> {
    const deviceId = await this.deviceId();
    const answer = await this.callApi({
      action: 'register',
      username,
      password: encodePassword(password),
      deviceId,
      twoFACode,
      language,
    });
    const login = isRecord(answer) && isRecord(answer['login']) ? (answer['login'] as LoginAnswer) : undefined;
    if (!login || !(filled(login.apikey) || filled(login.twoFA))) throw new Error('Login error');
    return login;
  }

  /** Resolves with the parsed message record (empty when the service answered no record). */
  async checkAppMessage(version: string, language: string): Promise<AppMessage> {
    await this.deviceId();
    const answer = await this.callApi({ action: 'checkAppMessage', version, language });
    return isRecord(answer) ? (answer as AppMessage) : {};
  }

  /** JSON text of the start data (`InitAnswer`). */
  async init(key: string, language: string, version: string, platforms: string): Promise<string> {
    const deviceId = await this.deviceId();
    return this.read({ action: 'init', key, language, deviceId, version, platforms });
  }

  /** JSON text of the list of `ProcessEntry`. */
  async getProcesses(): Promise<string> {
    return this.read({ action: 'getProcesses', ...(await this.keyed()) });
  }

  /** JSON text of the shift handover page; without `pageDate` the service picks the current one. */
  async getWachtoverdrachtPage(processId: number, pageDate?: number | null): Promise<string> {
    return this.read({ action: 'getWachtoverdrachtPage', ...(await this.keyed()), processId, pageDate });
  }

  /**
   * JSON text of `NeighbourPageDates`. The service reads `processId` and `pageDateId` crossed: the first
   * carries the current page date, the second the process.
   */
  async getNeighbourPageDates(typePagina: PageType, currentPageDateId: number | undefined, pageId: number, processId: number): Promise<string> {
    const { key, sessionId } = await this.keyed();
    return this.read({
      action: 'getNeighbourPageDates',
      key,
      typePagina,
      sessionId,
      pageId,
      processId: currentPageDateId,
      pageDateId: processId,
    });
  }

  /** JSON text of the list of `PageDate` of one month. */
  async getPageDates(processId: number, month: number, year: number): Promise<string> {
    return this.read({ action: 'getPageDates', ...(await this.keyed()), processId, month, year });
  }

  /** JSON text of the operators; the page only keys the cache and is not sent. */
  async getOperatorsWachtoverdracht(_pageId: number): Promise<string> {
    return this.getOperators();
  }

  /** JSON text of the operators; page and category only key the cache and are not sent. */
  async getOperatorsKpiPage(_pageId: number, _categoryId: number): Promise<string> {
    return this.getOperators();
  }

  /** JSON text of the operators; page, category and row only key the cache and are not sent. */
  async getOperatorsActionPage(_pageId: number, _categoryId: number, _rowId: number): Promise<string> {
    return this.getOperators();
  }

  /** JSON text of the KPI page. */
  async getKpiPage(processId: number, pageDate?: number | null): Promise<string> {
    return this.read({ action: 'getKpiPage', ...(await this.keyed()), processId, pageDate });
  }

  /** JSON text of the action page. */
  async getActionPage(processId: number, pageDate?: number | null): Promise<string> {
    return this.read({ action: 'getActionPage', ...(await this.keyed()), processId, pageDate });
  }

  /** JSON text of the custom page. */
  async getCustomPage(customPageId: number, processId: number, pageDate?: number | null): Promise<string> {
    return this.read({
      action: 'getCustomPage',
      ...(await this.keyed()),
      customPageId,
      pageDate,
      procesId: processId,
      taal: this.language.code(),
    });
  }

  /** JSON text of the custom page as one flat table over the UTC calendar days from `startDate` to `endDate`. */
  async getCustomPagePlat(
    customPageId: number,
    startDate: Date,
    endDate: Date,
    processId: number,
    pageDate?: number | null,
  ): Promise<string> {
    return this.read({
      action: 'getCustomPage',
      ...(await this.keyed()),
      customPageId,
      pageDate,
      procesId: processId,
      startDate: utcDay(startDate),
      endDate: utcDay(endDate),
      taal: this.language.code(),
    });
  }

  /** JSON text of the choices of a pick-list column. */
  async getRollMenuItems(rollMenuId: number): Promise<string> {
    return this.read({ action: 'getRollMenuItems', ...(await this.keyed()), rollMenuId });
  }

  /** JSON text of `{ latestRowId }`; `pageDate` is the `pageId` of the custom page shown. */
  async getLatestRowId(pageDate: number): Promise<string> {
    return this.read({ action: 'getLatestRowId', ...(await this.keyed()), pageDate });
  }

  /** JSON text of the list of `Reader`. */
  async getReaders(customPageId: number, rowId: number): Promise<string> {
    return this.read({ action: 'getReaders', ...(await this.keyed()), customPageId, rowId });
  }

  /** JSON text of the categories a new row may be added to. */
  async getCategoriesByCustomPageId(customPageId: number): Promise<string> {
    return this.read({ action: 'getCategoriesByCustomPageId', ...(await this.keyed()), customPageId });
  }

  // ---- write actions: each resolves with the answer's body text ---------------------------------------

  async updateRow(rowId: number, rowValue: string | number, rowNumber: number): Promise<string> {
    return this.tellApi({ action: 'updateRow', ...(await this.keyed()), rowId, rowValue, rowNumber });
  }

  async updateCustomPageColumn(customPageId: number, rowId: number, columnId: number, columnValue: ApiValue): Promise<string> {
    return this.tellApi({ action: 'updateCustomPageColumn', ...(await this.keyed()), customPageId, rowId, columnId, columnValue });
  }

  async startShift(wachtoverdrachtPageId: number, operator: Operator): Promise<string> {
    return this.tellApi({ action: 'startShift', ...(await this.keyed()), wachtoverdrachtPageId, operator: operator.employeeId });
  }

  async stopShift(wachtoverdrachtPageId: number, operator: Operator): Promise<string> {
    return this.tellApi({ action: 'stopShift', ...(await this.keyed()), wachtoverdrachtPageId, operator: operator.employeeId });
  }

  async saveKpi(kpiPageId: number, categoryId: number, rowId: number, rowValue: string | number): Promise<string> {
    return this.tellApi({ action: 'saveKpi', ...(await this.keyed()), kpiPageId, categoryId, rowId, rowValue });
  }

  async resetKpi(kpiPageId: number, categoryId: number, rowId: number): Promise<string> {
    return this.tellApi({ action: 'resetKpi', ...(await this.keyed()), kpiPageId, categoryId, rowId });
  }

  async executeKpiCategory(kpiPageId: number, categoryId: number, employeeId: number): Promise<string> {
    return this.tellApi({ action: 'executeKpiCategory', ...(await this.keyed()), kpiPageId, categoryId, employeeId });
  }

  async setPageNote(oldNote: string, newNote: string, pageDateId: number): Promise<string> {
    const { key } = await this.keyed();
    return this.tellApi({ action: 'setPageNote', key, oude_opmerking: oldNote, nieuwe_opmerking: newNote, pageDateId });
  }

  /** The service names the action page `kpiPageId` here. */
  async executeActionRow(actionPageId: number, categoryId: number, rowId: number, employeeId: number): Promise<string> {
    return this.tellApi({ action: 'executeActionRow', ...(await this.keyed()), kpiPageId: actionPageId, categoryId, rowId, employeeId });
  }

  /** The service names the action page `kpiPageId` here. */
  async resetActionRow(actionPageId: number, categoryId: number, rowId: number): Promise<string> {
    return this.tellApi({ action: 'resetActionRow', ...(await this.keyed()), kpiPageId: actionPageId, categoryId, rowId });
  }

  /** `selectedEmployees`: the employee ids chosen to be notified. */
  async addCustomPageRow(
    processId: number,
    customPageId: number,
    categoryId: number,
    teamId: number,
    team: string,
    shiftId: number,
    shift: string,
    selectedEmployees: readonly number[],
  ): Promise<string> {
    return this.tellApi({
      action: 'addCustomPageRow',
      ...(await this.keyed()),
      customPageId,
      procesId: processId,
      categoryId,
      teamId,
      team,
      shiftId,
      shift,
      selectedEmployeesIds: JSON.stringify(selectedEmployees),
    });
  }

  async addComment(customPageId: number, rec_id: number, commentValue: string, authorId: number): Promise<string> {
    return this.tellApi({ action: 'addComment', ...(await this.keyed()), customPageId, rec_id, commentValue, authorId });
  }

  async editComment(customPageId: number, rec_id: number, commentId: number, commentValue: string): Promise<string> {
    return this.tellApi({ action: 'editComment', ...(await this.keyed()), customPageId, rec_id, commentValue, commentId });
  }

  async deleteComment(customPageId: number, rec_id: number, commentId: number, deletingPersonId: number): Promise<string> {
    return this.tellApi({ action: 'deleteComment', ...(await this.keyed()), customPageId, rec_id, commentId, deletingPersonId });
  }

  async deleteRow(customPageId: number, rowId: number, deletingPersonId: number): Promise<string> {
    return this.tellApi({ action: 'deleteRow', ...(await this.keyed()), rowId, customPageId, deletingPersonId });
  }

  /** `gereed`: 1 marks the row finished, 0 not finished. */
  async finishRow(customPageId: number, rowId: number, finishingPersonId: number, gereed: 0 | 1): Promise<string> {
    return this.tellApi({ action: 'finishRow', ...(await this.keyed()), rowId, customPageId, finishingPersonId, gereed });
  }

  async readRow(customPageId: number, rowId: number, newSettings: readonly Reader[]): Promise<string> {
    return this.tellApi({ action: 'readRow', ...(await this.keyed()), customPageId, rowId, newSettings: JSON.stringify(newSettings) });
  }

  // ---- helpers ----------------------------------------------------------------------------------------

  private async getOperators(): Promise<string> {
    return this.read({ action: 'getOperators', ...(await this.keyed()) });
  }

  /** `key` and `sessionId` in that order; `sessionId` is never stored, so it is never sent. */
  private async keyed(): Promise<{ key: string | undefined; sessionId: string | undefined }> {
    const { apiKey, sessionId } = await this.getDefaultParams(true, false, false);
    return { key: apiKey, sessionId };
  }

  private deviceId(): Promise<string> {
    return this.data.getNativeItem<string>(StorageItem.DeviceId);
  }

  private async read(params: ApiParams): Promise<string> {
    return JSON.stringify(await this.callApi(params));
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The calendar day in UTC, so a local midnight east of Greenwich is the previous day. */
function utcDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}
