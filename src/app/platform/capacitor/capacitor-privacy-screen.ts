import { Device } from '@capacitor/device';
import { PrivacyScreen as CapPrivacyScreen } from '@capacitor/privacy-screen';
import { PrivacyScreen } from '../privacy-screen.port';

export type PrivacyScreenApi = Pick<typeof CapPrivacyScreen, 'enable'>;
export type DeviceInfoApi = Pick<typeof Device, 'getInfo'>;

/** Android 13: the first with `Activity.setRecentsScreenshotEnabled`, which MainActivity calls. */
export const RECENTS_SCREENSHOT_SDK = 33;

/**
 * Keeps shift data out of the app switcher and lets screenshots and screen sharing be (a handover is shared
 * as a screenshot; support shares the screen). Android 13 and later: MainActivity keeps the app's card blank
 * with no FLAG_SECURE. Before that only the plugin's cover can, and its FLAG_SECURE refuses screenshots there
 * too. iOS: the plugin covers the app with the launch screen whenever it is not active, which includes while
 * Face ID's prompt is up; iOS screenshots are not affected.
 */
export class CapacitorPrivacyScreen implements PrivacyScreen {
  constructor(
    private readonly plugin: PrivacyScreenApi = CapPrivacyScreen,
    private readonly device: DeviceInfoApi = Device,
  ) {}

  async protect(): Promise<void> {
    const { platform, androidSDKVersion } = await this.device.getInfo();
    if (platform === 'android' && (androidSDKVersion ?? 0) >= RECENTS_SCREENSHOT_SDK) return;
    const { success } = await this.plugin.enable({
      android: { dimBackground: false, privacyModeOnActivityHidden: 'none' },
      ios: { blurEffect: 'none' },
    });
    if (!success) throw new Error('The phone did not switch the privacy screen on');
  }
}
