/*
 * Runs the adapter against a stubbed `open` and pins which page is requested on each platform and
 * that a page left unopened surfaces as a rejection.
 */
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { CapacitorSecuritySettings, NativeSettingsApi } from './capacitor-security-settings';

describe('CapacitorSecuritySettings', () => {
  it('asks for the security page on Android and the passcode page on iPhones', async () => {
    const open = vi.fn(async () => ({ status: true }));
    await new CapacitorSecuritySettings({ open } as NativeSettingsApi).open();
    expect(open).toHaveBeenCalledWith({ optionAndroid: AndroidSettings.Security, optionIOS: IOSSettings.TouchIdPasscode });
  });

  // Two separate paths: for `status: false` the adapter throws itself, while a rejected plugin
  // call passes through it.
  it.each([
    ['reports it did not open them', async () => ({ status: false })],
    ['fails', async () => Promise.reject(new Error('no activity'))],
  ])('rejects when the phone %s', async (_what, open) => {
    await expect(new CapacitorSecuritySettings({ open } as unknown as NativeSettingsApi).open()).rejects.toThrow();
  });
});
