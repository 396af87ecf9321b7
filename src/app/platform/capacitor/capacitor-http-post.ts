import { CapacitorHttp } from '@capacitor/core';
import { HttpPost, HttpPostResult } from '../http-post.port';

export class CapacitorHttpPost implements HttpPost {
  async postForm(url: string, fields: ReadonlyArray<readonly [string, string]>, timeoutMs: number): Promise<HttpPostResult> {
    const response = await CapacitorHttp.post({
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: new URLSearchParams(fields as [string, string][]).toString(),
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: 'text',
    });
    return { status: response.status, body: typeof response.data === 'string' ? response.data : JSON.stringify(response.data) };
  }
}
