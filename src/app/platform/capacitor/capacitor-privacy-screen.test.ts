/*
 * Checks that switching the privacy screen on hides the page in the app switcher, and that a
 * refusal is reported.
 */
import { CapacitorPrivacyScreen } from './capacitor-privacy-screen';
import { FakePrivacyScreenPlugin } from './small-plugins.fake';

describe('CapacitorPrivacyScreen', () => {
  it.each([
    ['android', 'blank'],
    ['ios', 'launch screen'],
  ] as const)('once switched on, %s shows no page in the app switcher: %s', async (os, card) => {
    const plugin = new FakePrivacyScreenPlugin(os);
    expect(plugin.switcherCard()).toBe('the page');
    await new CapacitorPrivacyScreen(plugin).protect();
    expect(plugin.switcherCard()).toBe(card);
  });

  it('fails when Android answers that it could not switch it on', async () => {
    const plugin = new FakePrivacyScreenPlugin('android');
    // The plugin reports this refusal as `success: false` in a normal answer, which `protect` has
    // to turn into a rejection.
    plugin.broken = true;
    await expect(new CapacitorPrivacyScreen(plugin).protect()).rejects.toThrow('did not switch the privacy screen on');
  });
});
