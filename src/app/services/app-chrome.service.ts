import { Injectable, inject } from '@angular/core';
import { APP_LIFECYCLE } from '../platform/app-lifecycle.port';
import { SPLASH_SCREEN } from '../platform/splash-screen.port';
import { STATUS_BAR } from '../platform/status-bar.port';

/** The phone's frame around the app: the splash screen, the status bar and the hardware back button. */
@Injectable({ providedIn: 'root' })
export class AppChrome {
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly lifecycle = inject(APP_LIFECYCLE);

  showSplash(): void {
    this.splash.show();
  }

  hideSplash(): void {
    this.splash.hide();
  }

  /** Light text on a status bar of `hex`. */
  styleStatusBar(hex: string): void {
    this.statusBar.setLightContent();
    this.statusBar.setColor(hex);
  }

  /** Answers a function that removes the listener. */
  onBackButton(listener: () => void): () => void {
    return this.lifecycle.onBackButton(listener);
  }
}
