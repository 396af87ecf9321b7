/*
 * Opens a page in which every source of evidence feeds one array, `ran`: the replaced dialog
 * functions, the browser console, real dialogs and script requests. All of them are connected
 * before the page is returned, still unnavigated, so the caller loads the app and reads the same
 * live array afterwards.
 */
import { Browser, BrowserContext, Page } from '@playwright/test';
import { clockOfStandIn, StandIn } from '../fixtures';

/**
 * A fresh context whose page reports everything an injected payload could do: dialogs (also replaced
 * `alert`-like functions), scripts the policy refused, and script requests to other origins.
 */
export async function xssWatchedPage(browser: Browser, standIn: StandIn): Promise<{ context: BrowserContext; page: Page; ran: string[] }> {
  const context = await browser.newContext({ baseURL: standIn.url });
  await clockOfStandIn(context, standIn);
  const ran: string[] = [];
  await context.exposeFunction('reportXss', (what: string) => ran.push(what));
  // Runs in each new document before its own scripts, so a payload finds only the replaced
  // functions.
  await context.addInitScript(() => {
    const report = (window as unknown as { reportXss: (what: string) => void }).reportXss;
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      (window as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => report(`${name}(${args.map(String).join(', ')})`);
    }
  });
  context.on('console', (message) => {
    if (/Refused to (execute|load the script|evaluate)/.test(message.text())) ran.push(message.text());
  });
  const page = await context.newPage();
  page.on('dialog', (dialog) => {
    ran.push(`dialog: ${dialog.message()}`);
    // With a listener attached Playwright no longer dismisses dialogs itself, and an open one
    // would block the page.
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    if (request.resourceType() === 'script' && !request.url().startsWith(standIn.url)) ran.push(`script request: ${request.url()}`);
  });
  return { context, page, ran };
}
