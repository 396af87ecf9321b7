import { CapacitorStatusBar } from './capacitor-status-bar';
import { FakeStatusBarPlugin } from './small-plugins.fake';
import { unhandledRejections } from '../testing/unhandled-rejections';
import { STATUS_BAR_NORMAL } from '../../core/color-scheme';
import { STATUS_COLOR } from '../../core/connectivity';
import { STATUS_STRIP_PROPERTY, iconContrast } from '../status-bar.port';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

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
      // WCAG's large-text minimum, which the small bar icons should at least meet.
      expect(iconContrast(hex)).toBeGreaterThanOrEqual(3);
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
