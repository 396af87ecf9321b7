import { Locator, Page, Request } from '@playwright/test';
import { boxOf } from '../fixtures';

export const ENDPOINT = '**/cgi-bin/interface_app.pl**';

/** The form fields of a write the app sent. */
export const form = (request: Request): URLSearchParams => new URLSearchParams(request.postData() ?? '');

/** Every write of `action` the page sends from now on. */
export function writes(page: Page, action: string): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && form(request).get('action') === action) sent.push(form(request));
  });
  return sent;
}

/** Every read of `action` the page sends from now on. */
export function reads(page: Page, action: string): URL[] {
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.searchParams.get('action') === action) sent.push(url);
  });
  return sent;
}

/** Two taps where the finger lands, `gap` ms apart: the second hits whatever covers the control by then. */
export async function tapTwice(page: Page, control: Locator, gap: number): Promise<void> {
  // A tap at a point off the screen lands nowhere.
  await control.scrollIntoViewIfNeeded();
  const box = await boxOf(control);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gap);
  await page.mouse.click(x, y);
}

/**
 * From now on the page runs at the pace of a phone's processor (a quarter of this machine's), so an overlay
 * takes as long to come up as it does in the hand.
 */
export async function atPhoneSpeed(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}
