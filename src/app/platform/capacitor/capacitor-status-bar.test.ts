/*
 * Checks that the status bar adapter hands style and colour to the plugin and swallows a refused
 * colour. The setters return void, so the tests wait a timer turn before reading the fake.
 */
import { CapacitorStatusBar } from './capacitor-status-bar';
import { FakeStatusBarPlugin } from './small-plugins.fake';
import { unhandledRejections } from '../testing/unhandled-rejections';

describe('CapacitorStatusBar', () => {
  it.each<'android' | 'ios'>(['android', 'ios'])('sets the style and the colour (%s)', async (os) => {
    const plugin = new FakeStatusBarPlugin(os);
    const bar = new CapacitorStatusBar(plugin);
    bar.setLightContent();
    bar.setColor('#446C4F');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The plugin names its styles after the background: `Style.Dark` means light text, which is
    // why `setLightContent` ends up as 'DARK'.
    expect([plugin.style, plugin.color]).toEqual(['DARK', '#446C4F']);
    bar.setDefaultStyle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.style).toBe('DEFAULT');
  });

  it.each<'android' | 'ios'>(['android', 'ios'])('a colour the phone cannot read is dropped without an error (%s)', async (os) => {
    const plugin = new FakeStatusBarPlugin(os);
    const bar = new CapacitorStatusBar(plugin);
    expect(await unhandledRejections(() => bar.setColor('rgb(1,2,3)'))).toEqual([]);
    expect(plugin.color).toBe('');
  });
});
