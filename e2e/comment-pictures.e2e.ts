import { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { makePng } from '../service/src/seed/demo-files';
import { StandIn, animationsEnded, expect, test } from './fixtures';
import { expectScreenAccessible, shownPage, signInInGerman, signInWithPin } from './journeys';

/*
 * Pictures of a comment: one from the gallery (the browser's file input) and one from the camera (Chromium's fake
 * camera), both in the text at once, saved without a question, kept in the saved comment as the editor writes
 * pictures, and shown on the page and in the comment as thumbnails that open full size.
 */

type Catalogue = Record<string, string>;
const catalogue = (lang: string): Catalogue => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf-8')) as Catalogue;

test.use({
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

const editor = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('rte-editor') });
const viewer = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('comment-card') });
const pictureViewer = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('picture-viewer-image') });
/** A row: a block on a phone, a table line (with its comments unfolded under it) from 900 px on. */
const rowWith = (page: Page, text: string) =>
  (page.viewportSize()?.width ?? 0) >= 900
    ? shownPage(page).locator('app-row-line').filter({ hasText: text })
    : shownPage(page).getByTestId('row-block').filter({ hasText: text });
/** The thumbnails the page shows under the comment that reads `text`; a table line unfolds its comments first. */
function commentThumbnails(row: Locator, text: string): Locator {
  return row.getByTestId('row-comment-item').filter({ hasText: text }).locator('xpath=following-sibling::*[1][@data-testid="comment-pictures"]').getByTestId('comment-thumbnail');
}
async function unfoldComments(row: Locator): Promise<void> {
  const toggle = row.getByTestId('row-comments-toggle');
  if ((await toggle.count()) > 0 && (await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
}

/** An image shown, and loaded: the page's policy would leave a refused one without pixels. */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

function lastComment(standIn: StandIn): string {
  const db = new Database(join(standIn.dataDir, 'tallyvane-stand-in.db'), { readonly: true });
  try {
    return (db.prepare('SELECT message FROM comments ORDER BY id DESC LIMIT 1').get() as { message: string }).message;
  } finally {
    db.close();
  }
}

/** Counts every alert the app puts up from now on, however briefly. */
async function countAlerts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { alertsSeen: number };
    w.alertsSeen = 0;
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node.nodeName === 'ION-ALERT') w.alertsSeen++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { alertsSeen: number }).alertsSeen);
}

interface Setting {
  name: string;
  lang: 'en' | 'de';
  viewport: { width: number; height: number };
  scheme: 'light' | 'dark';
}

const SETTINGS: Setting[] = [
  { name: 'English phone, light', lang: 'en', viewport: { width: 412, height: 860 }, scheme: 'light' },
  { name: 'English wide screen, dark', lang: 'en', viewport: { width: 1280, height: 800 }, scheme: 'dark' },
  { name: 'German phone, dark', lang: 'de', viewport: { width: 412, height: 860 }, scheme: 'dark' },
  { name: 'German wide screen, light', lang: 'de', viewport: { width: 1280, height: 800 }, scheme: 'light' },
];

/** Signs in (in German as the account without PIN) and opens the quality issues of the extrusion line. */
async function openQualityIssues(page: Page, lang: 'en' | 'de', t: Catalogue): Promise<void> {
  if (lang === 'en') await signInWithPin(page);
  else {
    await page.goto('/');
    await signInInGerman(page, 'demonopin');
  }
  await expect(page).toHaveURL(/\/home/);
  const menu = page.locator('ion-menu');
  if ((page.viewportSize()?.width ?? 0) < 992) await shownPage(page).getByRole('button', { name: t['GENERAL_MENU'] }).click();
  await expect(menu.getByText(t['GENERAL_PROCESSES'], { exact: true })).toBeVisible();
  await menu.getByText('Extrusion line 1', { exact: true }).click();
  await menu.getByText('Quality issues', { exact: true }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(rowWith(page, 'Scratches on the outer wall')).toBeVisible();
}

/** Opens the editor of a new comment on the first row and types `text` into it. */
async function writeNewComment(page: Page, text: string): Promise<Locator> {
  const row = rowWith(page, 'Scratches on the outer wall');
  await row.getByTestId('row-comment').click();
  const box = editor(page).locator('.ql-editor');
  await expect(editor(page)).toHaveClass(/show-modal/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await box.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
  return row;
}

async function pickFromGallery(page: Page, picture: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByTestId('rte-gallery').click();
  await (await chooser).setFiles({ name: 'valve.png', mimeType: 'image/png', buffer: picture });
}

async function takeWithCamera(page: Page, t: Catalogue): Promise<void> {
  await editor(page).getByTestId('rte-camera').click();
  const finder = page.getByRole('dialog', { name: t['RICHTEXTEDITOR_TAKE_PICTURE'] });
  await expect.poll(() => finder.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await finder.getByRole('button', { name: t['RICHTEXTEDITOR_TAKE_PICTURE'] }).click();
  await expect(finder).toHaveCount(0);
}

/** A picture the editor wrote: the scaled JPEG with its size limits, as every saved picture has them. */
const SAVED_PICTURE = /<img src="data:image\/jpeg;base64,[A-Za-z0-9+/=]+" alt="mobile_added_image" style="max-height:800px; max-width:800px; ">/g;

/** A red and white picture, easy to tell from the fake camera's. */
const galleryPicture = makePng(640, 480, (x, y) => (((x >> 5) + (y >> 5)) % 2 ? [230, 0, 0] : [255, 255, 255]));
const otherPicture = makePng(300, 200, () => [0, 102, 204]);

for (const s of SETTINGS) {
  test.describe(s.name, () => {
    test.use({ locale: s.lang === 'de' ? 'de-DE' : 'en-GB', viewport: s.viewport, colorScheme: s.scheme });
    const t = catalogue(s.lang);

    test('a gallery and a camera picture go into the comment at once, are saved without a question and shown as thumbnails', async ({ page, context, standIn }) => {
      test.setTimeout(120_000);
      await context.grantPermissions(['camera']);
      await openQualityIssues(page, s.lang, t);
      const text = `Valve V7 leaks ${s.lang} ${s.viewport.width}`;
      const row = await writeNewComment(page, text);

      await pickFromGallery(page, galleryPicture);
      await expect(editor(page).locator('.ql-editor img')).toHaveCount(1);
      await takeWithCamera(page, t);
      await expect(editor(page).locator('.ql-editor img')).toHaveCount(2);
      // Both stay in the library too, marked as being in the text.
      await expect(editor(page).getByTestId('rte-thumbnail')).toHaveCount(2);
      await expect(editor(page).locator('[data-testid="rte-thumbnail"][data-in-text="true"]')).toHaveCount(2);
      // At the cursor: after the text typed before them.
      const html = await editor(page).locator('.ql-editor').innerHTML();
      expect(html.indexOf(text)).toBeLessThan(html.indexOf('<img'));

      const alerts = await countAlerts(page);
      await animationsEnded(page);
      await editor(page).getByTestId('rte-save').click();
      await expect(page.locator('ion-toast').filter({ hasText: t['GENERAL_SAVE_SUCCES'] })).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(await alerts()).toBe(0);

      const saved = lastComment(standIn);
      expect(saved).toContain(text);
      expect(saved.match(SAVED_PICTURE)).toHaveLength(2);

      // On the page: both as thumbnails under the comment, each opening full size.
      expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(s.scheme === 'dark');
      await unfoldComments(row);
      const thumbnails = commentThumbnails(row, text);
      await expect(thumbnails).toHaveCount(2);
      for (let i = 0; i < 2; i++) {
        const img = thumbnails.nth(i).locator('img');
        await expect(img).toBeVisible();
        expect(await loaded(img)).toBe(true);
        const box = (await thumbnails.nth(i).boundingBox())!;
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
        // A light ground with an edge: the picture stands out in either scheme.
        expect(await thumbnails.nth(i).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
      }
      await thumbnails.nth(0).click();
      const full = pictureViewer(page).getByTestId('picture-viewer-image');
      await expect(full).toBeVisible();
      expect(await loaded(full)).toBe(true);
      // Full size: the picture as scaled when it was added, no wider than the modal.
      const room = await pictureViewer(page).locator('ion-content').evaluate((el) => el.clientWidth);
      const natural = await full.evaluate((el: HTMLImageElement) => el.naturalWidth);
      expect((await full.boundingBox())!.width).toBe(Math.min(natural, room));
      await expectScreenAccessible(page, `picture viewer, ${s.name}`);
      // The check reads both schemes and leaves the light one.
      await page.emulateMedia({ colorScheme: s.scheme });
      await page.screenshot({ path: test.info().outputPath(`picture-viewer-${s.lang}-${s.viewport.width}-${s.scheme}.png`) });
      await pictureViewer(page).getByTestId('picture-viewer-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // In the comment: the pictures are thumbnails there too, and open full size over it.
      await row.getByTestId('row-comment-item').filter({ hasText: text }).click();
      const inComment = viewer(page).locator('[data-testid="comment-html"] img');
      await expect(inComment).toHaveCount(2);
      await expect(viewer(page)).toHaveClass(/show-modal/);
      for (let i = 0; i < 2; i++) {
        await expect(inComment.nth(i)).toBeVisible();
        const box = (await inComment.nth(i).boundingBox())!;
        expect(Math.max(box.width, box.height)).toBeLessThanOrEqual(98);
        expect(await loaded(inComment.nth(i))).toBe(true);
      }
      await expectScreenAccessible(page, `comment with pictures, ${s.name}`);
      // The check reads both schemes and leaves the light one.
      await page.emulateMedia({ colorScheme: s.scheme });
      await page.screenshot({ path: test.info().outputPath(`comment-${s.lang}-${s.viewport.width}-${s.scheme}.png`) });
      await inComment.nth(1).click();
      await expect(pictureViewer(page).getByTestId('picture-viewer-image')).toBeVisible();
      await pictureViewer(page).getByTestId('picture-viewer-close').click();
      await expect(pictureViewer(page)).toHaveCount(0);
      await expect(viewer(page)).toBeVisible();
      await viewer(page).getByTestId('comment-viewer-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  });
}

for (const s of [SETTINGS[0], SETTINGS[3]]) {
  test.describe(s.name, () => {
    test.use({ locale: s.lang === 'de' ? 'de-DE' : 'en-GB', viewport: s.viewport, colorScheme: s.scheme });
    const t = catalogue(s.lang);

    test('a picture taken out of the text brings the question, naming one picture; back in, it saves', async ({ page, standIn }) => {
      test.setTimeout(90_000);
      await openQualityIssues(page, s.lang, t);
      const text = `Seal worn ${s.lang}`;
      const row = await writeNewComment(page, text);
      await pickFromGallery(page, galleryPicture);
      await pickFromGallery(page, otherPicture);
      await expect(editor(page).locator('.ql-editor img')).toHaveCount(2);
      // The second picture came last: one Backspace at the end takes it out again.
      await editor(page).locator('.ql-editor').click();
      await page.keyboard.press('Control+End');
      await page.keyboard.press('Backspace');
      await expect(editor(page).locator('.ql-editor img')).toHaveCount(1);

      await animationsEnded(page);
      await editor(page).getByTestId('rte-save').click();
      const question = page.locator('ion-alert');
      await expect(question).toContainText(t['RTE_NOT_ALL_IMAGES_ADDED_TITLE']);
      await expect(question).toContainText(`${t['RTE_NOT_ALL_IMAGES_ADDED_COUNT']}1.`);
      await expect(question).toContainText(t['RTE_NOT_ALL_IMAGES_ADDED_MESSAGE']);
      await question.getByRole('button', { name: t['RTE_NOT_ALL_IMAGES_ADDED_CONFIRM'] }).click();
      await expect(question).toHaveCount(0);

      // The editor stays as it was; its library tells which picture is missing, and a tap puts it back.
      const missing = editor(page).locator('[data-testid="rte-thumbnail"][data-in-text="false"]');
      await expect(missing).toHaveCount(1);
      await expect(missing).toHaveAttribute('aria-label', new RegExp(`^${t['RICH_TEXT_EDITOR_IMAGE_NOT_IN_TEXT']}\\.`));
      await missing.click();
      await expect(editor(page).locator('.ql-editor img')).toHaveCount(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await editor(page).getByTestId('rte-save').click();
      await expect(page.locator('ion-toast').filter({ hasText: t['GENERAL_SAVE_SUCCES'] })).toBeVisible();
      expect(lastComment(standIn).match(SAVED_PICTURE)).toHaveLength(2);
      await unfoldComments(row);
      await expect(commentThumbnails(row, text)).toHaveCount(2);
    });
  });
}

test('✕ with a picture keeps it with the draft, and the draft taken up brings it back in text and library', async ({ page }) => {
  const t = catalogue('en');
  await openQualityIssues(page, 'en', t);
  await writeNewComment(page, 'Gasket to be replaced');
  await pickFromGallery(page, galleryPicture);
  await expect(editor(page).locator('.ql-editor img')).toHaveCount(1);
  await animationsEnded(page);
  const alerts = await countAlerts(page);
  await editor(page).getByTestId('rte-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await alerts()).toBe(0);

  await rowWith(page, 'Scratches on the outer wall').getByTestId('row-comment').click();
  await page.locator('ion-alert').getByRole('button', { name: t['DRAFT_OFFER_USE'] }).click();
  await expect(editor(page).locator('.ql-editor')).toContainText('Gasket to be replaced');
  await expect(editor(page).locator('.ql-editor img')).toHaveCount(1);
  await expect(editor(page).locator('[data-testid="rte-thumbnail"][data-in-text="true"]')).toHaveCount(1);
});
