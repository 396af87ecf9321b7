/*
 * Answers questions about the device from the browser's language setting and Ionic's platform
 * detection.
 */
import { getPlatforms, isPlatform } from '@ionic/core/components';
import { Device } from '../device.port';

export class BrowserDevice implements Device {
  async model(): Promise<string> {
    return 'browser';
  }

  async languageCode(): Promise<string> {
    return navigator.language || 'en';
  }

  platforms(): string[] {
    return getPlatforms();
  }

  is(platform: 'ios' | 'android' | 'phone' | 'tablet' | 'hybrid'): boolean {
    // Ionic has no platform called 'phone', so that one is asked as 'mobile'; the others pass
    // unchanged.
    return isPlatform(platform === 'phone' ? 'mobile' : platform);
  }

  requestStoragePermission(): void {
    // Browsers ask per feature when it is used.
  }
}
