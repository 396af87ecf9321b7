/*
 * Checks the coloured strip by the computed style of the body's ::after box, as a pseudo-element
 * cannot be reached by a locator. The notch is simulated by setting the safe-area variable once
 * the page is up; the strip's height follows it, and its colour follows the connection and the
 * colour scheme.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The strip the page draws over the top safe area, where iOS and Android 15+ show the page under the status bar. */
const strip = (page: Page) =>
  page.evaluate(() => {
    const s = getComputedStyle(document.body, '::after');
    return { height: s.height, color: s.backgroundColor, position: s.position, top: s.top, zIndex: s.zIndex, events: s.pointerEvents };
  });

/** A notched phone: 47 px of status bar over the page. */
const notched = (page: Page) => page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-top', '47px'));

test.describe('the status-bar strip', () => {
  test('shows the connection state over the header: normal, lost, back', async ({ page, context }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/web-login/);
    await notched(page);
    // Without pointer events the strip lets taps through to whatever lies beneath it.
    expect(await strip(page)).toEqual({ height: '47px', color: 'rgb(68, 108, 79)', position: 'fixed', top: '0px', zIndex: '2147483647', events: 'none' });
    await context.setOffline(true);
    // The colour changes some time after the connection does, so it is polled.
    await expect.poll(async () => (await strip(page)).color).toBe('rgb(245, 61, 61)');
    await context.setOffline(false);
    // Being back has a colour of its own, not the one from before the loss.
    await expect.poll(async () => (await strip(page)).color).toBe('rgb(119, 193, 55)');
  });

  test('in the dark scheme it is the dark bar, not the light-green header', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/web-login/);
    await notched(page);
    expect((await strip(page)).height).toBe('47px');
    expect((await strip(page)).color).toBe('rgb(31, 31, 31)');
  });

  test('a tab without a safe area has no strip over the page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/web-login/);
    expect((await strip(page)).height).toBe('0px');
  });
});
