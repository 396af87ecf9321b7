import { HttpPost, HttpPostResult } from '../http-post.port';

export class BrowserHttpPost implements HttpPost {
  async postForm(url: string, fields: ReadonlyArray<readonly [string, string]>, timeoutMs: number): Promise<HttpPostResult> {
    const response = await fetch(url, {
      method: 'POST',
      body: new URLSearchParams(fields as [string, string][]),
      // Writes carry the key; neither they nor their answers belong in an HTTP cache.
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { status: response.status, body: await response.text() };
  }
}
