import { CapacitorHttp } from '@capacitor/core';
import { HttpPost, HttpPostResult } from '../http-post.port';

export class CapacitorHttpPost implements HttpPost {
  async postForm(url: string, fields: ReadonlyArray<readonly [string, string]>, timeoutMs: number): Promise<HttpPostResult> {
    const request = CapacitorHttp.post({
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: new URLSearchParams(fields as [string, string][]).toString(),
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: 'text',
    });
    // The native time-outs bound each phase, not the whole request: a trickling answer could still hang.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new DOMException(`The service did not answer within ${timeoutMs} ms`, 'TimeoutError')), timeoutMs);
    });
    try {
      const response = await Promise.race([request, limit]);
      return { status: response.status, body: typeof response.data === 'string' ? response.data : JSON.stringify(response.data) };
    } finally {
      clearTimeout(timer);
    }
  }
}
