/*
 * Opens the phone's own settings through the native plugin and turns an unsuccessful answer into a
 * rejection.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { SecuritySettings } from '../security-settings.port';

export type NativeSettingsApi = Pick<typeof NativeSettings, 'open'>;

/** Android's security settings; on iPhones the passcode settings. */
export class CapacitorSecuritySettings implements SecuritySettings {
  constructor(private readonly settings: NativeSettingsApi = NativeSettings) {}

  async open(): Promise<void> {
    const { status } = await this.settings.open({ optionAndroid: AndroidSettings.Security, optionIOS: IOSSettings.TouchIdPasscode });
    // The plugin call can resolve without having opened a page; unchecked, that would look like
    // success.
    if (!status) throw new Error('The phone did not open its security settings');
  }
}
