/*
 * Tests taking, choosing and scaling pictures in a real browser, without the app around it.
 * `openHarness` loads the bundled harness into an empty page, which puts `camera` and `scaledJpeg`
 * on `window`. A picture request is started by `startPicture` and left pending there, so that the
 * test can work the viewfinder or file chooser before `outcome` collects the result. `watchStream`
 * has to come between loading and starting, as `liveTracks` reads the stream it keeps.
 */
import { Page, expect, test } from '@playwright/test';
import { makePng } from '../service/src/seed/demo-files';
import { bundleHarness } from './support/bundle-harness';

/*
 * The browser's camera and the picture scaling in Chromium, on a page of an origin of its own: Chromium's fake
 * camera stands for a webcam, a file chooser for the gallery and for a browser that has no camera to offer.
 */

const ORIGIN = 'https://tallyvane.test';
let harness = '';

// The fake device supplies a generated video stream, and the fake UI flag answers the browser's
// camera prompt, so neither hardware nor a person is needed.
test.use({
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-background-networking', '--no-first-run'],
  },
});

test.beforeAll(async () => {
  harness = await bundleHarness('picture-harness.ts');
});

async function openHarness(page: Page): Promise<void> {
  // Answers every request itself, so nothing reaches the network and the host need not exist. The
  // https origin matters because browsers offer `navigator.mediaDevices` only in a secure context.
  // The script is added after the navigation, which would otherwise discard it.
  await page.route('**/*', (route) =>
    route.request().url() === `${ORIGIN}/` ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }) : route.fulfill({ status: 404, body: '' }),
  );
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ content: harness });
}

/** Starts `getPicture` in the page; the outcome is read later with `outcome`. */
async function startPicture(page: Page, source: 'camera' | 'photos'): Promise<void> {
  // The callback stores the promise without returning it; returning it would make `evaluate` wait
  // for a picture that needs further taps. A rejection becomes a plain `{ error }` value, which
  // can be compared like a result.
  await page.evaluate((s) => {
    const w = window as unknown as { camera: { getPicture(s: string, l: object): Promise<{ base64: string; mimeType: string }> }; outcome?: Promise<unknown> };
    w.outcome = w.camera.getPicture(s, { take: 'Take a picture', cancel: 'Cancel' }).then(
      (p) => ({ mimeType: p.mimeType, bytes: atob(p.base64).length }),
      (e: Error) => ({ error: e.message }),
    );
  }, source);
}

/** Keeps the stream the camera hands out, to see afterwards whether it was let go. */
async function watchStream(page: Page): Promise<void> {
  await page.evaluate(() => {
    // `getUserMedia` fails when called without its owner, hence the `bind`.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      (window as unknown as { stream: MediaStream }).stream = stream;
      return stream;
    };
  });
}

/**
 * A stopped track changes to 'ended', so zero live tracks means the camera has been released.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { stream: MediaStream }).stream.getTracks().filter((t) => t.readyState === 'live').length);

const outcome = (page: Page) => page.evaluate(() => (window as unknown as { outcome: Promise<unknown> }).outcome);

/** A PNG of `width` × `height` pixels in one colour. */
const png = (width: number, height: number) => makePng(width, height, () => [0x80, 0x80, 0x80]);

test.describe('pictures in the browser', () => {
  test('the camera shows a viewfinder, takes a JPEG and lets the camera go', async ({ page, context }) => {
    await context.grantPermissions(['camera'], { origin: ORIGIN });
    await openHarness(page);
    await watchStream(page);
    await startPicture(page, 'camera');
    const finder = page.getByRole('dialog', { name: 'Take a picture' });
    await expect(finder.locator('video')).toBeVisible();
    // `videoWidth` stays 0 until the stream's size is known, so the shutter is pressed only once
    // there is a picture to take.
    await expect.poll(() => finder.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await finder.getByRole('button', { name: 'Take a picture' }).click();
    expect(await outcome(page)).toMatchObject({ mimeType: 'image/jpeg' });
    await expect(finder).toHaveCount(0);
    expect(await liveTracks(page)).toBe(0);
  });

  for (const [way, leave] of [
    ['its Cancel button', (page: Page) => page.getByRole('dialog', { name: 'Take a picture' }).getByRole('button', { name: 'Cancel' }).click()],
    ['the Escape key', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
  test(`leaving the viewfinder by ${way} gives no picture and closes it`, async ({ page, context }) => {
    await context.grantPermissions(['camera'], { origin: ORIGIN });
    await openHarness(page);
    await watchStream(page);
    await startPicture(page, 'camera');
    // Waiting for the focus shows that the viewfinder is ready; an Escape pressed earlier could go
    // unheard.
    await expect(page.getByRole('button', { name: 'Take a picture' })).toBeFocused();
    await leave(page);
    expect(await outcome(page)).toEqual({ error: 'No picture chosen' });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await liveTracks(page)).toBe(0);
  });
  }

  test('without a camera the browser is asked for one through a file input; the gallery is a file input', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => {
      // Rejects as a browser does when camera access is denied, which sends the 'camera' source to
      // the file input.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    for (const [source, capture] of [['camera', true], ['photos', false]] as const) {
      // The wait is set up before the picture is requested, because a chooser that opens earlier
      // would be missed.
      const chooser = page.waitForEvent('filechooser');
      await startPicture(page, source);
      const picked = await chooser;
      expect(await picked.element().evaluate((input) => (input as HTMLInputElement).hasAttribute('capture'))).toBe(capture);
      await picked.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(4, 3) });
      // Equal type and length show that the chosen PNG is not turned into a JPEG on this path.
      expect(await outcome(page)).toEqual({ mimeType: 'image/png', bytes: png(4, 3).length });
    }
  });

  // The longer side sets the factor, and the other follows: 1600 × 1200 is halved to 800 × 600,
  // while 1000 × 3000 shrinks by 800/3000, making the width 266.67, rounded to 267. A picture
  // already within the limit is not enlarged.
  for (const [name, width, height, expected] of [
    ['a large landscape picture', 1600, 1200, [800, 600]],
    ['a tall picture', 1000, 3000, [267, 800]],
    ['a small picture, left as large as it is', 300, 200, [300, 200]],
  ] as const) {
    test(`scales ${name} to at most 800 × 800 as JPEG`, async ({ page }) => {
      await openHarness(page);
      const result = await page.evaluate(async (base64) => {
        const w = window as unknown as { scaledJpeg(a: string): Promise<string> };
        const jpeg = await w.scaledJpeg(`data:image/png;base64,${base64}`);
        const img = new Image();
        img.src = jpeg;
        // The natural size can be relied on only once the image has been decoded.
        await img.decode();
        // The JPEG data URL prefix is exactly 23 characters long.
        return { prefix: jpeg.slice(0, 23), size: [img.naturalWidth, img.naturalHeight] };
      }, png(width, height).toString('base64'));
      expect(result).toEqual({ prefix: 'data:image/jpeg;base64,', size: expected });
    });
  }

  test('a file that is no picture is refused', async ({ page }) => {
    await openHarness(page);
    const failed = await page.evaluate(async () => {
      const w = window as unknown as { scaledJpeg(a: string): Promise<string> };
      // Maps success to false and rejection to true, so the test passes only if the promise
      // rejects.
      return w.scaledJpeg('data:image/png;base64,bm90IGEgcGljdHVyZQ==').then(() => false, () => true);
    });
    expect(failed).toBe(true);
  });
});
