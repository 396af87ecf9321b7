import { Injectable, Injector, inject } from '@angular/core';
import { EventBus } from '../core/event-bus';
import { AppSession } from '../core/app-session';
import { Registrations } from '../core/registrations';
import { RuntimeConfig } from '../core/runtime-config';
import { StorageItem } from '../core/storage-item';
import { APP_LIFECYCLE } from '../platform/app-lifecycle.port';
import { SECURE_STORE } from '../platform/secure-store.port';
import { SPLASH_SCREEN } from '../platform/splash-screen.port';
import { DataService } from './data.service';

/** Locks the app and wipes the session when the screen lock is removed while the app runs. */
@Injectable({ providedIn: 'root' })
export class ScreenLockGuardService {
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly registrations = inject(Registrations);
  private readonly secure = inject(SECURE_STORE);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly events = inject(EventBus);
  private readonly config = inject(RuntimeConfig);
  private readonly data = inject(DataService);
  private readonly injector = inject(Injector);
  private readonly session = inject(AppSession);
  /** The pause took the session away; the page left on screen lies under the splash screen. */
  private wiped = false;

  /** Installed again after log-out and reset; the earlier guards are replaced, not doubled. */
  register(): void {
    this.registrations.install('pauseGuard', this.lifecycle.onPause(() => void this.onPause()));
    this.registrations.install('resumeGuard', this.lifecycle.onResume(() => void this.onResume()));
  }

  async onPause(): Promise<void> {
    if (await this.screenLockPresent()) return;
    this.wiped = true;
    this.splash.show();
    this.events.publish('menu:reset');
    this.config.set('appStarted', false);
    // Each step runs whatever became of the one before: leave as little behind as possible.
    await this.data.removeNativeItem(StorageItem.ApiKey).catch(() => undefined);
    await this.data.deleteDataFiles().catch(() => undefined);
    await this.deletePageCache().catch(() => undefined);
  }

  async onResume(): Promise<void> {
    // A lock set up again while the app was away cannot bring back what the pause wiped: without the
    // start-up page the splash screen would stay over a page with no session for good.
    if ((await this.screenLockPresent()) && !this.wiped) return;
    this.wiped = false;
    // Without a lock the start-up page shows the "No screen lock" alert; the restart closes modals above it.
    await this.session.restart();
  }

  /** The page cache is not part of the first load: fetched when a wipe needs it. */
  private async deletePageCache(): Promise<void> {
    const { SqlDataService } = await import('./sql-data.service');
    await this.injector.get(SqlDataService).deleteDatabase();
  }

  /** Asked quietly: the start-up page is the one that tells the user. */
  private async screenLockPresent(): Promise<boolean> {
    try {
      await this.secure.open();
      return true;
    } catch {
      return false;
    }
  }
}
