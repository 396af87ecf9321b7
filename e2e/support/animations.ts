import { Page, expect } from '@playwright/test';

/**
 * Waits until no finite animation or transition runs: an overlay or page still fading in or out is half transparent,
 * and a modal moves the focus into itself only once its entrance has ended.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The document's own list leaves out shadow trees, where Ionic runs its ripples and overlay entrances.
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++) for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
        return roots.flatMap((r) => r.getAnimations()).filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length;
      }),
    )
    .toBe(0);
}
