/*
 * Checks that a colour given to setColor() reaches both the page's strip property and the plugin,
 * with icons that stay readable on it. The adapter's methods return nothing, so each test lets the
 * pending calls finish before it reads the fake. The contrast is worked out here from the hex
 * value, independently of darkIconsOn(), which picks the style.
 */
import { CapacitorStatusBar } from './capacitor-status-bar';
import { FakeStatusBarPlugin } from './small-plugins.fake';
import { unhandledRejections } from '../testing/unhandled-rejections';
import { STATUS_BAR_NORMAL } from '../../core/color-scheme';
import { STATUS_COLOR } from '../../core/connectivity';
import { STATUS_STRIP_PROPERTY } from '../status-bar.port';

/** WCAG's contrast of white or black icons on `hex`. */
function contrast(hex: string, icons: 'white' | 'black'): number {
  // Expects "#rrggbb": the offsets 1, 3 and 5 skip the "#", and each channel is scaled to 0..1 and
  // made linear before weighting.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  const l = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // White has luminance 1 and black 0, each raised by 0.05: on a black bar (l = 0) white icons
  // give 1.05 / 0.05 = 21 and black ones 1.
  return icons === 'white' ? 1.05 / (l + 0.05) : (l + 0.05) / 0.05;
}

/**
 * A zero timer fires after the promise callbacks already queued, which is the only way to wait for
 * calls whose promises the adapter discards.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// The property sits on the document root, which the tests share, so a colour left there could
// satisfy a later one.
afterEach(() => document.documentElement.style.removeProperty(STATUS_STRIP_PROPERTY));

describe('CapacitorStatusBar', () => {
  it.each([
    ['normal', STATUS_COLOR.normal, 'DARK'],
    ['normal, dark scheme', STATUS_BAR_NORMAL.dark, 'DARK'],
    ['connection lost', STATUS_COLOR.lost, 'LIGHT'],
    ['connection back', STATUS_COLOR.found, 'LIGHT'],
  ] as const)('%s: the strip in the page and the bar in %s, with the icons that read on it', async (_, hex, style) => {
    for (const os of ['android', 'ios'] as const) {
      const plugin = new FakeStatusBarPlugin(os);
      new CapacitorStatusBar(plugin).setColor(hex);
      await settled();
      // The plugin's DARK style is light icons for a dark bar, LIGHT dark icons for a light one.
      expect([plugin.style, plugin.color]).toEqual([style, hex]);
      expect(document.documentElement.style.getPropertyValue(STATUS_STRIP_PROPERTY)).toBe(hex);
      // The icons chosen stand out more than the others would, and at least by WCAG's minimum for graphics.
      const [chosen, other] = style === 'LIGHT' ? (['black', 'white'] as const) : (['white', 'black'] as const);
      expect(contrast(hex, chosen)).toBeGreaterThan(contrast(hex, other));
      expect(contrast(hex, chosen)).toBeGreaterThanOrEqual(3);
    }
  });

  it('goes back to the phone\'s own style before the app colours the bar', async () => {
    const plugin = new FakeStatusBarPlugin('android');
    new CapacitorStatusBar(plugin).setDefaultStyle();
    await settled();
    expect(plugin.style).toBe('DEFAULT');
  });

  it.each<'android' | 'ios'>(['android', 'ios'])('a colour the phone cannot read is dropped without an error (%s)', async (os) => {
    const plugin = new FakeStatusBarPlugin(os);
    const bar = new CapacitorStatusBar(plugin);
    expect(await unhandledRejections(() => bar.setColor('rgb(1,2,3)'))).toEqual([]);
    expect(plugin.color).toBe('');
  });
});
