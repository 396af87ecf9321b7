import { Injectable, inject } from '@angular/core';
import { DEVICE } from '../platform/device.port';

/** What the app tells about the phone it runs on. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  private readonly device = inject(DEVICE);

  model(): Promise<string> {
    return this.device.model();
  }

  /** The platform names the service is told, e.g. "android", "mobile". */
  platforms(): string[] {
    return this.device.platforms();
  }

  requestStoragePermission(): void {
    this.device.requestStoragePermission();
  }
}
