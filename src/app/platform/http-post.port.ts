import { InjectionToken } from '@angular/core';

export interface HttpPostResult {
  status: number;
  body: string;
}

/** The write transport: a form POST through the phone's native HTTP client, `fetch` in the browser. */
export interface HttpPost {
  postForm(url: string, fields: ReadonlyArray<readonly [string, string]>, timeoutMs: number): Promise<HttpPostResult>;
}

export const HTTP_POST = new InjectionToken<HttpPost>('HttpPost');
