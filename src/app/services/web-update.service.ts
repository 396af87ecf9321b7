import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { segmentOf } from '../core/page-table';

/** Reloads the page; a token so that tests can see it happen. */
export const PAGE_RELOAD = new InjectionToken<() => void>('PageReload', {
  providedIn: 'root',
  factory: () => () => location.reload(),
});

/** Where a reload loses nothing: before the user has typed or opened anything. */
const SAFE_PATHS = new Set(['/', `/${segmentOf('StartupPage')}`, `/${segmentOf('WebLoginPage')}`]);

/**
 * Keeps the installed web app current. A new build waits until the app is at the start-up or sign-in page,
 * then takes over with a reload; a closed app simply starts with it next time.
 */
@Injectable({ providedIn: 'root' })
export class WebUpdateService {
  private readonly updates = inject(SwUpdate);
  private readonly router = inject(Router);
  private readonly reload = inject(PAGE_RELOAD);
  private pending = false;

  start(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.pipe(filter((e) => e.type === 'VERSION_READY')).subscribe(() => {
      this.pending = true;
      // On the sign-in page the user may be typing: wait for the next arrival there instead.
      if (this.path() === `/${segmentOf('StartupPage')}`) void this.apply();
    });
    this.router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => {
      if (this.pending && SAFE_PATHS.has(this.path())) void this.apply();
    });
    // The worker lost files of the running version: only a fresh load can recover.
    this.updates.unrecoverable.subscribe(() => this.reload());
  }

  private async apply(): Promise<void> {
    this.pending = false;
    await this.updates.activateUpdate().catch(() => false);
    this.reload();
  }

  private path(): string {
    return this.router.url.split(/[?#]/)[0];
  }
}
