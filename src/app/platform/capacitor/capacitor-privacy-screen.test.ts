/*
 * Runs protect() against one fake that stands in for both the plugin and the device info, with
 * Android versions on either side of SDK 33, where protect() stops calling the plugin.
 */
import { CapacitorPrivacyScreen } from './capacitor-privacy-screen';
import { FakePrivacyScreenPlugin } from './small-plugins.fake';

describe('CapacitorPrivacyScreen', () => {
  it.each([
    ['Android 15', 'android', 35, 'blank', true],
    ['Android 13', 'android', 33, 'blank', true],
    ['Android 12L, without a blank card of its own: the plugin, which also refuses screenshots', 'android', 32, 'blank', false],
    ['iOS', 'ios', 0, 'launch screen', true],
  ] as const)('%s: no page in the app switcher, screenshots allowed: %s', async (_, os, sdk, card, screenshots) => {
    const phone = new FakePrivacyScreenPlugin(os, sdk);
    await new CapacitorPrivacyScreen(phone, phone).protect();
    expect(phone.switcherCard()).toBe(card);
    expect(phone.screenshotsAllowed()).toBe(screenshots);
  });

  it('fails when Android answers that it could not switch it on', async () => {
    // SDK 30 is below 33, so protect() gets as far as enable() and can throw on its answer; from
    // 33 on it returns first.
    const phone = new FakePrivacyScreenPlugin('android', 30);
    phone.broken = true;
    await expect(new CapacitorPrivacyScreen(phone, phone).protect()).rejects.toThrow('did not switch the privacy screen on');
  });
});
