import { CapacitorHttp } from '@capacitor/core';
import { HttpPost, HttpPostResult } from '../http-post.port';

export type CapacitorHttpApi = Pick<typeof CapacitorHttp, 'post'>;

/**
 * The native time-outs bound each phase, not the whole request, so the app keeps its own limit. They are set a
 * little later than it, so that a silent service always fails the same way as in the browser, and only
 * release the connection afterwards.
 */
const NATIVE_GRACE_MS = 1000;

export class CapacitorHttpPost implements HttpPost {
  constructor(private readonly http: CapacitorHttpApi = CapacitorHttp) {}

  async postForm(url: string, fields: ReadonlyArray<readonly [string, string]>, timeoutMs: number): Promise<HttpPostResult> {
    const request = this.http.post({
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: new URLSearchParams(fields as [string, string][]).toString(),
      connectTimeout: timeoutMs + NATIVE_GRACE_MS,
      readTimeout: timeoutMs + NATIVE_GRACE_MS,
      responseType: 'text',
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new DOMException(`The service did not answer within ${timeoutMs} ms`, 'TimeoutError')), timeoutMs);
    });
    try {
      const response = await Promise.race([request, limit]);
      // A JSON answer arrives parsed whatever the response type asked for.
      return { status: response.status, body: typeof response.data === 'string' ? response.data : JSON.stringify(response.data) };
    } finally {
      clearTimeout(timer);
    }
  }
}
