/*
 * Drives the splash adapter against a fake plugin, covering what each call leaves visible and the
 * silence of a failing one.
 */
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { FakeSplashScreenPlugin } from './small-plugins.fake';
import { unhandledRejections } from '../testing/unhandled-rejections';

describe('CapacitorSplashScreen', () => {
  it('hides and shows the splash', async () => {
    const plugin = new FakeSplashScreenPlugin('android');
    const splash = new CapacitorSplashScreen(plugin);
    splash.hide();
    // `hide` returns void, so there is nothing to await; a timer turn lets the plugin's promise
    // settle before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.visible).toBe(false);
    splash.show();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.visible).toBe(true);
  });

  it.each<'android' | 'ios'>(['android', 'ios'])('a splash the phone cannot show or hide is no error (%s)', async (os) => {
    const plugin = new FakeSplashScreenPlugin(os);
    plugin.broken = true;
    const splash = new CapacitorSplashScreen(plugin);
    expect(await unhandledRejections(() => (splash.show(), splash.hide()))).toEqual([]);
  });
});
