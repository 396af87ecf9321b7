import { PrivacyScreen as CapPrivacyScreen } from '@capacitor/privacy-screen';
import { PrivacyScreen } from '../privacy-screen.port';

export type PrivacyScreenApi = Pick<typeof CapPrivacyScreen, 'enable'>;

/**
 * Android: FLAG_SECURE, so the app switcher shows a blank card and no screenshot is taken; iOS: the launch
 * screen covers the app whenever it is not active. No cover while a system prompt (fingerprint) is up.
 */
export class CapacitorPrivacyScreen implements PrivacyScreen {
  constructor(private readonly plugin: PrivacyScreenApi = CapPrivacyScreen) {}

  async protect(): Promise<void> {
    const { success } = await this.plugin.enable({
      android: { dimBackground: false, privacyModeOnActivityHidden: 'none' },
      ios: { blurEffect: 'none' },
    });
    if (!success) throw new Error('The phone did not switch the privacy screen on');
  }
}
