import { Injectable, inject } from '@angular/core';
import { APP_LIFECYCLE } from '../platform/app-lifecycle.port';

/** The installed version number (the build's in the browser). */
@Injectable({ providedIn: 'root' })
export class AppVersion {
  private readonly lifecycle = inject(APP_LIFECYCLE);

  read(): Promise<string> {
    return this.lifecycle.version();
  }
}
