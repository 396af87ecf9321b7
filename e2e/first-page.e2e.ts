/*
 * Compares screenshots of the static start page with screenshots of the running app's page, to
 * check that the takeover cannot be seen. drawnByIndex blocks the app's scripts and takes the
 * first picture, drawnByApp loads the same address with scripts allowed and takes the second, and
 * differingPixels decodes both in the browser and counts visible differences. Both pictures of a
 * pair come from the same browser page, so they start from the same stored state. The last test
 * plants a wrong stored hint instead of comparing pictures.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInWithPin } from './journeys';

// Pictures compared pixel for pixel: the page index.html draws before any script, and the app's page after it took over.
test.use({ serviceWorkers: 'block' });

/** The page as index.html draws it: every script of the app refused, only the one that picks page and language. */
async function drawnByIndex(page: Page, clip?: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  // The pathname leaves out the query, so /first-page.js is let through with or without one.
  await page.route(/\.js(\?|$)/, (route) => (new URL(route.request().url()).pathname === '/first-page.js' ? route.continue() : route.abort()));
  await page.goto('/');
  await page.waitForLoadState('load');
  const shot = await page.screenshot({ clip, animations: 'disabled' });
  // Without this the app's scripts would stay blocked, and drawnByApp, which uses the same page
  // next, would wait in vain for its element.
  await page.unroute(/\.js(\?|$)/);
  return shot;
}

async function drawnByApp(page: Page, ready: string, clip?: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  await page.goto('/');
  await expect(page.locator(ready)).toBeVisible();
  // Gone only once the app's page is drawn under it.
  await expect.poll(() => page.evaluate(() => document.getElementById('first-page') === null)).toBe(true);
  // A frame callback runs before its frame is painted. Waiting for a second one lets the frame
  // without the start page be drawn before the picture is taken.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.screenshot({ clip, animations: 'disabled' });
}

/** Pixels that differ visibly (a channel by more than 40 of 255); anti-aliasing differs by less. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      // Object.assign sets the properties in order, so onload is in place before src starts the
      // loading.
      const load = (src: string) => new Promise<HTMLImageElement>((resolve) => Object.assign(new Image(), { onload: (e: Event) => resolve(e.target as HTMLImageElement), src }));
      const pixels = (img: HTMLImageElement) => {
        const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height });
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        return context.getImageData(0, 0, img.width, img.height).data;
      };
      const [pa, pb] = (await Promise.all([load(a), load(b)])).map(pixels);
      // Pictures of different sizes cannot be compared pixel by pixel; infinity makes sure the
      // expected 0 is missed.
      if (pa.length !== pb.length) return Number.POSITIVE_INFINITY;
      let differing = 0;
      for (let i = 0; i < pa.length; i += 4) {
        // Each pixel takes four bytes, and the fourth, alpha, is left out. A channel of 255
        // against 215 differs by 40 and does not count; against 214 it differs by 41 and does.
        if (Math.max(Math.abs(pa[i] - pb[i]), Math.abs(pa[i + 1] - pb[i + 1]), Math.abs(pa[i + 2] - pb[i + 2])) > 40) differing++;
      }
      return differing;
    },
    [a, b].map((x) => `data:image/png;base64,${x.toString('base64')}`),
  );
}

test.describe('the first page drawn by index.html', () => {
  for (const locale of ['en-GB', 'de-DE']) {
    test.describe(locale, () => {
      test.use({ locale });

      test('the sign-in page is drawn in the phone’s language exactly as the app then shows it', async ({ page }) => {
        const before = await drawnByIndex(page);
        const after = await drawnByApp(page, 'app-web-login [data-testid="login"]');
        expect(await differingPixels(page, before, after)).toBe(0);
      });
    });
  }

  test('once a PIN is set the next start draws the unlock page; after a reset the sign-in page again', async ({ page }) => {
    await signInWithPin(page);
    // Above the fingerprint key, whose look depends on the browser's authenticator.
    const clip = { x: 0, y: 0, width: 412, height: 440 };
    // Both pictures must use the same clip, or their sizes differ and the comparison gives
    // infinity.
    const before = await drawnByIndex(page, clip);
    const after = await drawnByApp(page, 'app-enter-pin [data-testid="forgot"]', clip);
    expect(await differingPixels(page, before, after)).toBe(0);

    await page.getByTestId('forgot').click();
    await page.getByRole('button', { name: 'Reset app' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-web-login [data-testid="login"]')).toBeVisible();
    // Taken after the reset with the app's scripts blocked again, so it shows that the reset also
    // changed what the start page goes by, not just what the app shows.
    const signInBefore = await drawnByIndex(page);
    expect(await differingPixels(page, signInBefore, await drawnByApp(page, 'app-web-login [data-testid="login"]'))).toBe(0);
  });

  test('a wrong hint costs one redraw: the gate’s page replaces the drawn one', async ({ page }) => {
    await page.goto('/');
    // Local storage belongs to an origin, so the app is opened once before the hint can be
    // planted. No PIN has been set in this test, which makes 'unlock' wrong.
    await page.evaluate(() => localStorage.setItem('tallyvane.firstPage', 'unlock'));
    await page.goto('/');
    await expect(page.locator('app-web-login [data-testid="login"]')).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.getElementById('first-page') === null)).toBe(true);
    // The wrong hint must also be gone from storage, or the next start would draw the wrong page
    // again.
    expect(await page.evaluate(() => localStorage.getItem('tallyvane.firstPage'))).toBeNull();
    // Typing shows that the app's own page takes input once the drawn one has been removed.
    await page.getByLabel('Username').pressSequentially('demo', { delay: 60 });
    await expect(page.getByLabel('Username')).toHaveValue('demo');
  });
});
