import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, firstValueFrom, throwError, timeout } from 'rxjs';
import { AppSession } from '../../core/app-session';
import { StorageItem } from '../../core/storage-item';
import { HTTP_POST } from '../../platform/http-post.port';
import { DataService } from '../data.service';
import { ApiParams, paramPairs, queryString } from './api-params';
import { DefaultParams } from './api-records';
import { API_ENDPOINT, API_TIMEOUT_MS } from './api-settings';
import { blockedMessageKey, blockedWriteMessageKey } from './blocked-answer';

/** The two ways to the service's one endpoint: reads as GET with the parameters in the query, writes as form POSTs. */
@Injectable({ providedIn: 'root' })
export class ApiTransport {
  private readonly http = inject(HttpClient);
  private readonly post = inject(HTTP_POST);
  private readonly data = inject(DataService);
  private readonly session = inject(AppSession);
  private readonly endpoint = inject(API_ENDPOINT);
  private readonly timeoutMs = inject(API_TIMEOUT_MS);

  /**
   * The read transport: resolves with the parsed JSON answer. An answer that blocks this user or key shows
   * the blocked alert, wipes the device and restarts the app; the returned promise then never settles.
   */
  async callApi(params: ApiParams): Promise<unknown> {
    const session = this.session.current;
    const query = queryString(params);
    // The address of a read carries the password or the key, its answer the key: no HTTP cache may keep them.
    const request = this.http.get(query ? `${this.endpoint}?${query}` : this.endpoint, { cache: 'no-store', responseType: 'text' }).pipe(
      timeout({ first: this.timeoutMs, with: () => throwError(() => this.timeoutError()) }),
      // The URL of a failed read carries the key: keep it out of the error, which callers may log.
      catchError((error: unknown) => throwError(() => (error instanceof HttpErrorResponse ? this.withoutQuery(error) : error))),
    );
    const answer: unknown = JSON.parse(await firstValueFrom(request));
    const blocked = blockedMessageKey(answer);
    if (blocked === undefined) return answer;
    return this.endBlocked(blocked, session);
  }

  /**
   * The write transport: resolves with the answer's body text on a success status, else fails. A body that
   * blocks this user or key means the service did nothing: it ends as a blocked read does.
   */
  async tellApi(params: ApiParams): Promise<string> {
    const session = this.session.current;
    const { status, body } = await this.post.postForm(this.endpoint, paramPairs(params), this.timeoutMs);
    if (status < 200 || status > 299) throw new HttpErrorResponse({ status, error: body, url: this.endpoint });
    const blocked = blockedWriteMessageKey(body);
    if (blocked === undefined) return body;
    return this.endBlocked(blocked, session);
  }

  /**
   * The blocked alert, the wipe and the restart; the caller never hears back, so it shows nothing of the answer.
   * An answer to a call of a session already ended (a background read still on its way) ends nothing more.
   */
  private endBlocked(messageKey: string, session: number): Promise<never> {
    if (!this.session.hasEnded(session)) void this.session.endBlocked(messageKey, () => this.data.removeAllItems(true, true, true));
    return new Promise<never>(() => undefined);
  }

  /** Reads the requested native items together; fails as soon as one of them is missing. */
  async getDefaultParams(withKey: boolean, withDeviceId: boolean, withSessionId: boolean): Promise<DefaultParams> {
    const item = (wanted: boolean, name: StorageItem) =>
      wanted ? this.data.getNativeItem<string>(name) : Promise.resolve(undefined);
    const [apiKey, deviceId, sessionId] = await Promise.all([
      item(withKey, StorageItem.ApiKey),
      item(withDeviceId, StorageItem.DeviceId),
      item(withSessionId, StorageItem.SessionId),
    ]);
    return { apiKey, deviceId, sessionId };
  }

  private timeoutError(): DOMException {
    return new DOMException(`The service did not answer within ${this.timeoutMs} ms`, 'TimeoutError');
  }

  private withoutQuery(error: HttpErrorResponse): HttpErrorResponse {
    return new HttpErrorResponse({
      error: error.error,
      headers: error.headers,
      status: error.status,
      statusText: error.statusText,
      url: this.endpoint,
    });
  }
}
