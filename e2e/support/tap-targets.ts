import { Page, expect } from '@playwright/test';
import { animationsEnded } from './animations';

/** The smallest place a gloved finger can be sure to hit, in CSS pixels. */
export const TAP_TARGET = 48;

/**
 * Fails on a control on screen whose tapped area is smaller than 48×48 px, with its place in the page. A control
 * is what the user taps: buttons, items and segment buttons that act, links, fields, check boxes and radios.
 * Its area is the host element's box (Ionic draws its native button inside the host and takes the host's taps).
 */
export async function expectTapTargets(page: Page, name: string): Promise<void> {
  // An overlay still scaling in is smaller than it will be.
  await animationsEnded(page);
  const small = await page.evaluate((least) => {
    const selector = [
      'ion-button', 'ion-back-button', 'ion-menu-button', 'ion-segment-button', 'ion-item[button]', 'ion-item[href]',
      'ion-checkbox', 'ion-radio', 'ion-toggle', 'ion-input', 'ion-textarea', 'ion-select', 'ion-searchbar',
      'a[href]', 'button', 'input:not([type=hidden])', 'textarea', 'select', '[role=button]',
    ].join(',');
    const inside = (el: Element) => el.parentElement?.closest(selector);
    const describe = (el: Element) => {
      const id = el.getAttribute('data-testid') ?? el.closest('[data-testid]')?.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      // A control inside another is tapped through the outer one (the input inside ion-input).
      if (inside(el)) continue;
      if (el.closest('[aria-hidden="true"], .ion-page-hidden, ion-menu:not(.show-menu)')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.display === 'none') continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (box.width < least - 0.5 || box.height < least - 0.5) found.push(`${describe(el)} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  }, TAP_TARGET);
  expect(small, `controls smaller than ${TAP_TARGET}×${TAP_TARGET} px on ${name}`).toEqual([]);
}
