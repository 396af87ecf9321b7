import { Locator } from '@playwright/test';

/**
 * The lowest contrast ratio (WCAG 2) of any text inside `root` against what is painted behind it: the text's own
 * colour over the backgrounds of its ancestors (through shadow roots, and the content area's own background
 * where it draws it inside its shadow), mixed down to the first opaque one.
 */
export function lowestContrast(root: Locator): Promise<number> {
  return root.evaluate((host) => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const rgba = (css: string): [number, number, number, number] => {
      canvas.fillStyle = '#010203';
      canvas.fillStyle = css;
      const text = String(canvas.fillStyle);
      if (text.startsWith('#')) return [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)).concat(1) as [number, number, number, number];
      const [r, g, b, a = 1] = text.replace(/[^\d.,]/g, '').split(',').map(Number);
      return [r, g, b, a];
    };
    const over = (top: number[], below: number[]): [number, number, number, number] => {
      const a = top[3] + below[3] * (1 - top[3]);
      return [0, 1, 2].map((i) => (a === 0 ? 0 : (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a)).concat(a) as [number, number, number, number];
    };
    const parentOf = (el: Element): Element | null => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const behind = (el: Element): number[] => {
      let paint = [0, 0, 0, 0];
      for (let at: Element | null = el; at && paint[3] < 1; at = parentOf(at)) {
        const style = getComputedStyle(at);
        let own = rgba(style.backgroundColor);
        // The content area paints its background in its shadow root.
        if (own[3] === 0 && at.localName === 'ion-content') own = rgba(style.getPropertyValue('--background').trim() || 'transparent');
        paint = over(paint, own);
      }
      return over(paint, [255, 255, 255, 1]);
    };
    const luminance = ([r, g, b]: number[]) =>
      [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    let lowest = Infinity;
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const el = node.parentElement!;
      const background = behind(el);
      const text = over(rgba(getComputedStyle(el).color), background);
      const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
      lowest = Math.min(lowest, (light + 0.05) / (dark + 0.05));
    }
    return Math.round(lowest * 100) / 100;
  });
}
