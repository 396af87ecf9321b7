/*
 * Answers questions about the phone from two sources: model and language come asynchronously from
 * the Capacitor device plugin, platform names synchronously from Ionic. It also starts the storage
 * permission request on Android.
 */
import { Device as CapDevice } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { getPlatforms, isPlatform } from '@ionic/core/components';
import { Device } from '../device.port';

export type DeviceApi = Pick<typeof CapDevice, 'getInfo' | 'getLanguageCode'>;
export type PermissionApi = Pick<typeof Filesystem, 'requestPermissions'>;
/**
 * The part of Ionic's platform functions used here, as an interface so that tests can supply their
 * own names.
 */
export interface PlatformNames {
  getPlatforms(): string[];
  isPlatform(name: 'ios' | 'android' | 'mobile' | 'tablet' | 'hybrid'): boolean;
}

export class CapacitorDevice implements Device {
  constructor(
    private readonly device: DeviceApi = CapDevice,
    private readonly permissions: PermissionApi = Filesystem,
    private readonly names: PlatformNames = { getPlatforms: () => getPlatforms(), isPlatform: (name) => isPlatform(name) },
  ) {}

  async model(): Promise<string> {
    return (await this.device.getInfo()).model;
  }

  async languageCode(): Promise<string> {
    return (await this.device.getLanguageCode()).value;
  }

  platforms(): string[] {
    return this.names.getPlatforms();
  }

  is(platform: 'ios' | 'android' | 'phone' | 'tablet' | 'hybrid'): boolean {
    // Ionic has no platform called "phone"; its name "mobile" is asked for instead, and the others
    // pass unchanged.
    return this.names.isPlatform(platform === 'phone' ? 'mobile' : platform);
  }

  requestStoragePermission(): void {
    // Returns before the user has answered, so callers cannot learn the outcome here. The catch
    // keeps a failed request from becoming an unhandled rejection.
    if (this.names.isPlatform('android')) void this.permissions.requestPermissions().catch(() => undefined);
  }
}
