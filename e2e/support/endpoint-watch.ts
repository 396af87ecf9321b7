import { BrowserContext, Request, Route } from '@playwright/test';

const actionOf = (request: Request) =>
  request.method() === 'POST' ? new URLSearchParams(request.postData() ?? '').get('action') : new URL(request.url()).searchParams.get('action');

/**
 * Records the endpoint's requests by action and lets a test hold, fail or answer one action. On the context:
 * the app's service worker sends the requests.
 */
export async function watchEndpoint(context: BrowserContext) {
  const sent: { action: string | null; params: URLSearchParams }[] = [];
  const rules = new Map<string, (route: Route) => Promise<void>>();
  await context.route('**/cgi-bin/**', async (route) => {
    const request = route.request();
    const action = actionOf(request);
    sent.push({ action, params: request.method() === 'POST' ? new URLSearchParams(request.postData() ?? '') : new URL(request.url()).searchParams });
    const rule = action ? rules.get(action) : undefined;
    if (rule) return rule(route);
    return route.fallback();
  });
  return {
    count: (action: string) => sent.filter((s) => s.action === action).length,
    last: (action: string) => sent.filter((s) => s.action === action).at(-1)?.params,
    fail: (action: string) => rules.set(action, (route) => route.abort('connectionrefused')),
    answer: (action: string, body: string) => rules.set(action, (route) => route.fulfill({ status: 200, contentType: 'application/json', body })),
    /** Holds the action's requests until the returned function lets them through. */
    hold: (action: string) => {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      rules.set(action, async (route) => {
        await released;
        await route.fallback().catch(() => undefined);
      });
      return () => {
        rules.delete(action);
        release();
      };
    },
    pass: (action: string) => rules.delete(action),
  };
}
