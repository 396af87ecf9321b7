/*
 * Measures in a real browser whether two faint pieces of text stay readable in the dark scheme:
 * the placeholder of an empty text editor and the icon of a dimmed fingerprint key. The ratio is
 * worked out inside the page from computed styles, once per call and without retries. Each
 * measurement therefore comes after waits for the dark class and for the state it is about.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openTab, pad, shownPage, signInWithPin } from './journeys';

/**
 * The contrast of `locator`'s text (or of its `::before`) against what it is drawn on, as WCAG counts it: the
 * colour laid over the first opaque background found upwards, then the page's background.
 */
function contrastOf(locator: Locator, pseudo?: '::before'): Promise<number> {
  return locator.evaluate((el, pseudo) => {
    // An opaque computed colour carries no alpha, so "rgb(31, 31, 31)" gets a = 1, while "rgba(0,
    // 0, 0, 0)" keeps 0 and is passed over by the background walk.
    const rgba = (text: string) => {
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const over = (top: ReturnType<typeof rgba>, below: ReturnType<typeof rgba>) => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    });
    const luminance = ({ r, g, b }: ReturnType<typeof rgba>) => {
      const channel = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    let background = rgba(getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim() || 'rgb(255,255,255)');
    // Matching decimal digits cannot read hex, so a "#" value is parsed again in pairs: "#1f1f1f"
    // gives 31, 31, 31.
    if (getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim().startsWith('#')) {
      const hex = getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim().slice(1);
      background = { r: parseInt(hex.slice(0, 2), 16), g: parseInt(hex.slice(2, 4), 16), b: parseInt(hex.slice(4, 6), 16), a: 1 };
    }
    // At the top of a shadow tree parentElement is null and the walk goes on from the host; the
    // document has no host, which ends it.
    for (let node: Element | null = el; node; node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host ?? null)) {
      const color = rgba(getComputedStyle(node).backgroundColor);
      if (color.a === 1) {
        background = color;
        break;
      }
    }
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    const text = rgba(getComputedStyle(el, pseudo ?? null).color);
    const shown = over({ ...text, a: text.a * opacity }, background);
    // Sorted lighter first, the ratio is never below 1, whichever of the two is lighter: white on
    // black gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(shown), luminance(background)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  }, pseudo);
}

async function dark(page: Page): Promise<void> {
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
}

test.describe('dark scheme, readable', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  test('the fingerprint key, greyed while the scanner is unavailable, and the text editor\'s placeholder read at 4.5:1 or more', async ({ page }) => {
    await signInWithPin(page);
    await dark(page);
    await openTab(page, 'Extrusion line 1', 'Shift transfer');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shownPage(page).getByTestId('handover-note-edit').click();
    const editor = page.locator('ion-modal').filter({ has: page.getByTestId('rte-editor') });
    const blank = editor.locator('.ql-editor.ql-blank');
    await expect(blank).toBeVisible();
    expect(await contrastOf(blank, '::before')).toBeGreaterThanOrEqual(4.5);

    await page.reload();
    await dark(page);
    const key = pad(page).getByTestId('biometric-key');
    await expect(key).toHaveClass(/dimmed/);
    expect(await contrastOf(key.locator('ion-icon'))).toBeGreaterThanOrEqual(4.5);
  });
});
