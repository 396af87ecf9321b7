import { Device as CapDevice } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { getPlatforms, isPlatform } from '@ionic/core/components';
import { Device } from '../device.port';

export class CapacitorDevice implements Device {
  async model(): Promise<string> {
    return (await CapDevice.getInfo()).model;
  }

  async languageCode(): Promise<string> {
    return (await CapDevice.getLanguageCode()).value;
  }

  platforms(): string[] {
    return getPlatforms();
  }

  is(platform: 'ios' | 'android' | 'phone' | 'tablet' | 'hybrid'): boolean {
    return isPlatform(platform === 'phone' ? 'mobile' : platform);
  }

  requestStoragePermission(): void {
    if (isPlatform('android')) void Filesystem.requestPermissions().catch(() => undefined);
  }
}
